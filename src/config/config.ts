import { type PerEnv, Settings } from "./settings";

export { Settings } from "./settings";

/** The back end the host chose: production or test. Each value is its text form, as logs show it. */
export enum HostEnvironment {
  prod = "HostEnvironment.prod",
  debug = "HostEnvironment.debug",
}

function pick(v: PerEnv, e: HostEnvironment): string {
  return e === HostEnvironment.debug ? v.test : v.prod;
}

const utf8 = new TextEncoder();

const insetListeners = new Set<() => void>();
const insets = { status: 0, bottom: 0 };

function setInset(which: keyof typeof insets, value: number): void {
  if (Object.is(insets[which], value)) return;
  insets[which] = value;
  for (const listener of [...insetListeners]) {
    try {
      listener();
    } catch (e) {
      console.error(e);
    }
  }
}

/** Whether the host has told the environment, and who waits for it (the module state). */
export const hostAnswer: { answered: boolean; waiters: (() => void)[]; promise?: Promise<void> } = {
  answered: false,
  waiters: [],
};

/** Marks the environment as told by the host; wakes everyone waiting for it. */
function markHostAnswered(): void {
  if (hostAnswer.answered) return;
  hostAnswer.answered = true;
  const waiters = hostAnswer.waiters;
  hostAnswer.waiters = [];
  for (const w of waiters) w();
}

/** The environment and everything derived from it. */
export class Config {
  static host: HostEnvironment = HostEnvironment.prod;

  /**
   * Whether the host has told the environment: its answer to the bridge call "getServerType", the
   * notification "getServerType" or the host call "setServerType".
   */
  static get hostAnswered(): boolean {
    return hostAnswer.answered;
  }

  /** Resolves once the host has told the environment. */
  static whenHostAnswered(): Promise<void> {
    if (hostAnswer.answered) return Promise.resolve();
    hostAnswer.promise ??= new Promise<void>((resolve) => hostAnswer.waiters.push(resolve)).finally(() => {
      hostAnswer.promise = undefined;
    });
    return hostAnswer.promise;
  }
  /** Height of the host's status bar, logical pixels, as last reported. */
  static get statusHeight(): number {
    return insets.status;
  }
  static set statusHeight(value: number) {
    setInset("status", value);
  }
  /** Height of the host's bottom inset, logical pixels, as last reported. */
  static get statusBottomHeight(): number {
    return insets.bottom;
  }
  static set statusBottomHeight(value: number) {
    setInset("bottom", value);
  }

  /**
   * Calls `listener` after every change of `statusHeight` or `statusBottomHeight` (a report of the
   * same value is no change). Returns the function that stops it.
   */
  static subscribeInsets(listener: () => void): () => void {
    const own = () => listener();
    insetListeners.add(own);
    return () => insetListeners.delete(own);
  }

  static get ApiHost(): string {
    return pick(Settings.apiHost, Config.host);
  }
  static get ExamHost(): string {
    return pick(Settings.examHost, Config.host);
  }
  /** UTF-8 bytes of the request-signing key of the environment. */
  static get HmacKey(): Uint8Array {
    return utf8.encode(pick(Settings.hmacKey, Config.host));
  }
  static get exam_report(): string {
    return `${Config.ExamHost}/pages/report/report?type=token&id=`;
  }
  static get shareTeaPartyUrl(): string {
    return `${pick(Settings.appWebHost, Config.host)}/teaPartyDetails?id=`;
  }
  static get refundInstructions(): string {
    return `${pick(Settings.hybridWebHost, Config.host)}/chat-refund/index.html`;
  }
  static get teaPartyAgreeHost(): string {
    return `${pick(Settings.staticWebHost, Config.host)}/src/knowBookHost.html?time=${Date.now()}`;
  }
  static get teaPartyAgree(): string {
    return `${pick(Settings.staticWebHost, Config.host)}/src/knowBook.html?time=${Date.now()}`;
  }
}

/** The tallest status bar or bottom inset any phone screen has, with room to spare (logical pixels). */
export const MAX_INSET_HEIGHT = 200;

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a status-bar or bottom-inset height the host reports: a number, or its decimal text
 * ("44"), cut to whole pixels and kept within 0 to `MAX_INSET_HEIGHT`; anything else is 0.
 */
export function insetHeight(v: unknown): number {
  let n = 0;
  if (typeof v === "number") n = v;
  else if (typeof v === "bigint") n = Number(v);
  else if (typeof v === "string" && decimalText.test(v.trim())) n = Number(v.trim());
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.trunc(n), MAX_INSET_HEIGHT);
}

/** Reads a host integer such as the data of "getServerType" (absent or not a number: 0). */
export function hostInt(v: unknown): number {
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === "bigint") return Number(v);
  return 0;
}

/** Sets `Config.host` from the host notification "getServerType": 0 or absent is production. */
export function setServerTypeFromNotification(data: unknown): void {
  Config.host = hostInt(data) === 0 ? HostEnvironment.prod : HostEnvironment.debug;
  markHostAnswered();
}

/**
 * Sets `Config.host` from a server type given as a value whose text form is a decimal integer (the
 * bridge answer to "getServerType" and the host call "setServerType"); not a number counts as 0.
 */
export function setServerTypeFromText(value: unknown): void {
  const text = value === null || value === undefined ? "" : String(value).trim();
  const n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  Config.host = n === 0 ? HostEnvironment.prod : HostEnvironment.debug;
  markHostAnswered();
}

type AdSlot = keyof typeof Settings.adCodes;

/**
 * Ad slot codes; their environment is fixed at the first use of any code once the host has told
 * the environment. A code read before that follows `Config.host` and fixes nothing, so a host that
 * answers late does not leave the production codes in place for the module's life.
 */
export class AdCode {
  /** The environment the codes were fixed to (unset: not fixed yet). */
  static fixedHost?: HostEnvironment;

  /** A copy of `Config.host` taken at the first use of an ad code after the host's answer. */
  static get host(): HostEnvironment {
    if (AdCode.fixedHost !== undefined) return AdCode.fixedHost;
    if (!Config.hostAnswered) return Config.host;
    AdCode.fixedHost = Config.host;
    return AdCode.fixedHost;
  }

  private static code(slot: AdSlot): string {
    return pick(Settings.adCodes[slot], AdCode.host);
  }

  /**
   * The code of the same slot as `code` for the environment of the ad codes: a code a page read
   * before the host told the environment becomes the code of the environment it told. A code that
   * is no slot's stays as it is.
   */
  static sameSlot(code: string): string {
    for (const codes of Object.values(Settings.adCodes)) {
      if (codes.prod === code || codes.test === code) return pick(codes, AdCode.host);
    }
    return code;
  }

  static get psychologyHome(): string {
    return AdCode.code("psychologyHome");
  }
  static get trainHome(): string {
    return AdCode.code("trainHome");
  }
  static get easyTest(): string {
    return AdCode.code("easyTest");
  }
  static get planHome(): string {
    return AdCode.code("planHome");
  }
  static get discoverHome(): string {
    return AdCode.code("discoverHome");
  }
  static get mdtHome(): string {
    return AdCode.code("mdtHome");
  }
  static get examHome(): string {
    return AdCode.code("examHome");
  }
  static get partyHome(): string {
    return AdCode.code("partyHome");
  }
}
