// The module's composition: the one place that makes the long-lived parts and hands each the
// others it works with. Service calls are held until the host names the environment (a few
// seconds at most) and while a page the module pushed draws its first frame; dialogs and sheets
// are tied to the containers; the login state is made; the HTTP client is made with its access to
// the login state and handed to the service clients; and the login state is given the
// current-user reload, which goes through those clients.
//
// The start-up does not carry the HTTP client nor the reload with the message schemas it reads:
// the client's code loads right after the start-up, the reload's at the first token to load a user
// for (or the first look at the profile); a call or token pass that comes first waits for it.

import { Config } from "@/config/config";
import { retryingLoad } from "@/lib/code_load";
import { firstFrameDrawn } from "@/lib/first_frame";
import { boundedWait, installRequestGate } from "@/network/client/request_gate";
import { installSessionAccess } from "@/network/client/session_access";
import { installHttpClientFactory, type ServiceHttpClient } from "@/network/services/service_http";
import { AppKit } from "@/session/appkit";
import { setModalScope } from "@/toolkit/modal_scope";
import { containerModalScope } from "@/ui/dialogs/modal_scope";

/**
 * Makes and joins the module's request gate, the dialogs' container scope, login state, HTTP client
 * and service clients.
 */
export function composeModule(): AppKit {
  const hostAnswer = boundedWait(
    () => Config.hostAnswered,
    () => Config.whenHostAnswered(),
  );
  installRequestGate(() => {
    const host = hostAnswer();
    const frame = firstFrameDrawn();
    if (!frame) return host;
    return host ? Promise.all([host, frame]).then(() => {}) : frame;
  });
  setModalScope(containerModalScope);
  const kit = AppKit.shared;
  composeServices(kit);
  // The client measures the network time as soon as it is made. A load that fails here is tried
  // again by the first call.
  setTimeout(() => {
    loadHttpClient().then(
      (net) => net.NetManager.shared,
      () => {},
    );
  }, 0);
  return kit;
}

const loadHttpClient = retryingLoad(() => import("@/network/client/net_manager"));
const loadUserReload = retryingLoad(() => import("@/session/current_user_reload"));

/** The service clients' HTTP client: the module's shared one, its code loaded at the first call. */
const serviceClient: ServiceHttpClient = {
  send: async (request) => (await loadHttpClient()).serviceHttpClient().send(request),
};

/**
 * Joins the login state `kit` with the HTTP client and the service clients: the client reads the
 * token of `kit`, the service clients send through the client, and each token pass of `kit`
 * reloads the current user through them.
 */
export function composeServices(kit: AppKit): void {
  installSessionAccess(kit.sessionAccess());
  installHttpClientFactory(() => serviceClient);
  kit.followUser((value, generation) => {
    // Logged out before any profile was made (making one hands `kit` the reload's own pass): there
    // is no user to empty, and the reload's code and the message codec stay unloaded.
    if (value === "") return Promise.resolve();
    return loadUserReload().then((m) => m.userFollow(kit)(value, generation));
  });
}
