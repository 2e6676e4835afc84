// The module's entry: module.html loads it inside the host's WebView.

import { createRoot } from "react-dom/client";
import { AppLifecycleObserver, MyApp } from "@/app/app";
import { composeModule } from "@/app/compose";
import { prefetchAtIdle } from "@/app/idle_prefetch";
import { Settings } from "@/config/config";
import { installHostTransport } from "@/container/install_host_transport";
import { PageVisibilityBinding } from "@/container/visibility";
import { whenIdleInBackground } from "@/lib/when_idle";
import { AppKit } from "@/session/appkit";

/** Starts the module. The arguments are ignored. */
export function main(_args: readonly string[] = []): void {
  PageVisibilityBinding.instance.addGlobalObserver(new AppLifecycleObserver());
  installHostTransport({ hostOrigin: Settings.hostOrigin });
  composeModule();
  let el = document.getElementById("root");
  if (!el) {
    el = document.createElement("div");
    el.id = "root";
    document.body.appendChild(el);
  }
  createRoot(el).render(<MyApp />);
  // The root's first render (a task of its own, before any idle moment) tells the host the module
  // is ready; the code every page shares loads after it, while the host has nothing open.
  void prefetchAtIdle();
}

/** What the login state shows of itself to the development host (never the token itself). */
export interface LoginDebugSnapshot {
  loggedIn: boolean;
  uid: string;
  nickname: string;
  ntf: number;
  chat: number;
}

if (import.meta.env.MODE !== "production") {
  // The profile lives with the current-user reload, which the start-up does not load: the first
  // snapshot asks for it and shows the empty user until it is there. The reload's code (with the
  // schemas it reads) loads at idle and never into a page opening: the snapshot is the development
  // host's alone, a host in the field never asks for it.
  let profile: typeof import("@/session/current_user_reload") | undefined;
  let asked = false;
  (window as unknown as { __loginDebug: () => LoginDebugSnapshot | undefined }).__loginDebug = () => {
    const kit = AppKit.peek();
    if (!kit) return undefined;
    if (!asked) {
      asked = true;
      whenIdleInBackground(() =>
        import("@/session/current_user_reload").then(
          (m) => {
            profile = m;
          },
          () => {
            asked = false;
          },
        ),
      );
    }
    const user = profile?.userSubject(kit).value ?? { id: 0, nickname: "" };
    const badge = kit.badgeSubject.value;
    return {
      loggedIn: kit.tokenSubject.value !== "",
      uid: String(user.id),
      nickname: user.nickname,
      ntf: badge.ntf,
      chat: badge.chat,
    };
  };
}

main();
