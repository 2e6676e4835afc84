/*
 * Edits the two heights the host holds, status bar and bottom inset, and sends them to the module
 * when the button is pressed. The fields keep no state of their own: each edit writes to the host
 * and then announces the change.
 */
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

/**
 * Keeps NaN and negative heights out of the host: "" and "-5" give 0, and "12.7" gives 12.
 */
function toHeight(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

function StatusBarPanel({ host }: DevhostPanelProps) {
  useHost(host);
  return (
    <div>
      <div className="row">
        <label>
          status bar
          <input
            type="number"
            min={0}
            value={host.statusBarHeight}
            onChange={(e) => {
              host.statusBarHeight = toHeight(e.target.value);
              host.changed();
            }}
          />
        </label>
        <label>
          bottom inset
          <input
            type="number"
            min={0}
            value={host.statusBottomHeight}
            onChange={(e) => {
              host.statusBottomHeight = toHeight(e.target.value);
              host.changed();
            }}
          />
        </label>
      </div>
      <button onClick={() => host.sendStatusBarHeights()} disabled={!host.attached}>
        Send "getStatusBarHeight" and "getStatusBottomHeight"
      </button>
    </div>
  );
}

const panel: DevhostPanel = { id: "statusbar", title: "Status bar", order: 15, Component: StatusBarPanel };
export default panel;
