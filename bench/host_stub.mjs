// Page scripts the start-up benchmarks put into the page before the module: a stand-in for the
// native host, and a probe of when a route's page is first drawn.

// The host a native app is, reduced to the start-up: answers the environment (production) and the
// token (logged out), answers other bridge calls with nothing, and opens containers on request.
export const HOST = (openOnReady = null) => `(() => {
  const queue = [];
  const deliver = (key, args) => setTimeout(() => window.moduleHostReceive(JSON.stringify({ key, args })), 0);
  let ready = false;
  window.__host = {
    open(uniqueId, pageName) {
      window.__host.openedAt = performance.now();
      deliver("container_open", { uniqueId, pageName, arguments: null });
    },
    close(uniqueId) { deliver("container_close", { uniqueId }); },
    whenReady: new Promise((ok) => queue.push(ok)),
  };
  window.ModuleHostBridge = {
    postMessage(text) {
      const { key, args } = JSON.parse(text);
      if (key === "flr_call_app" && args.channel === "call") {
        deliver("app_call_flr", { ntfName: args.ntfName, callID: args.callID, channel: "callback",
          data: args.ntfName === "getServerType" ? 0 : null });
      } else if (key === "flutter_notification" && args.notName === "getAuthToken") {
        deliver("app_notification", { notName: "getAuthToken", data: "" });
      } else if (key === "container_ready" && !ready) {
        ready = true;
        queue.forEach((ok) => ok());
        ${openOnReady ? `window.__host.open("h1", ${JSON.stringify(openOnReady)});` : ""}
      }
    },
  };
})();`;

// Resolves `__firstPaint(route)` with the time (performance.now) of the first frame drawn after a
// container of `route` that was not there at the call holds text.
export const FIRST_PAINT = `(() => {
  window.__firstPaint = (route) => {
    const seen = new Set(document.querySelectorAll("[data-route]"));
    return new Promise((resolve) => {
      let done = false;
      let sized;
      const check = () => {
        if (done) return;
        const el = [...document.querySelectorAll("[data-route]")].find(
          (e) => e.getAttribute("data-route") === route && !seen.has(e));
        if (!el || el.textContent.trim() === "" || sized) return;
        // Its size is read as the next frame lays it out, not asked for here: asking would lay
        // the page out in the middle of its own work, which the open would not do by itself.
        sized = new ResizeObserver(([entry]) => {
          if (done || entry.contentRect.height === 0) return;
          done = true;
          sized.disconnect();
          obs.disconnect();
          // The frame that laid it out is drawn once this task ends.
          setTimeout(() => resolve(performance.now()), 0);
        });
        sized.observe(el);
      };
      const obs = new MutationObserver(check);
      obs.observe(document, { subtree: true, childList: true, characterData: true });
      check();
    });
  };
})();`;
