/*
 * Checks on-demand loading at two levels: the retrying loader, and the opening functions that
 * `LazyOpeners` builds on it. The tests count calls of a mocked load, because joining a load,
 * keeping its result and trying again all show in that count. The opener tests use a load that
 * stays pending until the test settles it, so a tap can be placed before, during or after loading.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyOpeners, retryingLoad } from "./code_load";

describe("retryingLoad", () => {
  it("joins the load under way and keeps a success", async () => {
    const load = vi.fn(async () => 7);
    const get = retryingLoad(load);
    // Both calls come before the load settles, so the second gets the first one's pending promise.
    // The third `get()`, below, runs after the success and still finds that promise kept.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual([7, 7, 7]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed load: the next use loads again", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue("code");
    const get = retryingLoad(load);
    // The loader drops its pending promise before it rethrows, so once this await ends the next
    // `get()` is sure to call `load` again.
    await expect(get()).rejects.toThrow(TypeError);
    await expect(get()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("LazyOpeners", () => {
  /** A load held until the test settles it. */
  function heldLoad() {
    const loads: Array<{ resolve: (code: string) => void; reject: (e: Error) => void }> = [];
    const load = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          loads.push({ resolve, reject });
        }),
    );
    return { load, loads };
  }

  it("opens once the code is there; taps while it loads open nothing; later taps open at once", async () => {
    const { load, loads } = heldLoad();
    const openers = new LazyOpeners(load);
    const opened: string[] = [];
    const show = openers.opener(async (code, what: string) => {
      opened.push(`${code} ${what}`);
      return what.length;
    });
    const other = openers.opener(async (code) => {
      opened.push(`${code} other`);
      return 0;
    });
    const first = show("first");
    const [second, third] = [show("second"), other()];
    expect(opened).toEqual([]);
    // `loads[0]` is already there: the first tap calls `load` synchronously, and a promise
    // executor runs at once.
    loads[0].resolve("code");
    // 5 is the length of "first". `other` answers null too, though it is a different opening
    // function, because the loading flag belongs to the shared `LazyOpeners`.
    expect(await Promise.all([first, second, third])).toEqual([5, null, null]);
    expect(opened).toEqual(["code first"]);
    // Loaded: the opening runs in the calling task, before any await.
    void show("later");
    expect(opened).toEqual(["code first", "code later"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load opens nothing and answers null; the next tap loads again and opens", async () => {
    const { load, loads } = heldLoad();
    const open = vi.fn(async (code: string) => code);
    const show = new LazyOpeners(load).opener(open);
    const failed = show();
    loads[0].reject(new TypeError("Failed to fetch dynamically imported module"));
    expect(await failed).toBeNull();
    expect(open).not.toHaveBeenCalled();
    const retried = show();
    // Index 1 proves the second load: had the failed promise been kept, no second entry would
    // exist here.
    loads[1].resolve("code");
    expect(await retried).toBe("code");
    expect([load.mock.calls.length, open.mock.calls.length]).toEqual([2, 1]);
  });
});
