import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { DevHost, HostScreen, LogEntry } from "./host";
import { showJson } from "./mask";
import { allPanels } from "./panels/registry";
import { parseArgs } from "./routes";
import { FollowHost, useDisplayed, useHost, useLogVersion } from "./use_host";

/** The module page's address: the platform and the test switches travel in its query. */
export function moduleUrl(host: DevHost, search: URLSearchParams): string {
  const q = new URLSearchParams({ platform: host.platform });
  if (search.get("testRoutes") === "1") q.set("testRoutes", "1");
  return `module.html?${q}`;
}

function HostPageScreen({ host, screen }: { host: DevHost; screen: Extract<HostScreen, { kind: "host" }> }) {
  const [resultText, setResultText] = useState("");
  const [error, setError] = useState("");
  const back = () => {
    const t = resultText.trim();
    if (t === "") {
      host.back(null);
      return;
    }
    try {
      host.back(JSON.parse(t));
    } catch {
      setError("the result must be JSON");
    }
  };
  return (
    <div className="host-page" data-testid="host-page" data-path={screen.pageName}>
      <div className="host-page-bar" style={{ paddingTop: host.statusBarHeight }}>
        <button className="host-back" onClick={back} data-testid="host-page-back">
          ‹ Back
        </button>
        <span className="host-page-title">Host page</span>
      </div>
      <div className="host-page-body">
        <p>
          <b>path</b> <code data-testid="host-page-path">{screen.pageName}</code>
        </p>
        <p>
          <b>arguments</b>
        </p>
        <pre data-testid="host-page-args">{showJson(screen.arguments, 2)}</pre>
        <label>
          result on back (JSON, empty for null)
          <input value={resultText} onChange={(e) => setResultText(e.target.value)} />
        </label>
        {error ? <p className="error">{error}</p> : null}
      </div>
    </div>
  );
}

/** `?width=414`: the phone frame's width in CSS pixels (the default is 375). */
function phoneWidth(search: URLSearchParams): { width: number; flexShrink: 0 } | undefined {
  const w = Number(search.get("width"));
  return Number.isInteger(w) && w >= 200 && w <= 1024 ? { width: w, flexShrink: 0 } : undefined;
}

function PhoneFrame({ host, search }: { host: DevHost; search: URLSearchParams }) {
  useHost(host);
  const frame = useRef<HTMLIFrameElement>(null);
  const top = host.top();
  // As a native host does: the frame's window is known before the module runs, so nothing the
  // module says at start-up is missed; the first route opens when the module says it is ready.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation remakes the frame
  useLayoutEffect(() => {
    const w = frame.current?.contentWindow;
    if (!w) return;
    host.attach({ window: w, origin: window.location.origin });
    return host.onModuleEvent((key) => {
      if (key !== "container_ready") return;
      host.sendStatusBarHeights();
      const route = search.get("route") ?? "fl/tab/practice";
      if (route !== "") {
        const parsed = parseArgs(search.get("args") ?? "");
        host.open(route, parsed.ok ? parsed.args : null);
      }
    });
  }, [host, host.moduleGeneration, search]);
  return (
    <div className={`phone phone-${host.platform}`} style={phoneWidth(search)}>
      <iframe
        key={host.moduleGeneration}
        ref={frame}
        title="module"
        className="module-frame"
        src={moduleUrl(host, search)}
        data-testid="module-frame"
      />
      <div className="fake-status-bar" style={{ height: host.statusBarHeight }} aria-hidden>
        9:41
      </div>
      {top?.kind === "host" ? <HostPageScreen key={top.requestId} host={host} screen={top} /> : null}
    </div>
  );
}

function summary(e: LogEntry): string {
  const a = e.args as Record<string, unknown>;
  const name = a?.notName ?? a?.ntfName ?? a?.pageName ?? a?.uniqueId ?? "";
  return typeof name === "string" ? name : "";
}

/** One logged message; an entry never changes, so a row is drawn once. */
const LogRow = memo(function LogRow({ entry: e }: { entry: LogEntry }) {
  return (
    <div className={`log-entry ${e.dir === "to module" ? "to" : "from"}`}>
      <span className="log-dir">{e.dir === "to module" ? "host → module" : "module → host"}</span>
      <span className="log-key">{e.key}</span>
      <span className="log-name">{summary(e)}</span>
      <code className="log-args">{showJson(e.args)}</code>
    </div>
  );
});

/** Entries of the log by runs of this many sequence numbers: a new message redraws its run only. */
const RUN = 64;

const sameEntries = (a: readonly LogEntry[], b: readonly LogEntry[]) =>
  a.length === b.length && a.every((e, i) => e === b[i]);

const LogRun = memo(
  function LogRun({ entries }: { entries: readonly LogEntry[] }) {
    return (
      <div className="log-run">
        {entries.map((e) => (
          <LogRow key={e.seq} entry={e} />
        ))}
      </div>
    );
  },
  (a, b) => sameEntries(a.entries, b.entries),
);

/** The entries shown, in runs of RUN sequence numbers, oldest first. */
function logRuns(entries: readonly LogEntry[]): Array<{ key: number; entries: LogEntry[] }> {
  const runs: Array<{ key: number; entries: LogEntry[] }> = [];
  for (const e of entries) {
    const key = Math.floor(e.seq / RUN);
    const last = runs[runs.length - 1];
    if (last?.key === key) last.entries.push(e);
    else runs.push({ key, entries: [e] });
  }
  return runs;
}

/** The lower-case text the filter looks in, made once per entry. */
const searchText = new WeakMap<LogEntry, string>();
function textOf(e: LogEntry): string {
  let t = searchText.get(e);
  if (t === undefined) {
    t = `${e.key} ${showJson(e.args)}`.toLowerCase();
    searchText.set(e, t);
  }
  return t;
}

export function LogView({ host }: { host: DevHost }) {
  const section = useRef<HTMLElement>(null);
  // A log that is not displayed follows nothing; it catches up once it is displayed again.
  const version = useLogVersion(host, useDisplayed(section));
  const [filter, setFilter] = useState("");
  const list = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` counts the log's changes
  const runs = useMemo(() => {
    const f = filter.toLowerCase();
    return logRuns(f === "" ? host.messages : host.messages.filter((e) => textOf(e).includes(f)));
  }, [host, version, filter]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolled down when rows come
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [runs]);
  return (
    <section className="log" ref={section}>
      <div className="row">
        <h2>Messages</h2>
        <input placeholder="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
        <button onClick={() => host.clearLog()}>Clear</button>
      </div>
      <div className="log-list" ref={list} data-testid="message-log">
        {runs.map((r) => (
          <LogRun key={r.key} entries={r.entries} />
        ))}
      </div>
    </section>
  );
}

export function DevhostApp({ host, search }: { host: DevHost; search: URLSearchParams }) {
  const panels = allPanels();
  const configured = import.meta.env.VITE_HOST_ORIGIN as string | undefined;
  const originMismatch = configured && configured !== window.location.origin;
  // Panels out of view (a narrow window, a benchmark) redraw nothing until they are shown again.
  const column = useRef<HTMLDivElement>(null);
  const shown = useDisplayed(column);
  return (
    <div className="devhost">
      <div className="phone-column">
        <PhoneFrame host={host} search={search} />
      </div>
      <div className="panel-column" ref={column}>
        {originMismatch ? (
          <p className="error">
            The module accepts messages from {configured} only; this page is {window.location.origin}.
          </p>
        ) : null}
        <FollowHost.Provider value={shown}>
          {panels.map((p) => (
            <section key={p.id} className="panel" id={`panel-${p.id}`}>
              <h2>{p.title}</h2>
              <p.Component host={host} />
            </section>
          ))}
        </FollowHost.Provider>
      </div>
      <LogView host={host} />
    </div>
  );
}
