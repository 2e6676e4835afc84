// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hostChannel } from "@/container/channel";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { ShareTarget } from "@/proto/writers";
import { MemoryHost } from "@/test/memory_host";
import { atScreenWidth, forgetHostChannel, resetModuleState } from "@/test/module_state";
import { ModalRoutes } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";
import { showTogetherShareSheet } from "./together_share_sheet";

/**
 * Replaced before each test, so the notifications a test reads are its own.
 */
let host: MemoryHost;

// The overlay host has to be mounted before a sheet opens, as that is where it is rendered. The
// channel is forgotten before the new host is installed, and the width is fixed because the sheet
// scales its heights.
beforeEach(() => {
  render(<OverlayHost />);
  forgetHostChannel();
  host = new MemoryHost();
  hostChannel().install(host);
  atScreenWidth(375);
});

// Sheets left open by a failed test are closed inside `act`, while the module state they rely on
// is still there; the reset comes after.
afterEach(() => {
  act(() => ModalRoutes.closeAll());
  resetModuleState();
  atScreenWidth(undefined);
});

const party = (json: Record<string, unknown>) => mergeFromJson(QDTeaPartNewSchema, json);

/**
 * Opens the sheet, taps the button with `label` and waits for the sheet's promise, then returns
 * what `onShare` received.
 */
async function openAndTap(data: ReturnType<typeof party>, label: string) {
  const shared: Array<[ShareTarget, number]> = [];
  // Assigned inside the `act` callback, which the compiler cannot follow; hence the `!`.
  let closed!: Promise<unknown>;
  await act(async () => {
    // Each target with the number of sheets still open when it came.
    closed = showTogetherShareSheet(data, (target) => shared.push([target, ModalRoutes.open.length]));
  });
  await act(async () => {
    fireEvent.click(screen.getByText(label).closest("button") as HTMLElement);
  });
  await closed;
  expect(ModalRoutes.open).toHaveLength(0);
  return shared;
}

describe("TogetherShareSheet", () => {
  it.each([
    ["微信", ShareTarget.weChat],
    ["朋友圈", ShareTarget.moments],
  ])("%s closes the sheet, then hands its target to the caller", async (label, target) => {
    // The 0 is the number of open sheets at the call: the target arrives only after the sheet has
    // gone.
    expect(await openAndTap(party({ id: 7, title: "睡前聊聊" }), label)).toEqual([[target, 0]]);
    expect(host.notifications()).toEqual([]);
  });

  it("取消 only closes the sheet", async () => {
    expect(await openAndTap(party({ id: 1, title: "t" }), "取消")).toEqual([]);
    expect(host.notifications()).toEqual([]);
  });

  it("the barrier closes the sheet with nothing sent", async () => {
    const shared: ShareTarget[] = [];
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = showTogetherShareSheet(party({ id: 1 }), (t) => shared.push(t));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId("modal-barrier"));
    });
    // Closed by the barrier, the sheet resolves with null.
    await expect(closed).resolves.toBeNull();
    expect(shared).toEqual([]);
    expect(host.notifications()).toEqual([]);
  });
});
