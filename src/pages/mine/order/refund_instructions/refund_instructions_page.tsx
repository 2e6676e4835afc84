// The refund rules of the chat-healing service (route "fl/refund/instruction"): the environment's
// refund web page in the in-app web view, sandboxed with scripts in the page's own origin and
// without any handler. Links to other addresses of the refund page's origin open in the view; all
// others go to the host.
import { Config } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { R } from "@/theme/images";
import { PageState, usePageState } from "@/toolkit/page_state";
import { WebView } from "@/toolkit/web_view/web_view";
import {
  type NavigationDecision,
  type SandboxFlag,
  webViewAddress,
} from "@/toolkit/web_view/web_view_channel";
import { EmptyPlaceholder } from "@/ui/empty_placeholder";
import { LoadingAnimation } from "@/ui/loading_animation";
import { MineAppBar } from "@/ui/mine_app_bar";
import styles from "./refund_instructions_page.module.css";

/**
 * The refund page runs in its own origin, so the view hears link taps only from that origin: a
 * document of another site that the frame has moved to cannot ask the module to open anything.
 * (In an opaque origin every document of the frame would speak as "null".) The page still cannot
 * reach the module, which has another origin.
 */
const REFUND_SANDBOX: readonly SandboxFlag[] = ["allow-scripts", "allow-same-origin"];

/**
 * Builds with the development settings (and tests) may frame the sample service over http; a
 * production render only https.
 */
export function allowLocalHttp(): boolean {
  return import.meta.env.MODE !== "production";
}

/**
 * Where a link of the refund page goes: addresses of the page's own origin load in the view, every
 * other address is handed to the host ("openURL").
 */
export function refundNavigation(pageAddress: string, url: URL): NavigationDecision {
  const page = webViewAddress(pageAddress, { allowLocalHttp: allowLocalHttp() });
  if (page && url.origin === page.origin) return "load";
  AppNavigation.openNativeURL(url.href);
  return "cancel";
}

export class RefundInstructionsPageState extends PageState<Record<string, never>> {
  /** The address of the environment's refund page, read when the page is built. */
  readonly address = Config.refundInstructions;
}

const NO_PROPS: Record<string, never> = {};

export function RefundInstructionsPage() {
  const state = usePageState(RefundInstructionsPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="refund-instructions">
      <MineAppBar title="叙暖服务退款说明" />
      <WebView
        url={state.address}
        sandbox={REFUND_SANDBOX}
        allowLocalHttp={allowLocalHttp()}
        onNavigationRequest={(url) => refundNavigation(state.address, url)}
        title="叙暖服务退款说明"
        className={styles.body}
        style={{ marginBottom: Config.statusBottomHeight }}
        placeholder={
          <div className={styles.loading}>
            <LoadingAnimation width={64} height={32} />
          </div>
        }
        fallback={
          <EmptyPlaceholder image={R.image.empty_Illustration_nothing()} message="页面暂时无法打开" />
        }
        data-testid="refund-web-view"
      />
    </div>
  );
}
