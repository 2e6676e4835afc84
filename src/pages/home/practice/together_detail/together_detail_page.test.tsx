// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiTogether } from "@/network/services/api_together";
import { TogetherDetailPage } from "./together_detail_page";

/**
 * A successful answer: `TogetherDetailPageState` maps `result` into a plan only when the response
 * counts as a success.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * One mock for the whole file, so its call list can carry over between tests; counts have to be
 * taken as differences.
 */
const specialDetail = vi.fn();

beforeEach(() => {
  registerService(ApiTogether, { specialDetail } as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const plan = (over: Record<string, unknown>) => ({
  id: 12,
  title: "焦虑缓解",
  summary: "一站式陪你走出焦虑",
  examCount: 3,
  meditationCount: 0,
  planCount: 12,
  ...over,
});

/**
 * Waits for the body, which the page renders only once the plan is loaded, so `over` must leave
 * the id non-zero here or the wait fails.
 */
async function shown(over: Record<string, unknown>) {
  specialDetail.mockResolvedValue(ok(plan(over)));
  render(<TogetherDetailPage id="12" cid="-1" isCate={false} />);
  await screen.findByTestId("together-detail-body");
}

describe("plan detail view", () => {
  it("shows the counts as plain numbers in the three chips", async () => {
    await shown({});
    const chips = screen.getByTestId("together-detail-chips").querySelectorAll("[data-testid=title-board]");
    // A count of 0 still gets its chip: "0个冥想" stays in the row.
    expect([...chips].map((c) => c.textContent)).toEqual(["3个测评", "0个冥想", "12个单节CBT练习"]);
  });

  it("shows headings and paragraphs, and nothing for a document of an unknown type", async () => {
    // The third entry has type 1, neither heading nor paragraph, so it goes to the document rows;
    // there type 7 matches no `DocKind` and renders null.
    await shown({
      items: [
        { type: 0, title: "先测一测" },
        { type: 2, summary: "每天十分钟" },
        { type: 1, document: { type: 7, targetId: 1, title: "未知" } },
      ],
    });
    expect(screen.getByTestId("together-detail-heading").textContent).toBe("先测一测");
    expect(screen.getByTestId("together-detail-paragraph").textContent).toBe("每天十分钟");
    expect(screen.getByTestId("together-detail-body").textContent).not.toContain("未知");
  });

  // One strip always follows the intro heading; series add one and tea parties add one, so both
  // together give 1 + 1 + 1 = 3. Tea parties bring only their strip, no section.
  it.each([
    ["no series and no tea parties", {}, 1, false],
    ["series", { plans: [{ type: 5, targetId: 6101, title: "训练营" }] }, 2, true],
    ["tea parties only", { partyIds: [1] }, 2, false],
    ["series and tea parties", { plans: [{ targetId: 1 }], partyIds: [1, 2] }, 3, true],
  ])("with %s: %i divider strips, the series section %s", async (_l, over, strips, section) => {
    await shown(over);
    expect(screen.getAllByTestId("together-detail-divider")).toHaveLength(strips);
    expect(screen.queryByText("推荐系列CBT练习") !== null).toBe(section);
    expect(screen.getByTestId("list-end")).toBeTruthy();
  });

  it.each([
    ["a plan with id 0", () => Promise.resolve(ok(plan({ id: 0 })))],
    [
      "a refused answer",
      () => Promise.resolve(QDResponse.fromJson({ status: "fail", result: null } as never)),
    ],
    ["no answer", () => Promise.reject(new Error("timeout"))],
  ])("%s ends the loading view with a retry under the title bar", async (_l, answer) => {
    // The answers are used in order: the opening load takes the failing one, the retry takes plan
    // 12.
    specialDetail.mockImplementationOnce(answer).mockResolvedValueOnce(ok(plan({ id: 12 })));
    const before = specialDetail.mock.calls.length;
    render(<TogetherDetailPage id="12" cid="-1" isCate={false} />);
    const retry = await screen.findByText("加载失败，点击重试");
    expect(screen.queryByTestId("together-detail-loading")).toBeNull();
    expect(screen.getByTestId("together-detail-back")).toBeTruthy();
    expect(screen.queryByTestId("together-detail-star")).toBeNull();
    retry.click();
    await screen.findByTestId("together-detail-star");
    // Two calls: the opening load and the retry.
    expect(specialDetail.mock.calls.length - before).toBe(2);
  });
});
