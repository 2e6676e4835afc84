import { describe, expect, it } from "vitest";
import { startupAssets } from "./size-report.mjs";

describe("startupAssets", () => {
  it.each([
    ['<script type="module" crossorigin src="/assets/a.js"></script>', ["/assets/a.js"], []],
    ["<script src='/assets/a.js' type='module'></script>", ["/assets/a.js"], []],
    ['<script src="/legacy.js"></script>', [], []],
    ['<link rel="modulepreload" crossorigin href="/assets/vendor.js">', ["/assets/vendor.js"], []],
    ['<link href="/assets/m.css" rel="stylesheet" crossorigin>', [], ["/assets/m.css"]],
    ['<link rel="icon" href="/favicon.png">', [], []],
  ])("reads %s", (html, js, css) => {
    expect(startupAssets(html)).toEqual({ js, css });
  });

  it("counts a chunk that is both preloaded and loaded once", () => {
    const html = '<link rel="modulepreload" href="/a.js"><script type="module" src="/a.js"></script>';
    expect(startupAssets(html).js).toEqual(["/a.js"]);
  });
});
