// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Config } from "@/config/config";
import { hostChannel } from "@/container/channel";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { MemoryHost } from "@/test/memory_host";
import { atScreenWidth, forgetHostChannel, resetModuleState } from "@/test/module_state";
import { ModalRoutes } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";
import { showTogetherShareSheet } from "./together_share_sheet";

let host: MemoryHost;

beforeEach(() => {
  render(<OverlayHost />);
  forgetHostChannel();
  host = new MemoryHost();
  hostChannel().install(host);
  atScreenWidth(375);
});

afterEach(() => {
  act(() => ModalRoutes.closeAll());
  resetModuleState();
  atScreenWidth(undefined);
});

const party = (json: Record<string, unknown>) => mergeFromJson(QDTeaPartNewSchema, json);

async function openAndTap(data: ReturnType<typeof party>, label: string) {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = showTogetherShareSheet(data);
  });
  await act(async () => {
    fireEvent.click(screen.getByText(label).closest("button") as HTMLElement);
  });
  await closed;
  expect(ModalRoutes.open).toHaveLength(0);
}

const shares = () => host.notifications("SocialOperation").map((n) => (n.data as { json: string }).json);
const tracks = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes: Record<string, unknown> };
    return [d.name, d.attributes];
  });

describe("TogetherShareSheet", () => {
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    [
      "微信 with an empty description and no room",
      { id: 123, title: "周末读书会", desc: "" },
      "微信",
      `{"type":0,"title":"周末读书会","content":"","link":"${Config.shareTeaPartyUrl}123"}`,
      { tea_id: "123", tea_type: "2", sharebuttontype: "2" },
    ],
    [
      "朋友圈 of a public room",
      { id: 7, title: "睡前聊聊", desc: "一起说说今天", partyRoom: { type: "public" } },
      "朋友圈",
      `{"type":1,"title":"睡前聊聊","content":"一起说说今天","link":"${Config.shareTeaPartyUrl}7"}`,
      { tea_id: "7", tea_type: "1", sharebuttontype: "3" },
    ],
    [
      "微信 of a room that is not public",
      { id: 9, title: "心情树洞", desc: "匿名", partyRoom: { type: "unPublic" } },
      "微信",
      `{"type":0,"title":"心情树洞","content":"匿名","link":"${Config.shareTeaPartyUrl}9"}`,
      { tea_id: "9", tea_type: "2", sharebuttontype: "2" },
    ],
  ])("%s: closes, tracks, then hands the host the share text", async (_name, json, label, text, attrs) => {
    await openAndTap(party(json), label);
    expect(shares()).toEqual([text]);
    expect(tracks()).toEqual([["v3_clk_tea_detail_share_share_popup", attrs]]);
    const order = host.notifications().map((n) => n.notName);
    expect(order).toEqual(["Track", "SocialOperation"]);
  });

  it("取消 only closes the sheet", async () => {
    await openAndTap(party({ id: 1, title: "t" }), "取消");
    expect(host.notifications()).toEqual([]);
  });

  it("the barrier closes the sheet with nothing sent", async () => {
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = showTogetherShareSheet(party({ id: 1 }));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId("modal-barrier"));
    });
    await expect(closed).resolves.toBeNull();
    expect(host.notifications()).toEqual([]);
  });
});
