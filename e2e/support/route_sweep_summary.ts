// The browser test run's set-up and closing step: clears the route sweep's result files before the
// run and prints them as tables after it (nothing when the run had no sweep test).
import { BAD_INPUTS, clearRows, FAILURE_MODES, readRows, renderTable } from "./route_sweep";

export default function routeSweepSummary(): () => void {
  clearRows();
  return () => {
    const rows = readRows();
    if (rows.length === 0) return;
    const failures = rows.filter((r) => r.variant !== "bad host arguments");
    const inputs = rows.filter((r) => r.variant === "bad host arguments");
    const out: string[] = [];
    if (failures.length) {
      out.push("\nEvery route under every failure of the service (pass, FAIL or a known failure):");
      out.push(renderTable(failures, FAILURE_MODES));
    }
    if (inputs.length) {
      out.push("\nEvery route with bad host arguments:");
      out.push(renderTable(inputs, BAD_INPUTS));
    }
    console.log(out.join("\n"));
  };
}
