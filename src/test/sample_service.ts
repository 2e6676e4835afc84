// Test support: the sample service started in-process on a free port, the production API host
// pointed at it (Node's fetch does not resolve *.localhost), and the token of the calls chosen per
// case without the login state's follower.

import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { Config, HostEnvironment, Settings } from "@/config/config";
import { installSessionAccess } from "@/network/client/session_access";
import { AppKit, CurrentUser } from "@/session/appkit";
import { freshLoginState } from "@/test/login_fixture";
import { type ReceivedRequest, startSampleService } from "../../sample-service/server.mjs";
import { freshNetManager } from "./module_state";

export interface SampleServiceForTests {
  readonly url: string;
  /** The token the next calls carry. */
  token: string;
  received(): Promise<ReceivedRequest[]>;
  clearReceived(): Promise<void>;
}

/** Registers the hooks that start and stop the service around the file's tests. */
export async function withSampleService(): Promise<SampleServiceForTests> {
  const sample = await startSampleService({ port: 0 });
  const savedApiHost = { ...Settings.apiHost };
  const handle: SampleServiceForTests = {
    url: sample.url,
    token: "token-alice",
    received: async () =>
      (await (await fetch(`${sample.url}/__sample/requests`)).json()) as ReceivedRequest[],
    clearReceived: async () => {
      await fetch(`${sample.url}/__sample/requests`, { method: "DELETE" });
    },
  };
  beforeAll(() => {
    freshLoginState();
    Settings.apiHost.prod = sample.url;
    Config.host = HostEnvironment.prod;
    freshNetManager({ measureTime: false });
    vi.spyOn(CurrentUser, "token", "get").mockImplementation(() => handle.token);
  });
  // The HTTP client reads the token through the login state's access, as the composed module's
  // does; each case starts without one (the module state's reset), so each installs its own.
  beforeEach(() => {
    installSessionAccess({ ...AppKit.shared.sessionAccess(), token: () => handle.token });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    Object.assign(Settings.apiHost, savedApiHost);
    await sample.close();
  });
  return handle;
}
