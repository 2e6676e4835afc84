/*
 * Opens module routes in new containers and lists the containers the host holds. The name and
 * argument fields are filled from two sides: picking a route puts in its sample arguments, and a
 * change of the top module container puts in that container's route and arguments. The argument
 * text is parsed only on opening, and a parse error ends the attempt. The containers belong to the
 * host; the component itself keeps just the field texts and the error.
 */
import { useEffect, useState } from "react";
import { parseArgs, ROUTES } from "../routes";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

function RoutesPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const [name, setName] = useState(ROUTES[1].name);
  const [argsText, setArgsText] = useState("");
  const [error, setError] = useState("");

  // Also runs on each edit of the route field, so a partly typed name that matches no route
  // empties the arguments.
  const pick = (n: string) => {
    setName(n);
    const sample = ROUTES.find((r) => r.name === n);
    setArgsText(sample?.args ? JSON.stringify(sample.args) : "");
    setError("");
  };
  // The route on screen is the one selected: the top module container's, whenever it changes.
  const onScreen = host.containers.findLast((c) => c.kind === "module");
  // The id is followed as well as the name: opening the same route twice leaves the name equal,
  // but the second container may carry other arguments.
  const shownId = onScreen?.kind === "module" ? onScreen.uniqueId : undefined;
  const shownName = onScreen?.pageName;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the container shown, not each render's pick
  useEffect(() => {
    // With no module container open, the fields keep what they hold, at first the second route of
    // the list.
    if (shownName === undefined) return;
    setName(shownName);
    const opened = host.containers.find((c) => c.kind === "module" && c.uniqueId === shownId);
    const sample = ROUTES.find((r) => r.name === shownName);
    // The container's own arguments win over the sample: a route opened with {"id":7} shows that
    // even if its sample is {"id":4}. With neither, the field is emptied.
    const args = opened?.arguments ?? sample?.args ?? null;
    setArgsText(args ? JSON.stringify(args) : "");
    setError("");
  }, [shownId, shownName]);
  const open = () => {
    const parsed = parseArgs(argsText);
    if (!parsed.ok) {
      setError(parsed.error);
      return;
    }
    setError("");
    // The new container becomes the one on screen, so the effect above then rewrites the fields
    // from it; '{"id": 25}' comes back as '{"id":25}'.
    host.open(name.trim(), parsed.args);
  };

  return (
    <div className="route-panel">
      <label>
        Route
        <input
          list="devhost-route-names"
          value={name}
          onChange={(e) => pick(e.target.value)}
          data-testid="route-name"
        />
      </label>
      <datalist id="devhost-route-names">
        {ROUTES.map((r) => (
          <option key={r.name} value={r.name} />
        ))}
      </datalist>
      <select
        size={8}
        value={ROUTES.some((r) => r.name === name) ? name : ""}
        onChange={(e) => pick(e.target.value)}
        aria-label="route names"
      >
        {ROUTES.map((r, i) => (
          <option key={r.name} value={r.name}>
            {i + 1}. {r.name}
          </option>
        ))}
      </select>
      <label>
        Arguments (JSON object, empty for none)
        <textarea
          rows={3}
          value={argsText}
          onChange={(e) => setArgsText(e.target.value)}
          data-testid="route-args"
          spellCheck={false}
        />
      </label>
      {error ? <p className="error">{error}</p> : null}
      <div className="row">
        <button onClick={open} disabled={!host.attached || name.trim() === ""}>
          Open in new container
        </button>
        <button onClick={() => host.back()} disabled={host.containers.length === 0}>
          Back
        </button>
      </div>
      <ol className="stack" data-testid="host-stack">
        {host.containers.map((c) => (
          <li key={c.kind === "module" ? c.uniqueId : c.requestId}>
            {c.kind === "module" ? "module" : "host page"} · {c.pageName}
            {c.kind === "module" ? ` · ${c.uniqueId}` : ""}
            {c.kind === "module" && c.swipeBackDisabled ? " · swipe back off" : ""}
          </li>
        ))}
      </ol>
    </div>
  );
}

const panel: DevhostPanel = { id: "routes", title: "Open a route", order: 0, Component: RoutesPanel };
export default panel;
