// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DevHost, type EventArgs } from "../host";
import { ROUTES } from "../routes";
import routesPanel from "./routes.panel";

/**
 * A new host for each test, attached to a fake window that records posts. The record is not
 * emptied after attaching, so the exact comparisons below also require that attaching posts
 * nothing.
 */
function attachedHost() {
  const posted: Array<{ key: string; args: EventArgs }> = [];
  const win = { postMessage: (d: { key: string; args: EventArgs }) => posted.push(d) } as unknown as Window;
  const host = new DevHost();
  host.attach({ window: win, origin: "http://127.0.0.1:4173" });
  return { host, posted };
}

describe("routes panel", () => {
  it("lists the 38 route names of the module", () => {
    const { host } = attachedHost();
    render(<routesPanel.Component host={host} />);
    const options = screen.getByRole("listbox", { name: "route names" }).querySelectorAll("option");
    expect(options).toHaveLength(38);
    // A repeated name would make the set smaller than 38. The panel uses names as list keys and
    // looks samples up by name, so they must be unique.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(38);
  });

  // Each row gives the routes opened in order, then the name and argument text expected. In the
  // last row the second route lies on top, so its {"id":7} is shown, neither the first route's
  // arguments nor the sample.
  it.each<[string, string[], string, string]>([
    ["nothing open yet", [], ROUTES[1].name, ""],
    ["the route opened at load", ["fl/mine/follow"], "fl/mine/follow", '{"uid":"0"}'],
    ["the newest of two", ["fl/mine/follow", "fl/teaParty/detail"], "fl/teaParty/detail", '{"id":7}'],
  ])("selects the route on screen: %s", (_what, opened, name, args) => {
    const { host } = attachedHost();
    render(<routesPanel.Component host={host} />);
    // Lets React finish the redraw and the panel's effect before the fields are read.
    act(() => {
      for (const n of opened) host.open(n, n === "fl/teaParty/detail" ? { id: 7 } : { uid: "0" });
    });
    expect((screen.getByTestId("route-name") as HTMLInputElement).value).toBe(name);
    expect((screen.getByTestId("route-args") as HTMLTextAreaElement).value).toBe(args);
    expect((screen.getByRole("listbox", { name: "route names" }) as HTMLSelectElement).value).toBe(name);
  });

  // "[1,2]" and "5" are valid JSON but not objects, so parsing alone would not refuse them.
  it.each([
    ["an array", "[1,2]"],
    ["broken JSON", '{"id":'],
    ["a number", "5"],
  ])("refuses %s as the argument map and opens nothing", (_what, text) => {
    const { host, posted } = attachedHost();
    render(<routesPanel.Component host={host} />);
    fireEvent.change(screen.getByTestId("route-args"), { target: { value: text } });
    fireEvent.click(screen.getByText("Open in new container"));
    // An empty record shows that the panel stopped before asking the host to open anything.
    expect(posted).toEqual([]);
    expect(document.querySelector(".error")).toBeTruthy();
  });

  it("opens the chosen route with its sample arguments, edited", () => {
    const { host, posted } = attachedHost();
    render(<routesPanel.Component host={host} />);
    fireEvent.change(screen.getByRole("listbox", { name: "route names" }), {
      target: { value: "fl/teaParty/detail" },
    });
    // Picking a route fills in its sample arguments as compact JSON.
    expect((screen.getByTestId("route-args") as HTMLTextAreaElement).value).toBe('{"id":4}');
    fireEvent.change(screen.getByTestId("route-args"), { target: { value: '{"id": 25}' } });
    act(() => {
      fireEvent.click(screen.getByText("Open in new container"));
    });
    // The edited 25 replaces the sample's 4, and the arguments travel as an object, not as the
    // typed text. "host-c1" is the id of the first container this new host opens.
    expect(posted).toEqual([
      {
        key: "container_open",
        args: { uniqueId: "host-c1", pageName: "fl/teaParty/detail", arguments: { id: 25 } },
      },
    ]);
    expect(screen.getByTestId("host-stack").textContent).toContain("fl/teaParty/detail");
  });
});
