import { type RefreshController, RefreshStatus } from "@/toolkit/refresh_controller";

/** Opens a list's header as a user's pull-down does: the load that follows ends it. */
export function pullDown(controller: RefreshController): void {
  controller.setHeaderStatus(RefreshStatus.refreshing);
}
