// Page navigation: the module's own routes, the host's pages by native page descriptor, and
// addresses the host opens (home tabs, web pages, module route names).
import { Config, Settings } from "@/config/config";
import { BoostNavigator } from "@/container/containers";
import { logger } from "@/lib/log_util";
import type { ModuleRouteName, RoutePushArgs } from "./module_routes";
import type { INativeRouter, NativeArgs } from "./native_router";
import { NotificationCenter } from "./notification_center";
import { openAddressKind } from "./open_address";

/** One of the host's four home tabs, opened by its app-scheme address. */
export class AppHomeTab {
  static #teaPartyHome?: AppHomeTab;
  static #CBTPackage?: AppHomeTab;
  static #communitySubject?: AppHomeTab;
  static #communityPlaza?: AppHomeTab;

  constructor(readonly path: string) {}

  /** The host's app-scheme prefix followed by the tab's path. */
  get url(): string {
    return Settings.appScheme + this.path;
  }

  static get teaPartyHome(): AppHomeTab {
    AppHomeTab.#teaPartyHome ??= new AppHomeTab("/home/teaparty");
    return AppHomeTab.#teaPartyHome;
  }
  static get CBTPackage(): AppHomeTab {
    AppHomeTab.#CBTPackage ??= new AppHomeTab("/home/practice_pkg");
    return AppHomeTab.#CBTPackage;
  }
  static get communitySubject(): AppHomeTab {
    AppHomeTab.#communitySubject ??= new AppHomeTab("/home/subject");
    return AppHomeTab.#communitySubject;
  }
  static get communityPlaza(): AppHomeTab {
    AppHomeTab.#communityPlaza ??= new AppHomeTab("/home/plaza");
    return AppHomeTab.#communityPlaza;
  }
}

/** Navigation operations of the module's pages. */
export class AppNavigation {
  /**
   * Opens the module route `name` in a new container, with the arguments that route reads (checked
   * by the compiler). Resolves with what the pushed page hands back when it closes.
   */
  static push<N extends ModuleRouteName>(
    name: N,
    ...[args, opaque = true]: RoutePushArgs<N>
  ): Promise<unknown> {
    return BoostNavigator.instance.push(
      name,
      (args as Record<string, unknown> | null | undefined) ?? null,
      opaque,
    );
  }

  /**
   * Opens the module route `name` inside the current container, with the arguments that route
   * reads: the host opens no container for it. A route without a page goes to the host as `push`.
   */
  static pushInContainer<N extends ModuleRouteName>(name: N, ...[args]: RoutePushArgs<N>): Promise<unknown> {
    return BoostNavigator.instance.pushInContainer(
      name,
      (args as Record<string, unknown> | null | undefined) ?? null,
    );
  }

  /** Opens a page by its path: a module route or a host page (see `pushNative` for host pages). */
  static pushPath(path: string, args?: Record<string, unknown> | null, opaque = true): Promise<unknown> {
    return BoostNavigator.instance.push(path, args ?? null, opaque);
  }

  /**
   * Opens a host page by its descriptor. A descriptor with an argument map reaches the host with its
   * keys followed by "isPresent" (the flag, or null without one); a descriptor without arguments
   * reaches it without any, or with {"isPresent": flag} when a flag is given.
   */
  static pushNative(router: INativeRouter, isPresent?: boolean): Promise<unknown> {
    let map: NativeArgs = {};
    const arg = router.arg;
    if (arg !== null && arg !== undefined) {
      map = arg;
      map.isPresent = isPresent ?? null;
    }
    if (isPresent !== undefined) map.isPresent = isPresent;
    return AppNavigation.pushPath(router.path, Object.keys(map).length > 0 ? map : null);
  }

  /** Closes the top page without a result. */
  static pop(): void {
    BoostNavigator.instance.pop();
  }

  /**
   * Asks the host to open an address (app-scheme, web page or module route name); "" does nothing,
   * and any other kind of address is refused with a log line.
   */
  static openNativeURL(url: string): void {
    if (!url) return;
    if (openAddressKind(url, Settings.appScheme) === undefined) {
      logger.w(`openURL refused: ${JSON.stringify(url.slice(0, 80))}`);
      return;
    }
    NotificationCenter.shared.sendNotification("openURL", { url });
  }

  /** Opens one of the host's home tabs. */
  static goHome(tab: AppHomeTab): void {
    AppNavigation.openNativeURL(tab.url);
  }

  /** Opens the report of a test order at the host. */
  static examReport(orderId: string): void {
    // The id is one query value: encoded so that it cannot add keys or change the address.
    AppNavigation.openNativeURL(Config.exam_report + encodeURIComponent(orderId));
  }
}
