// @vitest-environment jsdom
// The failure panel against a running sample service: it lists the modes and switches them.

import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { Settings } from "@/config/settings";
import { startSampleService } from "../../sample-service/server.mjs";
import { DevHost } from "../host";
import { FailuresPanel } from "./failures";

/**
 * Port 0 asks for any free port, so the real one is read from service.url.
 */
const service = await startSampleService({ port: 0 });
/**
 * A copy, because the tests change Settings.apiHost in place and a plain reference would change
 * with it.
 */
const saved = { ...Settings.apiHost };
Settings.apiHost.prod = service.url;

afterAll(async () => {
  Object.assign(Settings.apiHost, saved);
  await service.close();
});
afterEach(async () => {
  // The second test points this elsewhere, so it is put back after each test.
  Settings.apiHost.prod = service.url;
  // The failure mode lives in the service and would carry over into the next test.
  await fetch(`${service.url}/__sample/failure`, { method: "DELETE" });
});

const current = async () => (await fetch(`${service.url}/__sample/failure`)).json();

describe("FailuresPanel", () => {
  it("lists the service's modes and switches one on for the paths asked", async () => {
    render(<FailuresPanel host={new DevHost()} />);
    // The modes come from the service, so the first lookup has to wait for them.
    const http500 = await screen.findByLabelText(/^http500/);
    expect(screen.getAllByRole("radio")).toHaveLength(5);
    fireEvent.click(http500);
    fireEvent.change(screen.getByPlaceholderText("/match_api/"), { target: { value: "/match_api/" } });
    fireEvent.click(screen.getByText("Apply"));
    // Waits for the panel to show the new mode before asking the service itself what it holds.
    await waitFor(() => expect(screen.getByTestId("failure-now").textContent).toBe("http500"));
    expect(await current()).toMatchObject({ mode: "http500", match: "/match_api/", times: null });

    fireEvent.click(screen.getByText("Answer normally"));
    await waitFor(() => expect(screen.getByTestId("failure-now").textContent).toBe("none"));
    expect((await current()).mode).toBe("none");
  });

  it("says so when the sample service does not answer", async () => {
    // Port 9 is expected to have no listener, so the panel's request fails.
    Settings.apiHost.prod = "http://127.0.0.1:9";
    render(<FailuresPanel host={new DevHost()} />);
    expect(await screen.findByText(/sample service at http:\/\/127\.0\.0\.1:9/)).toBeTruthy();
    expect(screen.getByText("Apply").hasAttribute("disabled")).toBe(true);
  });
});
