/*
 * Switches the host between ios and android and reloads the module after a switch; the button
 * reloads it with the platform unchanged.
 */
import type { HostPlatform } from "../host";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

function PlatformPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const set = (p: HostPlatform) => {
    // Choosing the current platform again causes no reload.
    if (p === host.platform) return;
    // Set first, so the reload already sees it.
    host.platform = p;
    host.reload();
  };
  return (
    <div className="row">
      {(["ios", "android"] as const).map((p) => (
        <label key={p}>
          <input type="radio" name="platform" checked={host.platform === p} onChange={() => set(p)} />
          {p}
        </label>
      ))}
      <button onClick={() => host.reload()}>Reload module</button>
    </div>
  );
}

const panel: DevhostPanel = { id: "platform", title: "Platform", order: 20, Component: PlatformPanel };
export default panel;
