// The browser test run's set-up and closing step: clears the route sweep's result files before the
// run and prints them as tables after it (nothing when the run had no sweep test).
import { BAD_INPUTS, clearRows, FAILURE_MODES, readRows, renderTable, routesWithPages } from "./route_sweep";

export default function routeSweepSummary(): () => Promise<void> {
  clearRows();
  return async () => {
    const rows = readRows();
    if (rows.length === 0) return;
    const order = await routesWithPages();
    const failures = rows.filter((r) => r.variant !== "bad host arguments");
    const inputs = rows.filter((r) => r.variant === "bad host arguments");
    const out: string[] = [];
    if (failures.length) {
      out.push("\nEvery route under every failure of the service (pass, FAIL or a known failure):");
      out.push(renderTable(failures, FAILURE_MODES, order));
    }
    if (inputs.length) {
      out.push("\nEvery route with bad host arguments:");
      out.push(renderTable(inputs, BAD_INPUTS, order));
    }
    console.log(out.join("\n"));
  };
}
