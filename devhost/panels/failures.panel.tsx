/*
 * Describes the failures panel to the registry, with its title and order.
 */
import { FailuresPanel } from "./failures";
import type { DevhostPanel } from "./registry";

const panel: DevhostPanel = {
  id: "failures",
  title: "Sample service failures",
  order: 60,
  Component: FailuresPanel,
};
export default panel;
