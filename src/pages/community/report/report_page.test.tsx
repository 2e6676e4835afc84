// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiQuestion } from "@/network/services/api_question";
import { atScreenWidth } from "@/test/module_state";
import { ReasonSelector } from "./reason_selector";
import { ReportPage } from "./report_page";
import { canPublish, REPORT_REASONS } from "./report_page_state";

// The loading view's animation player needs a canvas that jsdom lacks.
let replyReport: ReturnType<typeof vi.fn>;
let pop: { mock: { calls: unknown[][] } };

// Each test gets a fresh replyReport that succeeds by default, so call counts start at zero. The
// registered object has only that one method, hence the double cast. The spy replaces pop with an
// empty function, so closing the page is only recorded.
beforeEach(() => {
  atScreenWidth(375);
  replyReport = vi.fn(async () => QDResponse.fromJson({ status: "success", result: { id: 1 } }));
  registerService(ApiQuestion, { replyReport } as unknown as ApiQuestion);
  pop = vi.spyOn(AppNavigation, "pop").mockImplementation(() => {});
});

// Undoes the spy on pop and takes back the fixed screen width, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  atScreenWidth(undefined);
});

describe("the publish rule", () => {
  // The length limits count only for type −1: 199 units pass and 200 do not, while reason 8 passes
  // with 250 units. Reason 0 is in the table because a plain truthiness check would mistake it for
  // no reason.
  it.each<[string, number, number, boolean]>([
    ["no reason, no text", -1, 0, false],
    ["no reason, 1 unit", -1, 1, true],
    ["no reason, 199 units", -1, 199, true],
    ["no reason, 200 units", -1, 200, false],
    ["a reason, no text", 0, 0, true],
    ["a reason, 250 units", 8, 250, true],
  ])("%s: %s", (_name, type, units, expected) => {
    // This character is one UTF-16 unit, so the repeated string is exactly as long as the units
    // column says.
    expect(canPublish(type, "字".repeat(units))).toBe(expected);
  });

  // 198 + 2 = 200 units, which is no longer below the limit. Counting visible characters would
  // give 199 and let the text through.
  it("counts UTF-16 units: an emoji is two", () => {
    expect(canPublish(-1, `${"字".repeat(198)}😊`)).toBe(false);
  });
});

const submit = () => screen.getByTestId("report-submit");
const reasons = () => screen.getAllByTestId("report-reason");

/**
 * The async act also waits for the promise work started by the click, so publish has passed its
 * await and updated the state before the test goes on.
 */
async function tapSubmit() {
  await act(async () => {
    fireEvent.click(submit());
  });
}

describe("ReportPage", () => {
  it("shows the author in the headline, or nothing between the texts without one", () => {
    const { unmount } = render(<ReportPage id="42" userName="小林" />);
    expect(screen.getByTestId("report-headline").textContent).toBe("举报小林发布的内容");
    // The first page has to go before the second render, or getByTestId would find two headlines
    // and throw.
    unmount();
    render(<ReportPage id="0" userName="" />);
    expect(screen.getByTestId("report-headline").textContent).toBe("举报发布的内容");
  });

  it("sends the chosen reason and the text as typed, then closes", async () => {
    render(<ReportPage id="42" userName="小林" />);
    expect(submit().hasAttribute("data-active")).toBe(false);
    fireEvent.click(reasons()[3]);
    expect(submit().hasAttribute("data-active")).toBe(true);
    fireEvent.change(screen.getByTestId("report-text"), { target: { value: "  骂人了\n" } });
    await tapSubmit();
    // The value goes out as the string "3", and the leading blanks and the line break in the text
    // stay untrimmed.
    expect(replyReport.mock.calls).toEqual([[{ replyId: "42", body: { type: "3", message: "  骂人了\n" } }]]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a text alone is sent with the type -1", async () => {
    render(<ReportPage id="42" userName="" />);
    fireEvent.change(screen.getByTestId("report-text"), { target: { value: "其他原因" } });
    await tapSubmit();
    expect(replyReport.mock.calls[0][0].body).toEqual({ type: "-1", message: "其他原因" });
  });

  it("sends nothing with nothing chosen or written", async () => {
    render(<ReportPage id="42" userName="" />);
    await tapSubmit();
    expect(replyReport).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  // Only an id made up entirely of the digits 0 to 9 is passed on; a blank or a sign is enough to
  // turn it into "0". The last row is 2^53 + 1, which a conversion to a number would round to
  // 9007199254740992, so the id has to stay a string throughout.
  it.each<[string, string, string]>([
    ["the default id", "0", "0"],
    ["an id that is not a number", "abc", "0"],
    ["an id with a blank", "12 ", "0"],
    ["a signed id", "-3", "0"],
    ["an empty id", "", "0"],
    ["a 64-bit id", "9007199254740993", "9007199254740993"],
  ])("with %s an active button reports the reply %j", async (_name, id, sent) => {
    render(<ReportPage id={id} userName="" />);
    fireEvent.click(reasons()[0]);
    expect(submit().hasAttribute("data-active")).toBe(true);
    await tapSubmit();
    expect(replyReport.mock.calls).toEqual([[{ replyId: sent, body: { type: "0", message: "" } }]]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a chosen reason tapped again reports no second time; another replaces it", () => {
    const onSelected = vi.fn();
    render(<ReasonSelector onSelected={onSelected} />);
    expect(reasons().map((r) => r.textContent)).toEqual([...REPORT_REASONS]);
    fireEvent.click(reasons()[1]);
    fireEvent.click(reasons()[1]);
    fireEvent.click(reasons()[8]);
    // Three taps give two calls, because the second tap on reason 1 stops at the selector's own
    // guard.
    expect(onSelected.mock.calls).toEqual([[1], [8]]);
    expect(reasons().map((r) => r.getAttribute("aria-pressed"))).toEqual([...Array(8).fill("false"), "true"]);
  });

  // Both kinds of failure must end alike: an answer that arrives without being a success, and a
  // promise that rejects.
  it.each<[string, () => Promise<QDResponse>]>([
    [
      "an answer that is not a success",
      async () => QDResponse.fromJson({ status: "fail", result: { error_msg: "重复举报" } }),
    ],
    ["a transport failure", async () => Promise.reject(new Error("offline"))],
  ])("after %s the loading view goes and the page keeps its choice and text", async (_name, answer) => {
    // Set inside the promise below once replyReport is called, so it may be used only after the
    // first submit.
    let finish!: () => void;
    replyReport.mockImplementation(
      () =>
        new Promise<QDResponse>((resolve, reject) => {
          // The answer is created only when finish is called and gets its handlers at once. The
          // request stays pending until then, and the rejecting case never leaves an unhandled
          // rejection.
          finish = () => void answer().then(resolve, reject);
        }),
    );
    render(<ReportPage id="42" userName="" />);
    fireEvent.click(reasons()[2]);
    fireEvent.change(screen.getByTestId("report-text"), { target: { value: "刷屏" } });
    await tapSubmit();
    expect(screen.getByTestId("report-loading")).toBeTruthy();
    // A second tap while the first report is on its way sends nothing more.
    await tapSubmit();
    expect(replyReport).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId("report-loading")).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect((screen.getByTestId("report-text") as HTMLTextAreaElement).value).toBe("刷屏");
    expect(reasons()[2].getAttribute("aria-pressed")).toBe("true");
    // The retry sends without touching the form again, which shows that the kept choice and text
    // still make a sendable report and that loading was reset.
    replyReport.mockResolvedValue(QDResponse.fromJson({ status: "success", result: {} }));
    await tapSubmit();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a tap outside the text field hides the keyboard", () => {
    render(<ReportPage id="42" userName="小林" />);
    const text = screen.getByTestId("report-text");
    text.focus();
    // This click bubbles up to the page body's handler too, but its target is the field itself, so
    // the focus stays.
    fireEvent.click(text);
    expect(document.activeElement).toBe(text);
    fireEvent.click(screen.getByTestId("report-headline"));
    expect(document.activeElement).not.toBe(text);
  });

  // The counter turns red only above the limit, so 200 is still grey and 201 is red. The button is
  // inactive in both rows because no reason is chosen and neither length is below 200.
  it.each<[number, string, boolean]>([
    [200, "rgb(197, 197, 197)", false],
    [201, "rgb(255, 0, 0)", false],
  ])("a text of %i units: counter in %s", (units, colour, active) => {
    render(<ReportPage id="42" userName="" />);
    fireEvent.change(screen.getByTestId("report-text"), { target: { value: "字".repeat(units) } });
    const counter = screen.getByTestId("report-counter");
    expect(counter.textContent).toBe(`${units} / 200`);
    expect(counter.style.color).toBe(colour);
    expect(submit().hasAttribute("data-active")).toBe(active);
  });
});
