// The hybrid container layer: the event channel to the native host, the module's page containers,
// the navigator, and page visibility. The host protocol it speaks is docs/host-protocol.md.
//
// Start-up (the module's entry):
//   PageVisibilityBinding.instance.addGlobalObserver(new AppLifecycleObserver());
//   installHostTransport({ hostOrigin }); // bridge object, else parent window, else none (queued)
//   createRoot(el).render(
//     <BoostContainerApp routeFactory={(settings, uniqueId) => PageRoute | null} appBuilder={(root) => shell}
//       transition={PageTransitionView} />);
//   `installHostTransport` also makes the container manager, so "container_open" events that arrive
//   before React renders are kept and get their pages once the route factory is given.
//
// Route factory: `(settings: RouteSettings, uniqueId?: string) => PageRoute | null`, where settings
// is {name, arguments?}. Return `new PageRoute({ settings, builder: () => <Page/>, opaque? })`; the
// builder runs when the container first renders. Null: the name is not the module's (a push of it
// goes to the host as a host page; a host "container_open" of it shows an empty container).
//
// Pages:
//   useUniqueId()                      the container's unique id ("setting_" + id goes to the host)
//   useRouteSettings()                 {name, arguments} the container was opened with
//   usePageVisibility({onPageShow, onPageHide, onPagePush, onPagePop, onForeground, onBackground})
//   BoostNavigator.instance.push(name, args?, opaque = true) -> Promise<result | null>
//   BoostNavigator.instance.pop(result?)
//   PageState / usePageState / useGroup from "@/toolkit/page_state"
//
// Channel: hostChannel().addEventListener(key, (key, args) => ...), .sendEventToNative(key, args).
// Sending "setting_" + uniqueId with {"fd_interactivePopDisabled": true} also switches off the
// module's own swipe back for that container.
//
// Tests (src/test/memory_host): `const host = new MemoryHost(); hostChannel().install(host);` then
// `ContainerManager.instance` hears host.emit("container_open", {...}); the test setup starts every
// case with a fresh layer.

import { ContainerManager } from "./containers";
import { installHostTransport as installTransport, type TransportKind } from "./transports";

/**
 * Makes the container manager (so host events that come early are kept), then picks and installs
 * the host transport once. A framed module listens to its parent window only at `hostOrigin`.
 */
export function installHostTransport({ hostOrigin }: { hostOrigin: string }): TransportKind {
  void ContainerManager.instance;
  return installTransport({ hostOrigin });
}
