// The first service calls of the routes whose first load is known before their page's code is
// there: started when the host opens the route (see `FirstCalls` of ./router_path), answered to
// the page's own first load. Each entry loads only its service client and what reads the answer
// ahead of the page, never the page; it may ask for the page's pictures.
//
// An entry must make exactly the call the page's first load makes (client, method, arguments);
// one that does not is sent twice, once early and unseen, once by the page.

import { openingPictures } from "@/pages/home/psychology/psychology_home_pictures";
import { prefetchPackagedImages } from "@/theme/images";
import type { FirstCallTable } from "./router_path";

export const firstCalls: FirstCallTable = {
  // PsychologyHomeState.getData: the sections. The page's packaged pictures are asked for once the
  // call is on its way (their arrival would hold it up otherwise), the first cards' pictures as
  // soon as the answer is in, while the page's code loads and renders.
  "fl/tab/practice": async (_args, wanted) => {
    const sections = import("@/pages/home/psychology/psychology_home_sections").catch(() => undefined);
    const [{ startEarly }, { ApiTogether }] = await Promise.all([
      import("@/network/services/api_base"),
      import("@/network/services/api_together"),
    ]);
    if (!wanted()) return;
    startEarly(() => {
      const answer = ApiTogether.shared.homeUnionRecommends();
      prefetchPackagedImages(openingPictures());
      Promise.all([answer, sections]).then(
        ([res, s]) => s?.prefetchAnswerPictures(res),
        () => {},
      );
    });
  },
};
