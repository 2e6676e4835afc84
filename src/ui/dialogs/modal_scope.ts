// Dialogs and sheets belong to the container (page) that was on top when they opened: covered with
// it, closed with it. The module's composition ties the toolkit's modal routes to this scope
// (src/app/compose.ts); the container layer is first asked when a dialog opens.
import { ContainerManager } from "@/container/containers";
import type { ModalScope } from "@/toolkit/modal_scope";

export const containerModalScope: ModalScope = {
  current: () => ContainerManager.instance.top?.uniqueId,
  isOpen: (id) => ContainerManager.instance.containers.some((c) => c.uniqueId === id),
  subscribe: (listener) => ContainerManager.instance.subscribe(listener),
};
