// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { resetModuleState } from "@/test/module_state";
import { ModalRoutes, type ModalScope, setModalScope, showDialog, showModalBottomSheet } from "./modal_route";

/** Pages as a stack of ids, the last on top. */
function fakeScope(initial: string[]) {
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
  const set = (next: string[]) =>
    act(() => {
      pages = next;
      for (const l of listeners) l();
    });
  return { scope, set };
}

afterEach(() => {
  act(() => ModalRoutes.closeAll());
  setModalScope(undefined);
  resetModuleState();
});

const hidden = () =>
  screen.getAllByTestId("modal-barrier").map((b) => b.parentElement?.hasAttribute("data-modal-hidden"));

describe("modal routes", () => {
  it("belong to the page on top when they opened: hidden while it is covered, closed with it", async () => {
    const { scope, set } = fakeScope(["a"]);
    setModalScope(scope);
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <p>对话</p>);
    });
    expect(hidden()).toEqual([false]);
    set(["a", "b"]);
    expect(hidden()).toEqual([true]);
    set(["a"]);
    expect(hidden()).toEqual([false]);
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
    expect(ModalRoutes.open.map((r) => r.kind)).toEqual(["dialog", "bottomSheet"]);
    act(() => {
      ModalRoutes.pop("选中");
    });
    await expect(sheet).resolves.toBe("选中");
    act(() => {
      ModalRoutes.pop();
    });
    await expect(dialog).resolves.toBeNull();
    expect(ModalRoutes.pop()).toBe(false);
  });

  it("a barrier that is not dismissible keeps the dialog", () => {
    act(() => {
      void showDialog(() => <p>对话</p>, { barrierDismissible: false });
    });
    act(() => screen.getByTestId("modal-barrier").click());
    expect(ModalRoutes.open).toHaveLength(1);
  });
});
