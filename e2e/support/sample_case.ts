// A browser test's own case of the sample service. Every test of a file that takes `test` from
// here sends its calls with the header "x-sample-case" naming the test (and its repeat): the
// failures it switches on apply to those calls only, and the changes its calls make (stars,
// removals, follows) stay in the case's own copy of the sample data, which starts from the
// fixtures. Tests running side by side on the one sample service never meet each other's.
import { test as base, expect } from "@playwright/test";
import { TEST_PORTS } from "../../scripts/ports.mjs";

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

/** The control of the sample service's case `id`: a browser context sends its calls as that case. */
export function sampleCaseOf(id: string): SampleCase {
  return {
    id,
    fail: (failure) => control("POST", id, failure),
    clear: () => control("DELETE", id),
  };
}

/** The header that makes a browser context's calls those of the case `id`. */
export const caseHeaders = (id: string) => ({ "x-sample-case": id });

export const test = base.extend<{ sampleCase: SampleCase }>({
  sampleCase: [
    async ({ context }, use, testInfo) => {
      const id = `${testInfo.testId}#${testInfo.repeatEachIndex}#${testInfo.retry}`;
      await context.setExtraHTTPHeaders(caseHeaders(id));
      const sampleCase = sampleCaseOf(id);
      await use(sampleCase);
      await sampleCase.clear();
    },
    { auto: true },
  ],
});

export { expect };
