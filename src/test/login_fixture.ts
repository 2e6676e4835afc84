// Test support: a fresh host channel with a fake host, fresh login state and message services.

import { vi } from "vitest";
import { Config, HostEnvironment } from "@/config/config";
import { hostChannel } from "@/container/channel";
import type { PlatformOs } from "@/lib/platform";
import { MemoryHost } from "@/test/memory_host";
import {
  forgetAppBridge,
  forgetAppKit,
  forgetHostChannel,
  forgetNotificationCenter,
  onPlatform,
} from "@/test/module_state";

export interface LoginFixture {
  host: MemoryHost;
  /** Answers the module's pending bridge call `name` with `data`. */
  answerCall(name: string, data: unknown): void;
  /** The module's bridge calls of a name. */
  calls(name: string): Record<string, unknown>[];
}

/** Resets everything the login state stands on; the caller makes `AppKit.shared` when it wants. */
export function freshLoginState(os: PlatformOs = "android"): LoginFixture {
  forgetAppKit();
  forgetNotificationCenter();
  forgetAppBridge();
  forgetHostChannel();
  onPlatform(os);
  Config.host = HostEnvironment.prod;
  const host = new MemoryHost();
  hostChannel().install(host);
  const calls = (name: string) =>
    host.sentOn("flr_call_app").filter((c) => c.ntfName === name && c.channel === "call") as Record<
      string,
      unknown
    >[];
  return {
    host,
    calls,
    answerCall(name, data) {
      const pending = calls(name);
      const call = pending[pending.length - 1];
      if (!call) throw new Error(`no call ${name}`);
      host.emit("app_call_flr", { ntfName: name, callID: call.callID, channel: "callback", data });
    },
  };
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Stops timers a test left behind. */
export function clearTimers(): void {
  vi.clearAllTimers();
  vi.useRealTimers();
}
