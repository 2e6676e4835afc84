// What the consent sheet answers its page: "getProtocolStatus" gives the agreement state the sheet
// was opened with, "onProtocol" reports the user's choice, closes the sheet and hands the choice on.
// The sheet answers once per opening; a late call or tap closes nothing else.
import { V3ClkTeaDetailAgreementAgree, V3ViewTeaDetailAgreement } from "@/analytics/track";
import { Config } from "@/config/config";
import { isMap } from "@/lib/is_map";

export interface AgreeContentOptions {
  /** The party id in decimal (analytics). */
  id: string;
  /** The agreement state the page reports when asked. */
  isAgree: boolean;
  /** Told whether the user agreed; false after the close icon. */
  onResult: (agreed: boolean) => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The consent page of the environment: the host's or the participant's, with a fresh "time". */
export function consentPageAddress(isHost: boolean): string {
  return isHost ? Config.teaPartyAgreeHost : Config.teaPartyAgree;
}

export class AgreeContentHandlers {
  #closed = false;

  constructor(private readonly o: AgreeContentOptions) {
    new V3ViewTeaDetailAgreement({ tea_id: o.id }).track();
  }

  get closed(): boolean {
    return this.#closed;
  }

  getProtocolStatus(): { isAgree: boolean } {
    return { isAgree: this.o.isAgree };
  }

  /** The page's choice: its first argument holds "isAgree". */
  onProtocol(...args: unknown[]): void {
    const first = args[0];
    if (!isMap(first) || this.#closed) return;
    new V3ClkTeaDetailAgreementAgree({ tea_id: this.o.id }).track();
    this.#closed = true;
    this.o.close();
    if (typeof first.isAgree === "boolean") this.o.onResult(first.isAgree);
  }

  /** The close icon: answers false, then closes. */
  closeByIcon(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.o.onResult(false);
    this.o.close();
  }

  /** The sheet went away without an answer (a tap beside it). */
  dismissed(): void {
    this.#closed = true;
  }
}
