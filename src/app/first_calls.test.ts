/*
 * Runs the "fl/tab/practice" entry without its page and checks what it sends and which pictures it
 * asks for. A stubbed `Image` records each address in `asked`, and a mock in place of the
 * `ApiTogether` client plays the service. Packaged pictures are asked for straight after the call
 * and card pictures only after a readable answer, so most tests filter the packaged ones out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiTogether } from "@/network/services/api_together";
import { openingPictures } from "@/pages/home/psychology/psychology_home_pictures";
import { deferred } from "@/test/deferred";
import { atScreenWidth } from "@/test/module_state";
import { firstCalls } from "./first_calls";

const SUFFIX = "?x-oss-process=image/resize,m_mfit,h_375,w_375";

const answer = (result: unknown, status = "success") =>
  QDResponse.fromJson({ code: 0, status, result } as never);

/** The module's packaged pictures are asked for at their asset paths. */
const packaged = (url: string) => url.includes("assets/images/");

/**
 * One section with `count` cards, whose pictures are plan0.png, plan1.png and so on, so an address
 * tells which card it belongs to.
 */
const plans = (count: number) => ({
  id: 1,
  type: "plan",
  title: "plans",
  contents: Array.from({ length: count }, (_, i) => ({ id: i, title: `plan ${i}`, image: `plan${i}.png` })),
});

describe("the psychology home's early first call", () => {
  let asked: string[];
  let call: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    atScreenWidth(375);
    asked = [];
    // Assigning `src` is what starts a browser's picture load, so the setter is the place to
    // record it. Nothing is fetched.
    vi.stubGlobal(
      "Image",
      class {
        decoding = "";
        set src(url: string) {
          asked.push(url);
        }
      },
    );
    // A fresh mock for each test returns undefined until the test sets its answer, which must
    // happen before the entry runs.
    call = vi.fn();
    registerService(ApiTogether, { homeUnionRecommends: call } as never);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The entry's own promise ends once the call is sent, without waiting for the answer, so
  // awaiting it is not enough. The `catch` keeps the failed-call case from throwing here, and the
  // zero timer lets the remaining promise callbacks run before the checks.
  async function start() {
    await firstCalls["fl/tab/practice"]?.(null, () => true);
    // The answer and the sections' reader are in a few turns later.
    await import("@/pages/home/psychology/psychology_home_sections");
    await call.mock.results[0]?.value.catch(() => {});
    await new Promise((ok) => setTimeout(ok, 0));
  }

  it("asks for the first cards' pictures as soon as the answer is in", async () => {
    call.mockResolvedValue(answer([plans(4)]));
    await start();
    expect(call).toHaveBeenCalledTimes(1);
    // A 375-wide screen shows two plan cards.
    expect(asked.filter((u) => !packaged(u))).toEqual([`plan0.png${SUFFIX}`, `plan1.png${SUFFIX}`]);
  });

  // The answer is held open, so any picture recorded can't come from it. The second run adds no
  // address, which shows that a packaged picture is not asked for again.
  it("asks for the page's packaged pictures at once, before any answer, and each only once", async () => {
    const pending = deferred<QDResponse>();
    call.mockReturnValue(pending.promise);
    const pictures = openingPictures().map((p) => p.url);
    await firstCalls["fl/tab/practice"]?.(null, () => true);
    expect(asked).toEqual(pictures);
    await firstCalls["fl/tab/practice"]?.(null, () => true);
    expect(asked).toEqual(pictures);
    // Settles the held promise with a refusal, so nothing is left pending and no card pictures
    // follow.
    pending.resolve(answer(null, "fail"));
  });

  // Columns: what the service answers; nothing is asked for and nothing throws.
  it.each<[string, () => Promise<QDResponse>]>([
    ["a refusal", async () => answer(null, "fail")],
    ["a section that does not read", async () => answer([{ id: "x", type: "plan", contents: "none" }])],
    ["a failed call", () => Promise.reject(new Error("offline"))],
  ])("asks for no picture after %s", async (_name, reply) => {
    // An implementation makes the reply at the moment of the call, so the rejected promise does
    // not exist before something handles it.
    call.mockImplementation(reply);
    await start();
    // Shows that the call did go out, so the empty list below is not merely the result of an entry
    // that did nothing.
    expect(call).toHaveBeenCalledTimes(1);
    expect(asked.filter((u) => !packaged(u))).toEqual([]);
  });

  it("sends and asks for nothing once the page's code is there", async () => {
    // `wanted` answers false after the client's code has loaded but before `startEarly`, so
    // neither the call nor the packaged pictures start.
    await firstCalls["fl/tab/practice"]?.(null, () => false);
    expect(call).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });
});
