// The consent sheet: the consent page in the in-app web view, with the handlers it calls.
import { useState } from "react";
import { Config } from "@/config/config";
import { Platform } from "@/lib/platform";
import { Colors } from "@/theme/colors";
import { Icon } from "@/theme/icons";
import { appTextStyle } from "@/theme/text_styles";
import { type ModalRoute, showModalBottomSheet } from "@/toolkit/modal_route";
import { WebView } from "@/toolkit/web_view/web_view";
import type { SandboxFlag } from "@/toolkit/web_view/web_view_channel";
import { AgreeContentHandlers, consentPageAddress } from "./agree_content";

/**
 * Builds with the development settings (and tests) may show the sample service's consent page over
 * http; a production render only an https one.
 */
export function allowLocalConsentPage(): boolean {
  return import.meta.env.MODE !== "production";
}

/**
 * The consent page runs in its own origin, so the sheet hears only messages of that origin from its
 * own frame; it cannot reach the module, which has another origin.
 */
const CONSENT_SANDBOX: readonly SandboxFlag[] = ["allow-scripts", "allow-same-origin"];

/** What the consent sheet is opened with. */
export interface AgreeSheetOptions {
  id: string;
  isHost: boolean;
  isAgree: boolean;
  onResult: (agreed: boolean) => void;
}

export interface AgreeContentProps extends AgreeSheetOptions {
  route: ModalRoute<unknown>;
}

export function AgreeContent(props: AgreeContentProps) {
  const [handlers] = useState(
    () =>
      new AgreeContentHandlers({
        id: props.id,
        isAgree: props.isAgree,
        onResult: props.onResult,
        close: () => props.route.close(null),
      }),
  );
  // The address is taken once, when the sheet is first built.
  const [address] = useState(() => consentPageAddress(props.isHost));
  const [handlerTable] = useState(() => ({
    getProtocolStatus: () => handlers.getProtocolStatus(),
    onProtocol: (...args: unknown[]) => handlers.onProtocol(...args),
  }));
  const ios = Platform.isIOS;
  return (
    <div
      style={{
        background: Colors.white,
        borderRadius: "16px 16px 0 0",
        height: "75vh",
        minHeight: ios ? "75vh" : undefined,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        paddingBottom: ios ? "env(safe-area-inset-bottom, 0px)" : Config.statusBottomHeight,
        boxSizing: "border-box",
        position: "relative",
      }}
      data-testid="agree-sheet"
      data-address={address}
    >
      <div
        style={{ height: 60, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span style={appTextStyle().h4()}>知情同意书</span>
      </div>
      <span
        style={{ position: "absolute", top: 21, right: 18, cursor: "pointer", lineHeight: 0 }}
        onClick={() => handlers.closeByIcon()}
        data-testid="agree-sheet-close"
      >
        <Icon icon={0xe9bd} size={20} color="#E6E6E6" />
      </span>
      <WebView
        url={address}
        sandbox={CONSENT_SANDBOX}
        handlers={handlerTable}
        allowLocalHttp={allowLocalConsentPage()}
        title="知情同意书"
        style={{ flex: 1, background: "transparent" }}
        data-testid="agree-sheet-page"
      />
    </div>
  );
}

/** Opens the consent sheet from the bottom; a tap above it closes it without an answer. */
export function showAgreeContentSheet(o: AgreeSheetOptions): Promise<unknown> {
  return showModalBottomSheet((route) => <AgreeContent {...o} route={route} />);
}
