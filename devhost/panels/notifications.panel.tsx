// Host notifications the host sends unasked: a second tap on a home tab, the refresh requests, and
// any other name with JSON data.
import { useState } from "react";
import { useHost } from "../use_host";
import type { DevhostPanel, DevhostPanelProps } from "./registry";

const REFRESHES = ["refreshTeaPartList", "refreshHomePractice", "refreshOrderList", "refreshMineInfo"];

/** The JSON data of a notification; empty text sends none, text that is not JSON is sent as text. */
export function parseData(text: string): { data?: unknown } {
  const t = text.trim();
  if (t === "") return {};
  try {
    return { data: JSON.parse(t) };
  } catch {
    return { data: t };
  }
}

function NotificationsPanel({ host }: DevhostPanelProps) {
  useHost(host);
  const [index, setIndex] = useState(0);
  const [name, setName] = useState("");
  const [data, setData] = useState("");
  const off = !host.attached;
  return (
    <div>
      <div className="row">
        <label>
          tab index
          <input
            type="number"
            min={0}
            value={index}
            onChange={(e) => setIndex(Number(e.target.value) || 0)}
          />
        </label>
        <button disabled={off} onClick={() => host.notify("HomeTabDoubleClk", { index })}>
          Send "HomeTabDoubleClk"
        </button>
      </div>
      <div className="row">
        {REFRESHES.map((n) => (
          <button key={n} disabled={off} onClick={() => host.notify(n)}>
            {n}
          </button>
        ))}
      </div>
      <div className="row">
        <input placeholder="notification name" value={name} onChange={(e) => setName(e.target.value)} />
        <input placeholder="data (JSON)" value={data} onChange={(e) => setData(e.target.value)} />
        <button
          disabled={off || name.trim() === ""}
          onClick={() => {
            const d = parseData(data);
            if ("data" in d) host.notify(name.trim(), d.data);
            else host.notify(name.trim());
          }}
        >
          Send
        </button>
      </div>
    </div>
  );
}

const panel: DevhostPanel = {
  id: "notifications",
  title: "Host notifications",
  order: 40,
  Component: NotificationsPanel,
};
export default panel;
