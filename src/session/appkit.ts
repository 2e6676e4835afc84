// The login state: a copy of the host's auth token, the current user's profile and the inbox
// counts, and the operations around them. Login belongs to the host: the module never shows a login
// page and never stores credentials.

import { Config, HostEnvironment, Settings, setServerTypeFromText } from "@/config/config";
import { AppBridge } from "@/host/app_bridge";
import { AppNavigation } from "@/host/app_navigation";
import { imagePreview, playAudio, tabBarMask, videoPlay } from "@/host/host_media";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { NotificationCenter } from "@/host/notification_center";
import { fireEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { isMap } from "@/lib/is_map";
import { logger } from "@/lib/log_util";
import { ReplayingValue } from "@/lib/observable";
import { Platform } from "@/lib/platform";
import type { SessionAccess } from "@/network/client/session_access";

/** The host's unread counts. */
export class InBoxBadge {
  constructor(
    /** Unread notices ("ntf"). */
    public ntf = 0,
    /** Unread chat messages ("chat"). */
    public chat = 0,
  ) {}
}

/**
 * The token observable: a token the service refused, given back by the host, is held as the empty
 * text, so the login state is either a token with its user's profile or logged out.
 */
class TokenValue extends ReplayingValue<string> {
  constructor(private readonly refused: ReadonlySet<string>) {
    super("");
  }

  override next(value: string): void {
    super.next(this.refused.has(value) ? "" : value);
  }
}

/** What the module knows of the running app's package. */
export interface AppPackageInfo {
  /** The app's version text, e.g. "3.12.0"; empty when the host gives none. */
  version: string;
}

/**
 * Reads a token from a host answer or call: a text as it is; a map by its "token" member when that
 * is a text; anything else, absence included, as the empty text.
 */
export function tokenText(value: unknown): string {
  if (typeof value === "string") return value;
  if (isMap(value) && typeof value.token === "string") return value.token;
  return "";
}

/** The app version the host handed over, if any: the injected value or the module URL's query. */
function hostAppVersion(): string {
  const injected = (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__;
  if (typeof injected === "string" && injected !== "") return injected;
  try {
    if (typeof location !== "undefined") {
      const q = new URLSearchParams(location.search).get("appVersion");
      if (q) return q;
    }
  } catch {
    // No location: nothing from the URL.
  }
  return "";
}

/** The module-wide login state behind `AppKit.shared`, made and started at its first use. */
export const sharedAppKit: { instance?: AppKit } = {};

/** The module-wide holder of the login state. */
export class AppKit {
  // The operation groups: page navigation and meditation pages.

  /** Page navigation: module routes, host pages by descriptor, addresses the host opens. */
  static readonly AppNavigation = AppNavigation;
  /** Opening meditation content at the host. */
  static readonly NavigatorMdt = NavigatorMdt;
  /** `AppKit.shared.nav`: the navigation group. */
  get nav(): typeof AppNavigation {
    return AppNavigation;
  }
  /** `AppKit.shared.mdt`: the meditation navigation group. */
  get mdt(): typeof NavigatorMdt {
    return NavigatorMdt;
  }

  /** The auth token; the empty text means logged out. Replays its latest value. */
  readonly tokenSubject: ReplayingValue<string>;
  /** The host's unread counts; changed in place and published again by the root handler. */
  readonly badgeSubject: ReplayingValue<InBoxBadge>;

  /** Bumped on every change of the token value: a user reload publishes only while it is unchanged. */
  tokenGeneration = 0;
  /**
   * Tokens the service refused (error code 700) and the host was told of. Each is reported once;
   * given back by the host, such a token is held as logged out (no user reload, no repeat).
   */
  readonly refusedTokens = new Set<string>();
  /** The token question sent by notification that is still waiting for the host's answer. */
  pendingTokenQuestion?: { promise: Promise<string>; resolve: (token: string) => void };
  private packageInfo?: AppPackageInfo;
  /** Stops following the token: no user reload runs after it. */
  readonly stopFollower: () => void;
  /**
   * What follows each token change after its pause, besides the tea party refresh: the user reload
   * of ./current_user_reload, given by whoever composes the module (none: the token alone).
   */
  private userFollow?: UserFollow;

  static get shared(): AppKit {
    if (!sharedAppKit.instance) {
      sharedAppKit.instance = new AppKit();
      sharedAppKit.instance.start();
    }
    return sharedAppKit.instance;
  }

  /** The login state if it was made already; never makes it. */
  static peek(): AppKit | undefined {
    return sharedAppKit.instance;
  }

  private constructor() {
    this.tokenSubject = new TokenValue(this.refusedTokens);
    this.badgeSubject = new ReplayingValue(new InBoxBadge(0, 0));
    this.stopFollower = startTokenFollower(this, (value, generation) => this.userFollow?.(value, generation));
  }

  /** A token from the host as the login state holds it: "" for one the service refused. */
  usableToken(token: string): string {
    return this.refusedTokens.has(token) ? "" : token;
  }

  /** Sets what follows each token change (the user reload); the latest setting wins. */
  followUser(follow: UserFollow | undefined): void {
    this.userFollow = follow;
  }

  /** What the HTTP client reads of the login state (handed to it by whoever composes the module). */
  sessionAccess(): SessionAccess {
    return {
      token: () => this.tokenSubject.value,
      appVersion: () => this.appInfo().then((info) => info.version),
      tokenInvalid: (token, environment, message) => CurrentUser.tokenInvalid(token, environment, message),
      tokenForRetry: async () => {
        await CurrentUser.isLogin({ reqLogin: false });
        return this.tokenSubject.value;
      },
    };
  }

  /**
   * The host conversation of a new login state: the environment is asked, then the host-callable
   * handlers are registered.
   */
  private start(): void {
    AppBridge.shared.call("getServerType").then((answer) => {
      setServerTypeFromText(answer);
      logger.d(Config.host);
    });
    AppBridge.shared.register("setAuthToken", (data) => {
      this.tokenSubject.next(tokenText(data));
      return undefined;
    });
    AppBridge.shared.register("setServerType", (data) => {
      setServerTypeFromText(data);
      logger.d(Config.host);
      return undefined;
    });
  }

  /**
   * The running app's package information, read at the first call and cached. A WebView has no
   * package of its own: the version comes from the host (see docs/host-protocol.md), else from the
   * render's setting.
   */
  static get appInfo(): Promise<AppPackageInfo> {
    return AppKit.shared.appInfo();
  }

  private async appInfo(): Promise<AppPackageInfo> {
    if (this.packageInfo) return this.packageInfo;
    const version = hostAppVersion() || Settings.appVersion;
    const info = { version };
    // Kept once a version is known; until then each call looks again.
    if (version !== "") this.packageInfo = info;
    return info;
  }
}

/** The operations of the login state. */
export class CurrentUser {
  /** Image preview, audio and video playback and the tab-bar mask, handed to the host. */
  static readonly imagePreview = imagePreview;
  static readonly playAudio = playAudio;
  static readonly videoPlay = videoPlay;
  static readonly tabBarMask = tabBarMask;

  /** The current token ("" when logged out). */
  static get token(): string {
    return AppKit.shared.tokenSubject.value;
  }

  /** Whether a token is held, asking the host for one when none is. */
  static async isLogin({ reqLogin = false }: { reqLogin?: boolean } = {}): Promise<boolean> {
    const token = await CurrentUser.getAuthToken(reqLogin);
    return token !== "";
  }

  /** The held token, or the host's answer to the token question. */
  static getAuthToken(reqLogin: boolean): Promise<string> {
    const kit = AppKit.shared;
    const held = kit.tokenSubject.value;
    if (held !== "") return Promise.resolve(held);
    if (Platform.isIOS) {
      const env = Config.host === HostEnvironment.debug ? "debug" : "prod";
      return AppBridge.shared.call("getAuthToken", { isLogin: reqLogin, env }).then((answer) => {
        // The answer's text form: a number (123) is taken as "123".
        const token =
          typeof answer === "number" || typeof answer === "bigint" ? String(answer) : tokenText(answer);
        kit.tokenSubject.next(token);
        return kit.usableToken(token);
      });
    }
    // By notification: one reply handler per name, so questions asked while one is waiting share
    // it, and the host's first answer reaches every waiter. Each question still tells the host.
    let question = kit.pendingTokenQuestion;
    if (!question) {
      let resolve!: (token: string) => void;
      const promise = new Promise<string>((ok) => {
        resolve = ok;
      });
      question = { promise, resolve };
      kit.pendingTokenQuestion = question;
    }
    void NotificationCenter.shared.addNotification(
      "getAuthToken",
      (name, data) => {
        if (name !== "getAuthToken") return;
        const waiting = kit.pendingTokenQuestion;
        if (!waiting) return;
        kit.pendingTokenQuestion = undefined;
        waiting.resolve(kit.usableToken(tokenText(data)));
      },
      { isLogin: reqLogin },
    );
    return question.promise;
  }

  /** Tells the host that `token` is invalid, and logs out, when it is the current token. */
  static tokenInvalid(token: string | null | undefined, environment: HostEnvironment, message: string): void {
    const kit = AppKit.shared;
    if (token === null || token === undefined || token !== kit.tokenSubject.value) return;
    // Told once: the host giving the same token back must not start the report, the question, the
    // user reload and the refusal over again.
    if (kit.refusedTokens.has(token)) return;
    kit.refusedTokens.add(token);
    NotificationCenter.shared.sendNotification("tokenInvalid", {
      token,
      env: environment === HostEnvironment.debug ? "debug" : "prod",
      message,
    });
    kit.tokenSubject.next("");
  }
}

/** A pass of the token follower for the token `value`, numbered `generation`. */
export type UserFollow = (value: string, generation: number) => void | Promise<void>;

/** The pause between a token change and the reaction to it. */
export const TOKEN_FOLLOW_DELAY_MS = 500;

/**
 * Starts the token follower of `kit`. Each distinct value runs its own pass after its own pause:
 * the tea party home is refreshed, then `follow` runs (the user reload, which publishes a user only
 * for the latest value, so a slow reload for an earlier token never overwrites a later one). The
 * returned function stops the follower and cancels the passes still waiting for their pause.
 */
function startTokenFollower(kit: AppKit, follow: UserFollow): () => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  let last: { value: string } | undefined;
  const stop = kit.tokenSubject.subscribe((value) => {
    if (last && last.value === value) return;
    last = { value };
    const generation = ++kit.tokenGeneration;
    const timer = setTimeout(() => {
      waiting.delete(timer);
      fireEvent(new RefreshTeaHomeEvent());
      try {
        // A failed pass keeps the user as it was.
        void follow(value, generation)?.catch(() => {});
      } catch {
        // As above.
      }
    }, TOKEN_FOLLOW_DELAY_MS);
    waiting.add(timer);
  });
  return () => {
    stop();
    for (const timer of waiting) clearTimeout(timer);
    waiting.clear();
  };
}
