// Navigation and media requests of the module as the host sees them: each host page pushed, each
// "openURL", image preview, audio, video and tab-bar mask request, newest last. The iOS bridge call
// "tabBarMask" is answered here (true unless switched off).
import { useEffect, useState } from "react";
import type { DevHost, LogEntry } from "../host";
import { showJson } from "../mask";
import { useHostLog } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

const MEDIA_NOTIFICATIONS = new Set(["openURL", "imagePreview", "playAudio", "videoPlay", "tabBarMask"]);

export interface MediaRequest {
  seq: number;
  /** "host page", a notification name, or "tabBarMask (call)". */
  kind: string;
  /** The host page's path, the address, or a short summary of the data. */
  summary: string;
  data: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function summarize(name: string, data: Record<string, unknown>): string {
  switch (name) {
    case "openURL":
    case "videoPlay":
      return String(data.url ?? "");
    case "imagePreview":
      return `${Array.isArray(data.images) ? data.images.length : 0} images from ${String(data.startIndex)}`;
    case "playAudio":
      return String(data.json ?? "");
    case "tabBarMask":
      return `${data.isShow === 1 ? "show" : "hide"} ${String(data.color ?? "")}`;
    default:
      return "";
  }
}

/** The navigation and media requests among the module's messages, oldest first. */
export function mediaRequests(log: readonly LogEntry[]): MediaRequest[] {
  const out: MediaRequest[] = [];
  for (const e of log) {
    if (e.dir !== "from module" || !isMap(e.args)) continue;
    const a = e.args;
    if (e.key === "container_push" && typeof a.uniqueId !== "string") {
      out.push({
        seq: e.seq,
        kind: "host page",
        summary: String(a.pageName ?? ""),
        data: a.arguments ?? null,
      });
    } else if (
      e.key === "flutter_notification" &&
      typeof a.notName === "string" &&
      MEDIA_NOTIFICATIONS.has(a.notName)
    ) {
      const data = isMap(a.data) ? a.data : {};
      out.push({ seq: e.seq, kind: a.notName, summary: summarize(a.notName, data), data });
    } else if (e.key === "flr_call_app" && a.channel === "call" && a.ntfName === "tabBarMask") {
      const data = isMap(a.data) ? a.data : {};
      out.push({ seq: e.seq, kind: "tabBarMask (call)", summary: summarize("tabBarMask", data), data });
    }
  }
  return out;
}

/** Installs the host's answer to the iOS "tabBarMask" call. */
export function answerTabBarMask(host: DevHost, answer: () => boolean): void {
  host.callbacks.tabBarMask = () => answer();
}

const sameRequests = (a: readonly MediaRequest[], b: readonly MediaRequest[]) =>
  a.length === b.length && a.every((r, i) => r.seq === b[i].seq);

function MediaPanel({ host }: DevhostPanelProps) {
  const [answer, setAnswer] = useState(true);
  useEffect(() => answerTabBarMask(host, () => answer), [host, answer]);
  // Redrawn when a request comes or the log is cleared, not for every other message.
  const requests = useHostLog(host, mediaRequests, sameRequests);
  const lastMask = [...requests].reverse().find((r) => r.kind.startsWith("tabBarMask"));
  return (
    <div>
      <label>
        <input type="checkbox" checked={answer} onChange={(e) => setAnswer(e.target.checked)} />
        answer the iOS "tabBarMask" call with true (false when unticked)
      </label>
      <p className="hint">
        tab bar mask: <span data-testid="media-mask-state">{lastMask ? lastMask.summary : "none"}</span>
      </p>
      <ol className="stack" data-testid="media-requests">
        {requests.map((r) => (
          <li key={r.seq} data-kind={r.kind} title={showJson(r.data)}>
            <b>{r.kind}</b> · <code>{r.summary}</code>
            {r.kind === "host page" ? <code> {showJson(r.data)}</code> : null}
          </li>
        ))}
      </ol>
      <div className="row">
        <button onClick={() => host.clearLog()} disabled={requests.length === 0}>
          Clear
        </button>
      </div>
    </div>
  );
}

const panel: DevhostPanel = { id: "media", title: "Navigation and media", order: 40, Component: MediaPanel };
export default panel;
