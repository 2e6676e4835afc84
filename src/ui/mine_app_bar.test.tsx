// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { R } from "@/theme/images";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { EmptyPlaceholder } from "./empty_placeholder";
import { MineAppBar, mineAppBarTitleSize } from "./mine_app_bar";

// The spy below replaces a method on the shared AppNavigation object, so the real pop has to be
// put back before another test runs.
afterEach(() => vi.restoreAllMocks());

describe("MineAppBar", () => {
  it("without an action the back button closes the page; with one it does not", () => {
    const pop = vi.spyOn(AppNavigation, "pop").mockImplementation(() => {});
    render(<MineAppBar title="冥想" />);
    fireEvent.click(screen.getByTestId("mine-app-bar-back"));
    expect(pop).toHaveBeenCalledTimes(1);
    const tapAction = vi.fn();
    render(<MineAppBar title="系列CBT练习" tapAction={tapAction} />);
    // The first bar is still mounted, since a second render adds to the same document. Index 1 is
    // therefore the back button of the bar that has an action.
    fireEvent.click(screen.getAllByTestId("mine-app-bar-back")[1]);
    expect(tapAction).toHaveBeenCalledTimes(1);
    // Still one call, the one from the first bar: tapAction runs in place of pop, not before it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The limit is exclusive: 390 on iOS still gives 17 and 391 is the first width to give 18. Off
  // iOS the width does not matter, so 414 stays at 17.
  it.each<[boolean, number, number]>([
    [true, 390, 17],
    [true, 391, 18],
    [false, 414, 17],
    [false, 375, 17],
  ])("title size on iOS %s at %i wide is %i", (ios, width, size) => {
    expect(mineAppBarTitleSize(ios, width)).toBe(size);
  });
});

describe("empty states", () => {
  it("CollectEmptyState made without fields shows its defaults and a button that does nothing", () => {
    render(<CollectEmptyState />);
    expect(screen.getByText("还没有收藏任何内容哦，去发现感兴趣的内容吧！")).toBeTruthy();
    const button = screen.getByTestId("collect-empty-button");
    expect(button.textContent).toBe("发现更多精彩内容");
    expect(() => fireEvent.click(button)).not.toThrow();
    expect(screen.getByTestId("collect-empty").querySelector("img")?.getAttribute("src")).toMatch(
      /focused_community_empty\.png$/,
    );
  });

  it("hideButton leaves nothing after the message", () => {
    render(<CollectEmptyState message="暂无历史测评记录" hideButton />);
    // The query form returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId("collect-empty-button")).toBeNull();
  });

  // No button title is passed here, so the case rests on the component's default.
  it("EmptyPlaceholder with an empty button title has no button", () => {
    render(
      <EmptyPlaceholder
        image={R.image.focused_community_empty()}
        message="暂时无内容哦，换个关键词试试吧～"
      />,
    );
    expect(screen.queryByTestId("empty-placeholder-button")).toBeNull();
  });
});
