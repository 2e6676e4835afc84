// What a refreshable list tells its header and footer: the current refresh and load states, and
// whether the footer carries an extra view.
import { createContext, useContext } from "react";
import { LoadStatus, RefreshStatus } from "./refresh_controller";

export interface RefreshListContext {
  readonly headerStatus: RefreshStatus;
  readonly footerStatus: LoadStatus;
  /** The header's height, in CSS pixels. */
  readonly headerHeight: number;
}

export const RefreshContext = createContext<RefreshListContext>({
  headerStatus: RefreshStatus.idle,
  footerStatus: LoadStatus.idle,
  headerHeight: 60,
});

/** The states of the list that holds the calling header or footer. */
export function useRefreshContext(): RefreshListContext {
  return useContext(RefreshContext);
}
