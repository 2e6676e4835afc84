// Closing the innermost navigator: the top dialog or sheet when one is open, otherwise the page's
// container (the container layer closes it when there is nothing left to pop).
import { AppNavigation } from "@/host/app_navigation";
import { ModalRoutes } from "@/toolkit/modal_route";

export function closeInnermost(result?: unknown): void {
  if (!ModalRoutes.pop(result)) AppNavigation.pop();
}
