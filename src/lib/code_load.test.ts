import { describe, expect, it, vi } from "vitest";
import { retryingLoad } from "./code_load";

describe("retryingLoad", () => {
  it("joins the load under way and keeps a success", async () => {
    const load = vi.fn(async () => 7);
    const get = retryingLoad(load);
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
    await expect(get()).rejects.toThrow(TypeError);
    await expect(get()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
