// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { composeModule } from "@/app/compose";
import { hostChannel } from "@/container/channel";
import { ContainerManager } from "@/container/containers";
import { PageRoute } from "@/container/route";
import { MemoryHost } from "@/test/memory_host";
import { freshContainerLayer, resetModuleState } from "@/test/module_state";
import { ModalRoutes, setModalScope, showDialog } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";

let host: MemoryHost;

// The overlay host is rendered before any dialog, so that there is a place to show it. The route
// factory accepts every name with an empty page, so "fl/a" and "fl/b" need no registration.
beforeEach(() => {
  render(<OverlayHost />);
  freshContainerLayer();
  host = new MemoryHost();
  hostChannel().install(host);
  ContainerManager.instance.setRouteFactory((settings) => new PageRoute({ settings, builder: () => null }));
});

// Dialogs are closed while the container scope is still set. The scope and the module state go
// afterwards, since a dialog left over would carry into the next test.
afterEach(() => {
  act(() => ModalRoutes.closeAll());
  setModalScope(undefined);
  resetModuleState();
});

/**
 * Gives one boolean per open dialog, read from the barrier's parent: `[false]` is one visible
 * dialog, `[true]` one hidden. It throws when no barrier exists, so the check for none uses
 * `queryAllByTestId` instead.
 */
const hidden = () =>
  screen.getAllByTestId("modal-barrier").map((b) => b.parentElement?.hasAttribute("data-modal-hidden"));

describe("the composed module", () => {
  it("ties a dialog to the container it opened over: hidden while covered, closed with it", async () => {
    composeModule();
    act(() => host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" }));
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <p>对话</p>);
    });
    expect(hidden()).toEqual([false]);
    // c2 now covers c1, the container on top when the dialog opened. The dialog is hidden but
    // stays open, so closing c2 brings it back.
    act(() => host.emit("container_open", { uniqueId: "c2", pageName: "fl/b" }));
    expect(hidden()).toEqual([true]);
    act(() => host.emit("container_close", { uniqueId: "c2" }));
    expect(hidden()).toEqual([false]);
    // Closing the dialog's own container must also settle its promise, here with null. Otherwise
    // whoever awaits the dialog would wait forever.
    act(() => host.emit("container_close", { uniqueId: "c1" }));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryAllByTestId("modal-barrier")).toEqual([]);
  });
});
