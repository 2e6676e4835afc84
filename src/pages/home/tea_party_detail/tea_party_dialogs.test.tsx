// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetModuleState } from "@/test/module_state";
import { pageHarness } from "@/test/page_harness";
import { ModalRoutes } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";
import {
  AlertAlternateDialog,
  AlertHostDialog,
  AlertReserveDialog,
  AlertSignDialog,
} from "./tea_party_dialogs";

/**
 * `host` stands in for the native side and records the notifications sent to it, which `masks`
 * reads back.
 */
const { host } = pageHarness({ platform: "android" });

beforeEach(() => {
  // No page is rendered here, so this host is what puts the opened dialogs into the document where
  // `screen` can find them.
  render(<OverlayHost />);
});

afterEach(() => {
  // An assertion that fails midway leaves its dialog open, so the routes are closed before the
  // module state is reset for the next test. `act` lets React apply the removal first.
  act(() => ModalRoutes.closeAll());
  resetModuleState();
});

/**
 * The promise comes back wrapped in an object because an async function that returned it bare
 * would wait for it. That wait would never end, as the dialog answers only after a tap that comes
 * later in the test.
 */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/**
 * The async form of `act` also lets pending promise callbacks run, so a closed route and new state
 * are visible once the tap is awaited.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * Gives the data of each mask notification sent so far, in a list that can be compared whole.
 */
const masks = () => host.notifications("tabBarMask").map((n) => n.data);

describe("host sign-up confirmation", () => {
  // Each row holds the test name, the button to tap, the expected answer and the complete list of
  // mask messages.
  it.each([
    ["确定 answers 1 and leaves the mask", "dialog-confirm", 1, []],
    ["再想想 lifts the mask, then answers 0", "dialog-cancel", 0, [{ isShow: 0, color: "0x7A000000" }]],
  ])("%s", async (_, button, value, expectedMasks) => {
    const { answer } = await open(() => AlertSignDialog.show());
    expect(screen.getByTestId("dialog-title").textContent).toBe("报名主持");
    await tap(screen.getByTestId(button));
    expect(await answer).toBe(value);
    // Comparing the whole list also catches an unwanted message: 确定 must send none, 再想想 exactly
    // one.
    expect(masks()).toEqual(expectedMasks);
    expect(ModalRoutes.open).toHaveLength(0);
  });

  it("a tap on the barrier closes it without an answer", async () => {
    const { answer } = await open(() => AlertSignDialog.show());
    await tap(screen.getByTestId("modal-barrier"));
    expect(await answer).toBeNull();
  });
});

describe("host seat choice", () => {
  it("taken seats and the chosen one ignore taps; 确定 answers only a chosen seat", async () => {
    const onConfirm = vi.fn();
    // Id 2001n makes the first seat taken, while 0n leaves the second free.
    await open(() => AlertHostDialog.show(2001n, 0n, onConfirm));
    const [first, second] = screen.getAllByTestId("host-seat");
    const confirm = screen.getByTestId("dialog-confirm");
    expect(first.dataset.taken).toBe("true");
    // Nothing is chosen yet, so this tap must neither close the dialog nor call the handler; the
    // open count of 1 below shows it.
    await tap(confirm);
    await tap(first);
    expect([confirm.dataset.enabled, first.dataset.chosen, ModalRoutes.open.length]).toEqual([
      "false",
      "false",
      1,
    ]);
    await tap(second);
    // The second tap on the same seat must not undo the choice.
    await tap(second);
    expect([second.dataset.chosen, confirm.dataset.enabled]).toEqual(["true", "true"]);
    await tap(confirm);
    // One call with 1, the value of the second seat.
    expect(onConfirm.mock.calls).toEqual([[1]]);
    expect(ModalRoutes.open).toHaveLength(0);
  });

  it("with both seats taken nothing can be chosen; 取消 closes without an answer", async () => {
    const onConfirm = vi.fn();
    await open(() => AlertHostDialog.show(2001n, 2002n, onConfirm));
    for (const seat of screen.getAllByTestId("host-seat")) await tap(seat);
    await tap(screen.getByTestId("dialog-confirm"));
    expect(ModalRoutes.open).toHaveLength(1);
    await tap(screen.getByTestId("dialog-cancel"));
    expect([onConfirm.mock.calls.length, ModalRoutes.open.length]).toEqual([0, 0]);
  });
});

describe("notices", () => {
  it.each([
    ["waiting list", (k: () => void) => AlertAlternateDialog.show(k), "您已预约候补"],
    ["watching", (k: () => void) => AlertReserveDialog.show(k), "您已预约围观"],
  ])("%s: 我知道了 closes, then runs the handler; the barrier runs nothing", async (_, show, title) => {
    const order: string[] = [];
    // The handler notes how many routes are open when it runs, so "0 open" proves that the close
    // came first.
    await open(() => show(() => order.push(`known with ${ModalRoutes.open.length} open`)));
    expect(document.body.textContent).toContain(title);
    await tap(screen.getByTestId("dialog-known"));
    expect(order).toEqual(["known with 0 open"]);
    await open(() => show(() => order.push("again")));
    await tap(screen.getByTestId("modal-barrier"));
    // The list is unchanged after the second opening, so the barrier tap did not push "again".
    expect(order).toEqual(["known with 0 open"]);
  });
});
