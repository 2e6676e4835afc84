// Login: the host owns the token. Log in with a token the sample service knows or one it does not,
// log out, set the inbox counts, and see the module's current user. When the module reports the
// token invalid ("tokenInvalid"), the host takes the renewal token as its new token, so the module's
// next token question gets it.
import { useEffect, useState } from "react";
import { maskText } from "../mask";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

/** A token of the sample service's accounts, and one it does not know. */
export const KNOWN_TOKEN = "token-alice";
export const UNKNOWN_TOKEN = "token-expired";
/** The sample service's healer account (service data and time lists). */
export const HEALER_TOKEN = "token-healer";

interface LoginDebugSnapshot {
  loggedIn: boolean;
  uid: string;
  nickname: string;
  ntf: number;
  chat: number;
}

function moduleLogin(host: DevhostPanelProps["host"]): LoginDebugSnapshot | undefined {
  const w = host.moduleWindow as
    | (Window & { __loginDebug?: () => LoginDebugSnapshot | undefined })
    | undefined;
  try {
    return w?.__loginDebug?.();
  } catch {
    return undefined;
  }
}

function toCount(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** Per host: how often the module reported an invalid token, and the token the host renews to. */
const renewal = new WeakMap<object, { token: string; reports: number }>();

function renewalOf(host: object) {
  let r = renewal.get(host);
  if (!r) {
    r = { token: KNOWN_TOKEN, reports: 0 };
    renewal.set(host, r);
  }
  return r;
}

function LoginPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const r = renewalOf(host);
  const [ntf, setNtf] = useState(0);
  const [chat, setChat] = useState(0);
  const [user, setUser] = useState<LoginDebugSnapshot | undefined>();

  useEffect(() => {
    host.notificationHandlers.tokenInvalid = () => {
      r.reports++;
      host.token = r.token;
      host.changed();
    };
    const t = setInterval(() => setUser(moduleLogin(host)), 300);
    return () => clearInterval(t);
  }, [host, r]);

  const logIn = (token: string) => {
    host.token = token;
    host.notify("Login", { token });
    host.changed();
  };
  const logOut = () => {
    host.token = "";
    host.notify("Logout");
    host.changed();
  };

  return (
    <div>
      <div className="row">
        <button data-testid="login-known" onClick={() => logIn(KNOWN_TOKEN)} disabled={!host.attached}>
          Log in (known token)
        </button>
        <button data-testid="login-unknown" onClick={() => logIn(UNKNOWN_TOKEN)} disabled={!host.attached}>
          Log in (unknown token)
        </button>
        <button data-testid="login-healer" onClick={() => logIn(HEALER_TOKEN)} disabled={!host.attached}>
          Log in (healer)
        </button>
        <button data-testid="logout" onClick={logOut} disabled={!host.attached}>
          Log out
        </button>
      </div>
      <div className="row">
        <button
          data-testid="set-auth-token"
          onClick={() => {
            host.token = KNOWN_TOKEN;
            void host.call("setAuthToken", KNOWN_TOKEN);
            host.changed();
          }}
          disabled={!host.attached}
        >
          Call "setAuthToken"
        </button>
        <label>
          renew to
          <select
            data-testid="renew-token"
            value={r.token}
            onChange={(e) => {
              r.token = e.target.value;
              host.changed();
            }}
          >
            <option value={KNOWN_TOKEN}>{KNOWN_TOKEN}</option>
            <option value="token-bob">token-bob</option>
            <option value={HEALER_TOKEN}>{HEALER_TOKEN}</option>
            <option value="">(none: stay logged out)</option>
          </select>
        </label>
      </div>
      <div className="row">
        <label>
          ntf
          <input type="number" min={0} value={ntf} onChange={(e) => setNtf(toCount(e.target.value))} />
        </label>
        <label>
          chat
          <input type="number" min={0} value={chat} onChange={(e) => setChat(toCount(e.target.value))} />
        </label>
        <button
          data-testid="send-inbox"
          onClick={() => host.notify("NTF_InBoxChanged", { ntf, chat })}
          disabled={!host.attached}
        >
          Send "NTF_InBoxChanged"
        </button>
      </div>
      <div className="hint" data-testid="login-state">
        host token: {host.token === "" ? "(none)" : maskText(host.token)} · tokenInvalid reports: {r.reports}
      </div>
      <div className="hint" data-testid="current-user">
        {user === undefined
          ? "module: login state not made yet"
          : user.loggedIn
            ? `module user: ${user.nickname || "(loading)"} #${user.uid} · inbox ${user.ntf}/${user.chat}`
            : `module: logged out · inbox ${user.ntf}/${user.chat}`}
      </div>
    </div>
  );
}

const panel: DevhostPanel = { id: "login", title: "Login", order: 30, Component: LoginPanel };
export default panel;
