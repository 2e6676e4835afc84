// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetModuleState } from "@/test/module_state";
import { OverlayHost } from "@/toolkit/overlay";
import { ModalRoutes, type ModalScope, setModalScope, showDialog, showModalBottomSheet } from "./modal_route";

/** Pages as a stack of ids, the last on top. */
function fakeScope(initial: string[]) {
  // Reassigned by `set`, so `current` and `isOpen` must read the variable at call time. With an
  // empty stack `current` gives undefined.
  let pages = [...initial];
  const listeners = new Set<() => void>();
  const scope: ModalScope = {
    current: () => pages.at(-1),
    isOpen: (id) => pages.includes(id),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // The stack changes before the listeners run, because they may ask the scope for the new state
  // at once. `act` flushes the React updates this causes before the next expectation.
  const set = (next: string[]) =>
    act(() => {
      pages = next;
      for (const l of listeners) l();
    });
  return { scope, set };
}

beforeEach(() => {
  render(<OverlayHost />);
});

// Module-level state outlives a test: without this, open routes and the fake scope would carry
// over into the next one.
afterEach(() => {
  act(() => ModalRoutes.closeAll());
  setModalScope(undefined);
  resetModuleState();
});

/**
 * One flag per barrier, read from the barrier's parent element. `getAllByTestId` throws when there
 * is no barrier, so this can be called only while a route is open.
 */
const hidden = () =>
  screen.getAllByTestId("modal-barrier").map((b) => b.parentElement?.hasAttribute("data-modal-hidden"));
/**
 * Queried anew at each call, in document order, so the result follows dialogs that come and go.
 */
const dialogs = () => [...document.querySelectorAll("dialog")];

describe("modal routes", () => {
  it("belong to the page on top when they opened: hidden while it is covered, closed with it", async () => {
    const { scope, set } = fakeScope(["a"]);
    setModalScope(scope);
    // Assigned inside the `act` callback, which the type checker does not follow, hence the `!`.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <p>对话</p>);
    });
    expect(hidden()).toEqual([false]);
    expect(dialogs().map((d) => d.open)).toEqual([true]);
    set(["a", "b"]);
    expect(hidden()).toEqual([true]);
    // A covered page's dialog leaves the top layer: the covering page is not inert.
    expect(dialogs().map((d) => d.open)).toEqual([false]);
    set(["a"]);
    expect(hidden()).toEqual([false]);
    expect(dialogs().map((d) => d.open)).toEqual([true]);
    // Page "a" itself leaves the stack, so its dialog is closed rather than hidden, and the
    // waiting caller gets null.
    set([]);
    await expect(answer).resolves.toBeNull();
    expect(ModalRoutes.open).toHaveLength(0);
  });

  it("close innermost first, each with its own value", async () => {
    let dialog!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>对话</p>);
      sheet = showModalBottomSheet(() => <p>面板</p>);
    });
    // Listed in opening order, so the last entry is the one `pop` closes first.
    expect(ModalRoutes.open.map((r) => r.kind)).toEqual(["dialog", "bottomSheet"]);
    act(() => {
      ModalRoutes.pop("选中");
    });
    await expect(sheet).resolves.toBe("选中");
    act(() => {
      ModalRoutes.pop();
    });
    await expect(dialog).resolves.toBeNull();
    // With no route left, `pop` reports false instead of throwing.
    expect(ModalRoutes.pop()).toBe(false);
  });

  it("a barrier that is not dismissible keeps the dialog", () => {
    act(() => {
      void showDialog(() => <p>对话</p>, { barrierDismissible: false });
    });
    act(() => screen.getByTestId("modal-barrier").click());
    expect(ModalRoutes.open).toHaveLength(1);
  });

  it("are modal <dialog>s whose content is the route's own, in the one overlay host", () => {
    act(() => {
      void showDialog(() => <p>对话</p>);
      void showModalBottomSheet(() => <p>面板</p>);
    });
    const [dialog, sheet] = dialogs();
    expect([dialog.open, sheet.open]).toEqual([true, true]);
    // The host sits directly under `body`, not inside the container that `render` adds for the
    // test.
    expect(dialog.closest("[data-overlay-host]")?.parentElement).toBe(document.body);
    expect(dialog.querySelector('[data-testid="modal-dialog"]')?.textContent).toBe("对话");
    expect(sheet.querySelector('[data-testid="modal-bottomSheet"]')?.textContent).toBe("面板");
    act(() => {
      ModalRoutes.pop();
    });
    expect(dialogs()).toEqual([dialog]);
  });

  // `outcome` picks the branch in both tests: null is the value the closed route resolves with,
  // while "open" is merely a marker that the route must stay.
  describe.each([
    ["dismissible", true, null],
    ["not dismissible", false, "open"],
  ])("the platform's cancel and close on a %s route", (_name, barrierDismissible, outcome) => {
    const openOne = () => {
      let answer!: Promise<unknown>;
      act(() => {
        answer = showDialog(() => <p>对话</p>, { barrierDismissible });
      });
      return { answer, dialog: dialogs()[0] };
    };

    it("cancel (Escape) counts as a tap on the barrier and never closes the dialog behind the route", async () => {
      const { answer, dialog } = openOne();
      // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` would
      // stay false.
      const cancel = new Event("cancel", { cancelable: true });
      act(() => {
        dialog.dispatchEvent(cancel);
      });
      // Expected for both kinds of route. The route decides whether to close; the browser's own
      // closing would leave an open route without its dialog.
      expect(cancel.defaultPrevented).toBe(true);
      if (outcome === null) {
        await expect(answer).resolves.toBeNull();
        expect(dialogs()).toEqual([]);
      } else {
        expect(ModalRoutes.open).toHaveLength(1);
        expect(dialog.open).toBe(true);
      }
    });

    it("a close the browser forces on a shown route ends the route or opens the dialog again", async () => {
      const { answer, dialog } = openOne();
      // Closes the element directly, with no cancel event to prevent, so the route can only react
      // afterwards.
      act(() => dialog.close());
      if (outcome === null) {
        await expect(answer).resolves.toBeNull();
        expect(ModalRoutes.open).toHaveLength(0);
      } else {
        expect(ModalRoutes.open).toHaveLength(1);
        // The route survived, so its dialog must be showing again; otherwise `ModalRoutes.open`
        // would list a route nobody can see.
        expect(dialog.open).toBe(true);
      }
    });
  });
});
