// A browser test's own failures of the sample service. Every page of a test that asks for
// `sampleCase` sends its calls with the header "x-sample-case" naming the test (and its repeat), and
// the failures it switches on apply to those calls only: tests running side by side on the one
// sample service never meet each other's failures.
import { test as base, expect } from "@playwright/test";
import { TEST_PORTS } from "../scripts/ports.mjs";

const SAMPLE = `http://127.0.0.1:${TEST_PORTS.api}`;

export interface SampleFailure {
  mode: "envelope" | "error700" | "http500" | "delay";
  /** Only calls whose path holds this text. */
  match?: string;
  /** Only this many calls. */
  times?: number;
  delayMs?: number;
}

export interface SampleCase {
  readonly id: string;
  /** Switches a failure on for this test's calls. */
  fail(failure: SampleFailure): Promise<void>;
  /** Switches this test's failure off. */
  clear(): Promise<void>;
}

async function control(method: "POST" | "DELETE", caseId: string, body?: SampleFailure): Promise<void> {
  const res = await fetch(`${SAMPLE}/__sample/failure?case=${encodeURIComponent(caseId)}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body ? JSON.stringify({ ...body, case: caseId }) : undefined,
  });
  expect(res.ok).toBe(true);
}

export const test = base.extend<{ sampleCase: SampleCase }>({
  sampleCase: async ({ context }, use, testInfo) => {
    const id = `${testInfo.testId}#${testInfo.repeatEachIndex}#${testInfo.retry}`;
    await context.setExtraHTTPHeaders({ "x-sample-case": id });
    await use({
      id,
      fail: (failure) => control("POST", id, failure),
      clear: () => control("DELETE", id),
    });
    await control("DELETE", id);
  },
});

export { expect };
