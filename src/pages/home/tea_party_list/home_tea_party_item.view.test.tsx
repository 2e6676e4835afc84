// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { HomeTeaPartyItem } from "./home_tea_party_item";

/**
 * Built from local date parts, so the expected time text holds in any time zone: 300 s later is
 * 19:05, and 5400 s after that is 20:35.
 */
const NOW = Math.floor(new Date(2024, 2, 9, 19, 0).getTime() / 1000);
/**
 * A party five minutes before its start, which the card counts as about to begin.
 */
const party = (json: Record<string, unknown>) =>
  mergeFromJson(QDTeaPartNewSchema, {
    id: 8,
    title: "周三夜谈",
    systemTime: NOW,
    beginTime: NOW + 300,
    endTimeExpect: NOW + 300 + 5400,
    identity: 1,
    payNum: 3,
    maxLimit: 6,
    reservationNum: 2,
    partyRoom: { type: 1 },
    partners: [
      { avatar: "a" },
      { avatar: "b" },
      { avatar: "c" },
      { avatar: "d" },
      { avatar: "e" },
      { avatar: "f" },
    ],
    ...json,
  });

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(AppNavigation, "push").mockResolvedValue(null);
  // With the login refused, a tap on the enter button ends at the login check, before the purchase
  // question or the room.
  vi.spyOn(CurrentUser, "isLogin").mockResolvedValue(false);
});
afterEach(() => {
  // Takes the rendered card out of the document, so that the next case's queries by test id do not
  // find two.
  cleanup();
  vi.restoreAllMocks();
});

describe("tea party card", () => {
  it("shows the party's state, badge, time, people and four of six avatars", () => {
    render(<HomeTeaPartyItem data={party({ isSignUp: true })} index={4} onTap={() => {}} />);
    expect(screen.getByTestId("tea-card-title").textContent).toBe("周三夜谈");
    expect(screen.getByTestId("tea-card-badge").textContent).toBe("已报名");
    expect(screen.getByTestId("tea-card-time").textContent).toBe("03-09 19:05-20:35");
    // The fixture's payNum 3 and reservationNum 2 add up to the 5 shown.
    expect(screen.getByTestId("tea-card-people").textContent).toBe("5人参与");
    expect(screen.getByTestId("tea-card-state").textContent).toBe("即将开始");
    expect(screen.getByTestId("tea-card-button").textContent).toBe("立即进入");
    expect(screen.getAllByTestId("show-user-avatar")).toHaveLength(4);
    expect(screen.getByTestId("avatar-stack").style.width).toBe("45px");
    expect(screen.getByTestId("tea-card").style.background).toBe("rgb(249, 238, 235)");
  });

  it("a tap on the button is not a tap on the card", async () => {
    const onTap = vi.fn();
    render(<HomeTeaPartyItem data={party({ isSignUp: true })} index={0} onTap={onTap} />);
    fireEvent.click(screen.getByTestId("tea-card-button"));
    // The button's handler awaits the login answer, so it gets a turn before the checks that
    // nothing happened.
    await Promise.resolve();
    expect(onTap).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("tea-card-title"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This tap passes the gate even right after the button's: the enter path stopped at the login
    // check and never reached the gate, so no last tap time was stored.
    expect(push).toHaveBeenCalledWith("fl/teaParty/detail", { id: 8, inProgress: false, isPublic: false });
  });

  it("follows the party its list hands it", () => {
    const { rerender } = render(<HomeTeaPartyItem data={party({})} index={0} onTap={() => {}} />);
    expect(screen.getByTestId("tea-card-button").textContent).toBe("立即报名");
    // The same mounted card gets a new party object, which makes its memo compute afresh. With
    // beginTime equal to systemTime the party is in progress, and the people text turns from
    // participants to those online.
    rerender(<HomeTeaPartyItem data={party({ beginTime: NOW, onlineNum: 4 })} index={0} onTap={() => {}} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("tea-card-button")).toBeNull();
    expect(screen.getByTestId("tea-card-people").textContent).toBe("4人在线");
    expect(screen.getByTestId("tea-card-state").textContent).toBe("进行中");
  });
});
