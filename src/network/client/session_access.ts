// What the HTTP client needs of the login state, reached through an accessor that the login state
// installs when it is made (at start-up). The network layer never imports the login state itself:
// the login state stands on the network (the current-user reload calls the user client), so the
// dependency runs one way only.

import type { HostEnvironment } from "@/config/config";
import { Settings } from "@/config/config";

export interface SessionAccess {
  /** The current auth token; "" when logged out. */
  token(): string;
  /** The running app's version text, for the "version" and "JX-WXAPP-VERSION" headers. */
  appVersion(): Promise<string>;
  /**
   * The service refused `token` (error code 700) for a request to `environment`: tell the host and
   * log out when it is the current token and was not reported before.
   */
  tokenInvalid(token: string | undefined, environment: HostEnvironment, message: string): void;
  /**
   * The token to repeat a refused request with: the held one, or the host's answer to a token
   * question when none is held; "" when there is none, or when it is a token the service refused.
   */
  tokenForRetry(): Promise<string>;
}

/** Before a login state exists: logged out, the render's app version, nothing to report to. */
const loggedOut: SessionAccess = {
  token: () => "",
  appVersion: () => Promise.resolve(Settings.appVersion),
  tokenInvalid: () => {},
  tokenForRetry: () => Promise.resolve(""),
};

let installed: SessionAccess = loggedOut;

/** Installs the login state the HTTP client reads; the latest installation wins. */
export function installSessionAccess(access: SessionAccess): void {
  installed = access;
}

/** Back to the state before any login state was installed (logged out). */
export function uninstallSessionAccess(): void {
  installed = loggedOut;
}

/** The installed login state. */
export function sessionAccess(): SessionAccess {
  return installed;
}
