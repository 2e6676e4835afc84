// The first service calls of the routes whose first load is known before their page's code is
// there: started when the host opens the route (see `FirstCalls` of ./router_path), answered to
// the page's own first load. Each entry loads only its service client, never the page.
//
// An entry must make exactly the call the page's first load makes (client, method, arguments);
// one that does not is sent twice, once early and unseen, once by the page.

import type { FirstCallTable } from "./router_path";

export const firstCalls: FirstCallTable = {
  // PsychologyHomeState.getData: the sections.
  "fl/tab/practice": async (_args, wanted) => {
    const [{ startEarly }, { ApiTogether }] = await Promise.all([
      import("@/network/services/api_base"),
      import("@/network/services/api_together"),
    ]);
    if (wanted()) startEarly(() => ApiTogether.shared.homeUnionRecommends());
  },
};
