/*
 * Lets the user pick the server type the host answers with and whether a notification follows the
 * callback. The controls write straight to the host's fields, and the two buttons push the current
 * value to the module, which needs it attached.
 */
import type { ServerType } from "../host";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

function EnvironmentPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const set = (v: ServerType) => {
    // Nothing is sent to the module here: it learns the new value at its next getServerType call
    // or through one of the buttons.
    host.serverType = v;
    host.changed();
  };
  return (
    <div>
      <p className="hint">Answer to "getServerType" (bridge callback, and notification when ticked).</p>
      <div className="row">
        <label>
          <input type="radio" name="server-type" checked={host.serverType === 0} onChange={() => set(0)} />
          production (0)
        </label>
        <label>
          <input type="radio" name="server-type" checked={host.serverType === 1} onChange={() => set(1)} />
          test (1)
        </label>
      </div>
      <label>
        <input
          type="checkbox"
          checked={host.serverTypeAsNotification}
          onChange={(e) => {
            host.serverTypeAsNotification = e.target.checked;
            // Assigning a field tells no subscriber, so this call is what gets the controlled
            // checkbox redrawn.
            host.changed();
          }}
        />
        also send the notification after the callback
      </label>
      <div className="row">
        <button onClick={() => host.sendServerType()} disabled={!host.attached}>
          Send "getServerType" notification
        </button>
        <button onClick={() => void host.call("setServerType", host.serverType)} disabled={!host.attached}>
          Call "setServerType"
        </button>
      </div>
    </div>
  );
}

const panel: DevhostPanel = {
  id: "environment",
  title: "Server environment",
  order: 10,
  Component: EnvironmentPanel,
};
export default panel;
