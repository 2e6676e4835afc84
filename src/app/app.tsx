// The root application: the container layer's application with the module's route factory, and the start
// of the host conversation.

import { type ReactNode, useLayoutEffect, useState } from "react";
import { keepCannotLoadPictures } from "@/app/route_page";
import { BoostRouter } from "@/app/router_path";
import { Config, hostInt, insetHeight, setServerTypeFromNotification } from "@/config/config";
import { type EventArgs, hostChannel } from "@/container/channel";
import { BoostContainerApp } from "@/container/container_app";
import { ContainerEvents } from "@/container/containers";
import type { PageRoute, RouteSettings } from "@/container/route";
import type { GlobalPageVisibilityObserver } from "@/container/visibility";
import {
  fireEvent,
  HomeTabDoubleClk,
  RefreshMineInfoEvent,
  RefreshOrderListEvent,
  RefreshTeaHomeEvent,
  RefreshTestHomeEvent,
} from "@/lib/event_bus";
import { isMap } from "@/lib/is_map";
import { logger } from "@/lib/log_util";
import { AppKit, CurrentUser, tokenText } from "@/session/appkit";
import { OverlayHost } from "@/toolkit/overlay";
import { RouteTransition } from "@/toolkit/route_transition";

// ---------------------------------------------------------------------------------------------
// Host notifications heard at the root

function mapOf(data: unknown): Record<string, unknown> {
  return isMap(data) ? data : {};
}

/** A plain debug console line (development builds only). */
function print(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}

/** What the root does with each host notification, by name; other names change nothing here. */
export const rootNotificationHandlers: Readonly<Record<string, (data: unknown) => void>> = Object.freeze({
  Logout: () => AppKit.shared.tokenSubject.next(""),
  Login: (data: unknown) => AppKit.shared.tokenSubject.next(tokenText(mapOf(data))),
  NTF_InBoxChanged: (data: unknown) => {
    const m = mapOf(data);
    const badge = AppKit.shared.badgeSubject.value;
    badge.ntf = hostInt(m.ntf);
    badge.chat = hostInt(m.chat);
    AppKit.shared.badgeSubject.next(badge);
  },
  NTF_FL_NATIVE_TO_PRACTICE: () => {},
  refreshTeaPartList: () => fireEvent(new RefreshTeaHomeEvent()),
  refreshHomePractice: () => fireEvent(new RefreshTestHomeEvent()),
  refreshOrderList: () => fireEvent(new RefreshOrderListEvent()),
  HomeTabDoubleClk: (data: unknown) => {
    const index = hostInt(mapOf(data).index);
    logger.d(`我执行了这里tab双击-------${index}`);
    fireEvent(new HomeTabDoubleClk(index));
  },
  getAuthToken: (data: unknown) => {
    // The token itself never goes to the console.
    print("我请求了获取了token---");
    AppKit.shared.tokenSubject.next(tokenText(data));
  },
  getServerType: (data: unknown) => setServerTypeFromNotification(data),
  getStatusBarHeight: (data: unknown) => {
    Config.statusHeight = insetHeight(data);
  },
  getStatusBottomHeight: (data: unknown) => {
    Config.statusBottomHeight = insetHeight(data);
  },
  refreshMineInfo: () => fireEvent(new RefreshMineInfoEvent()),
});

/** The root listener of "app_notification". */
export function rootNotificationHandler(_key: string, args: EventArgs): void {
  const name = args.notName;
  if (typeof name !== "string" || !Object.hasOwn(rootNotificationHandlers, name)) return;
  rootNotificationHandlers[name](args.data);
}

// ---------------------------------------------------------------------------------------------
// Page visibility

/** Writes one console line for each page-visibility event of the container layer. */
export class AppLifecycleObserver implements GlobalPageVisibilityObserver {
  onPageShow(): void {
    print("😁AppLifecycleObserver - onPageShow");
  }
  onPageHide(): void {
    print("😁AppLifecycleObserver - onPageHide");
  }
  onPagePush(): void {
    print("😁😁AppLifecycleObserver - onPagePush");
  }
  onPagePop(): void {
    print("😁AppLifecycleObserver - onPagePop");
  }
  onForeground(): void {
    print("😁AppLifecycleObserver - onForground");
  }
  onBackground(): void {
    print("😁AppLifecycleObserver - onBackground");
  }
}

// ---------------------------------------------------------------------------------------------
// Root application

export class MyAppState {
  private initialised = false;

  /** Schedules the start of the host conversation right after the current task. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    queueMicrotask(() => this.getNot());
  }

  /**
   * The start of the host conversation: once the listeners are in place and the questions asked,
   * the host is told that it may open containers.
   */
  getNot(): void {
    hostChannel().addEventListener("app_notification", rootNotificationHandler);
    void AppKit.shared;
    void CurrentUser.isLogin({ reqLogin: false }).catch(() => {});
    hostChannel().sendEventToNative(ContainerEvents.ready, {});
    keepCannotLoadPictures();
  }

  /** Turns route settings and a container's unique id into a page route; none for an unknown name. */
  readonly routeFactory = (settings: RouteSettings, uniqueId: string | undefined): PageRoute | null => {
    const builder = BoostRouter.routerMap.get(settings.name);
    if (!builder) return null;
    return builder(settings, uniqueId);
  };

  render(): ReactNode {
    return (
      <>
        <OverlayHost />
        <BoostContainerApp routeFactory={this.routeFactory} transition={RouteTransition} />
      </>
    );
  }
}

/** The root application object. */
export function MyApp() {
  const [state] = useState(() => MyApp.createState());
  useLayoutEffect(() => state.initState(), [state]);
  return <>{state.render()}</>;
}

MyApp.createState = (): MyAppState => new MyAppState();
