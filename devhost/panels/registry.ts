// The panels of the development host. Every file "devhost/panels/*.panel.tsx" is picked up here by
// itself: add a panel by adding such a file, never by editing this one. A panel file exports its
// panel as the default export:
//
//   import type { DevhostPanel } from "./registry";
//   const panel: DevhostPanel = { id: "login", title: "登录", order: 30, Component: LoginPanel };
//   export default panel;
//
// A panel's component gets the running development host (`host`): it sends notifications and host
// calls, answers the module's bridge calls (`host.callbacks`) and notifications
// (`host.notificationHandlers`), and hears every module event (`host.onModuleEvent`).
import type { ComponentType } from "react";
import type { DevHost } from "../host";

export interface DevhostPanelProps {
  host: DevHost;
}

export interface DevhostPanel {
  /** Unique, stable id (also the panel's DOM id "panel-" + id). */
  id: string;
  /** Heading shown above the panel. */
  title: string;
  /** Position: lower first; panels of equal order sort by id. Core panels use 0 to 20. */
  order?: number;
  Component: ComponentType<DevhostPanelProps>;
}

const found = import.meta.glob<{ default: DevhostPanel }>("./*.panel.tsx", { eager: true });

const extra: DevhostPanel[] = [];

/** Adds a panel from code (for panels that are not files of this folder). */
export function registerPanel(panel: DevhostPanel): void {
  extra.push(panel);
}

/** Every panel, in display order. */
export function allPanels(): DevhostPanel[] {
  const list = [...Object.values(found).map((m) => m.default), ...extra].filter(
    (p): p is DevhostPanel => !!p && typeof p.id === "string",
  );
  return list.sort((a, b) => (a.order ?? 50) - (b.order ?? 50) || a.id.localeCompare(b.id));
}
