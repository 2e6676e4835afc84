// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DevHost, type EventArgs } from "../host";
import notificationsPanel from "./notifications.panel";

/**
 * A host attached to a fake window that records each posted message. Attaching matters because the
 * panel's buttons are disabled without it.
 */
function attachedHost() {
  const posted: Array<{ key: string; args: EventArgs }> = [];
  const win = { postMessage: (d: { key: string; args: EventArgs }) => posted.push(d) } as unknown as Window;
  const host = new DevHost();
  host.attach({ window: win, origin: "http://127.0.0.1:4173" });
  // Drops whatever attaching posted. The array is emptied in place because the fake window keeps
  // pushing to this same one.
  posted.length = 0;
  return { host, posted };
}

/**
 * Keeps just the notification messages, so other traffic cannot upset the exact comparisons.
 */
const notes = (posted: Array<{ key: string; args: EventArgs }>) =>
  posted.filter((p) => p.key === "app_notification").map((p) => p.args);

describe("host notifications panel", () => {
  it("sends a second tap of the chosen home tab", () => {
    const { host, posted } = attachedHost();
    render(<notificationsPanel.Component host={host} />);
    fireEvent.change(screen.getByLabelText("tab index"), { target: { value: "2" } });
    fireEvent.click(screen.getByText('Send "HomeTabDoubleClk"'));
    // The field's text "2" must arrive as the number 2.
    expect(notes(posted)).toEqual([{ notName: "HomeTabDoubleClk", data: { index: 2 } }]);
  });

  // One case for each outcome of `parseData`: empty text sends no data, an object and a number are
  // parsed, and "plain" is not JSON, so it goes out as text.
  it.each([
    ["", { notName: "Login" }],
    ['{"token":"t"}', { notName: "Login", data: { token: "t" } }],
    ["7", { notName: "Login", data: 7 }],
    ["plain", { notName: "Login", data: "plain" }],
  ])("sends a named notification with data %j", (data, expected) => {
    const { host, posted } = attachedHost();
    render(<notificationsPanel.Component host={host} />);
    fireEvent.change(screen.getByPlaceholderText("notification name"), { target: { value: "Login" } });
    fireEvent.change(screen.getByPlaceholderText("data (JSON)"), { target: { value: data } });
    fireEvent.click(screen.getByText("Send"));
    expect(notes(posted)).toEqual([expected]);
  });
});
