// Dialogs and sheets belong to the container (page) that was on top when they opened: covered with
// it, closed with it. Wired when the module's dialog and sheet components are imported; the
// container layer is first asked when a dialog opens.
import { ContainerManager } from "@/container/containers";
import { type ModalScope, setModalScope } from "@/toolkit/modal_route";

export const containerModalScope: ModalScope = {
  current: () => ContainerManager.instance.top?.uniqueId,
  isOpen: (id) => ContainerManager.instance.containers.some((c) => c.uniqueId === id),
  subscribe: (listener) => ContainerManager.instance.subscribe(listener),
};

let wired = false;

/** Ties the toolkit's modal routes to the module's containers (once). */
export function wireModalScope(): void {
  if (wired) return;
  wired = true;
  setModalScope(containerModalScope);
}

wireModalScope();
