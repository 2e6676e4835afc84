// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { AppNavigation } from "@/host/app_navigation";
import { MemoryHost } from "@/test/memory_host";
import { forgetHostChannel, onPlatform, resetModuleState } from "@/test/module_state";
import { ModalRoutes, showDialog } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";
import { Alert, AlertDialog, AlertDialogRight, alertButtonFontSize } from "./alert_dialogs";

let host: MemoryHost;

// Each test gets its own `MemoryHost`, so the notification lists checked below hold only what that
// test's dialog sent. `OverlayHost` is mounted before a dialog is opened, since the tests look for
// the cards in the rendered document.
beforeEach(() => {
  render(<OverlayHost />);
  forgetHostChannel();
  host = new MemoryHost();
  hostChannel().install(host);
  onPlatform("android");
});

afterEach(() => {
  // The button-order test ends with its second card still open. Closing everything here keeps that
  // card out of the next test's `ModalRoutes.open`, and `act` lets React finish the removal first.
  act(() => ModalRoutes.closeAll());
  resetModuleState();
  onPlatform(undefined);
  vi.restoreAllMocks();
});

const masks = () => host.notifications("tabBarMask").map((n) => n.data);

/** Shows a dialog; the pending answer comes back in a box (an awaited promise would wait for it). */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  // The callback starts the dialog without awaiting its answer, so `act` returns once the card is
  // rendered and the answer is still pending.
  await act(async () => {
    answer = show();
  });
  return { answer };
}

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

describe("card dialogs", () => {
  const yesNo = () => AlertDialog.show("是否确认取消报名?");
  const unfollow = () => AlertDialogRight.show();
  // The columns are the name, the opener, the test id to tap, the answer and whether the mask
  // notification is expected. The role in a test id does not fix the answer: "alert-cancel" gives
  // null on the yes/no card but 0 on the unfollow card.
  it.each<[string, () => Promise<number | null>, string, number | null, boolean]>([
    ["yes/no: 是 answers 0", yesNo, "alert-confirm", 0, false],
    ["yes/no: 否 answers null and lifts the tab-bar mask", yesNo, "alert-cancel", null, true],
    ["yes/no: the barrier answers null, nothing to the host", yesNo, "modal-barrier", null, false],
    ["unfollow: 不取关 answers 0 and lifts the tab-bar mask", unfollow, "alert-cancel", 0, true],
    ["unfollow: 取关 answers 1", unfollow, "alert-confirm", 1, false],
    ["unfollow: the barrier answers null, nothing to the host", unfollow, "modal-barrier", null, false],
  ])("%s", async (_name, show, target, answer, masked) => {
    const { answer: result } = await open(show);
    await tap(target);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Only the two `onCancel` handlers call `hideTabBarMask`. Confirming and tapping the barrier
    // must leave the list empty, so an extra notification fails the row just as a missing one
    // does.
    expect(masks()).toEqual(masked ? [{ isShow: 0, color: "0x7A000000" }] : []);
  });

  it("the yes/no card puts 是 left and 否 right; the unfollow card 不取关 left and 取关 right", async () => {
    await open(() => AlertDialog.show("是否确认取消候补?"));
    expect(screen.getByTestId("alert-title").textContent).toBe("是否确认取消候补?");
    // The buttons come back in document order, and `CardDialog` renders its left button first, so
    // the array reads from left to right.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["是", "否"]);
    // The first card has to go before the second opens: both carry the id "alert-title", and
    // `getByTestId` throws when it finds two.
    await tap("modal-barrier");
    await open(() => AlertDialogRight.show());
    expect(screen.getByTestId("alert-title").textContent).toBe("该Space已下线，是否取关？");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["不取关", "取关"]);
  });

  // The limit is strict: 390 > 390 is false, so an iOS screen of exactly 390 still gets 13.
  // Without iOS even 414 stays at 13.
  it.each<[boolean, number, number]>([
    [true, 414, 14],
    [true, 390, 13],
    [true, 375, 13],
    [false, 414, 13],
  ])("yes/no button text on iOS %s at %i wide is %i", (ios, width, size) => {
    expect(alertButtonFontSize(ios, width)).toBe(size);
  });

  it("two dialogs close innermost first", async () => {
    const { answer: first } = await open(() => AlertDialog.show("第一"));
    const { answer: second } = await open(() => AlertDialogRight.show());
    // Popping with a result closes the top card without a tap, so 1 must reach the second promise
    // while the first stays pending. Afterwards only one "alert-confirm" is left in the document,
    // and the tap below can find it.
    await act(async () => {
      ModalRoutes.pop(1);
    });
    await expect(second).resolves.toBe(1);
    expect(ModalRoutes.open).toHaveLength(1);
    await tap("alert-confirm");
    await expect(first).resolves.toBe(0);
  });
});

describe("Alert", () => {
  it.each<[string, string, number]>([
    ["取消", "alert-cancel", 0],
    ["确定", "alert-confirm", 1],
    ["the barrier", "modal-barrier", 0],
  ])("%s closes it and runs the callback %i times", async (_name, target, runs) => {
    // `closeInnermost` falls back to `AppNavigation.pop` when no modal route was popped. The spy
    // shows that a button closed the dialog itself and did not go on to close the page.
    const pop = vi.spyOn(AppNavigation, "pop").mockImplementation(() => {});
    // This expectation runs at the moment of the call, so it checks the order: the dialog must
    // already be off the stack when the callback starts.
    const onConfirm = vi.fn(() => expect(ModalRoutes.open).toHaveLength(0));
    const { answer: closed } = await open(() =>
      showDialog(() => <Alert title="确认清除全部历史记录？" onConfirm={onConfirm} />),
    );
    expect(screen.getByTestId("alert-title").textContent).toBe("确认清除全部历史记录？");
    await tap(target);
    // All three ways out resolve to null, because `closeInnermost()` passes no result. A caller
    // learns of the confirmation through `onConfirm` alone.
    await expect(closed).resolves.toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    expect(pop).not.toHaveBeenCalled();
    expect(host.notifications()).toEqual([]);
  });
});
