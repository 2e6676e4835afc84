// The sample service's failure switch: makes the service calls answer with a non-success envelope,
// error code 700, an HTTP 500 or a delay, for every call or for the paths that contain a text, and
// resets the sample data.
import { useCallback, useEffect, useState } from "react";
import { Settings } from "@/config/settings";
import { useHost } from "../use_host";
import type { DevhostPanelProps } from "./registry";

/**
 * The service's answer about its failure switch. `times` is null when there is no count of
 * remaining calls to show, and `modes` supplies the radio buttons.
 */
interface FailureState {
  mode: string;
  match: string;
  delayMs: number;
  times: number | null;
  modes: { mode: string; title: string }[];
}

/** The sample service of the environment the host reports. */
function serviceUrl(serverType: number): string {
  // Only server type 1 picks the test host; every other number picks the production one.
  return serverType === 1 ? Settings.apiHost.test : Settings.apiHost.prod;
}

/**
 * Two sets of values live here: `state`, as the service last reported it, and the form fields the
 * user edits. Only the mode is copied from an answer into the form; the path text, delay and call
 * count stay as typed.
 */
export function FailuresPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const base = serviceUrl(host.serverType);
  const [state, setState] = useState<FailureState | null>(null);
  const [error, setError] = useState("");
  const [mode, setMode] = useState("none");
  const [match, setMatch] = useState("");
  const [delayMs, setDelayMs] = useState(3000);
  const [times, setTimes] = useState("");

  // Its identity depends on `base` alone. A change of server therefore gives a new `send`, which
  // makes the effect below read the switch again from the new service.
  const send = useCallback(
    async (method: "GET" | "POST" | "DELETE", path = "/__sample/failure", body?: unknown) => {
      try {
        const res = await fetch(base + path, {
          method,
          headers: body === undefined ? undefined : { "content-type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // Parsed before the status is checked, so that a failed answer can supply its own
        // `message`. A body that is not JSON throws here already, and the parser's error is shown
        // instead of the status.
        const json = await res.json();
        if (!res.ok) throw new Error(json?.message ?? `status ${res.status}`);
        // Other paths, such as the reset, do not touch the state, which is why the reset button
        // sends a GET afterwards.
        if (path === "/__sample/failure") {
          setState(json as FailureState);
          setMode((json as FailureState).mode);
        }
        setError("");
      } catch (e) {
        // Failures end as text in the panel and the promise still resolves, so callers can drop it
        // with `void`.
        setError(`sample service at ${base}: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    [base],
  );

  useEffect(() => {
    void send("GET");
  }, [send]);

  const apply = () => {
    // Empty text parses to NaN and "-1" is negative, so both leave `times` out of the body; "3"
    // sends 3, and "0" is sent as 0.
    const n = Number.parseInt(times, 10);
    void send("POST", "/__sample/failure", {
      mode,
      match: match.trim(),
      delayMs,
      ...(Number.isInteger(n) && n >= 0 ? { times: n } : {}),
    });
  };

  return (
    <div>
      <p className="hint">
        Now: <b data-testid="failure-now">{state ? state.mode : "unknown"}</b>
        {state && state.mode !== "none" && state.match ? ` on paths with "${state.match}"` : ""}
        {state && state.mode !== "none" && state.times !== null ? `, ${state.times} call(s) left` : ""}
      </p>
      {(state?.modes ?? []).map((m) => (
        <label key={m.mode}>
          <input
            type="radio"
            name="sample-failure"
            checked={mode === m.mode}
            onChange={() => setMode(m.mode)}
          />
          {m.mode} · {m.title}
        </label>
      ))}
      <label>
        only paths containing{" "}
        <input value={match} placeholder="/match_api/" onChange={(e) => setMatch(e.target.value)} />
      </label>
      <div className="row">
        <label>
          delay ms{" "}
          <input
            type="number"
            min={0}
            max={60000}
            value={delayMs}
            onChange={(e) => setDelayMs(Math.max(0, Number(e.target.value) || 0))}
          />
        </label>
        <label>
          for calls{" "}
          <input
            type="number"
            min={0}
            value={times}
            placeholder="all"
            onChange={(e) => setTimes(e.target.value)}
          />
        </label>
      </div>
      <div className="row">
        <button onClick={apply} disabled={!state}>
          Apply
        </button>
        <button onClick={() => void send("DELETE")}>Answer normally</button>
        <button onClick={() => void send("POST", "/__sample/reset").then(() => send("GET"))}>
          Reset sample data
        </button>
      </div>
      {error ? <p className="hint error">{error}</p> : null}
    </div>
  );
}
