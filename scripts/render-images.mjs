#!/usr/bin/env node
// Renders the packaged pictures (assets-src/pictures.mjs) to the PNG and JPEG files under public/,
// and writes the loading animation (assets-src/lottie_loading.mjs) as its Lottie JSON. The results
// are committed, so a build never needs this script; run it after changing a picture:
//   node scripts/render-images.mjs            every picture
//   node scripts/render-images.mjs tea/ empty  only paths that contain one of the words
// Chromium: CHROMIUM_PATH, else `chromium` on PATH (Debian's package).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { lottieLoading } from "../assets-src/lottie_loading.mjs";
import { PICTURES } from "../assets-src/pictures.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium.mjs";

const root = join(import.meta.dirname, "..");
const out = join(root, "public");

const filters = process.argv.slice(2);
const entries = Object.entries(PICTURES).filter(
  ([path]) => !filters.length || filters.some((f) => path.includes(f)),
);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, pic] of entries) {
    await page.setViewportSize({ width: pic.w, height: pic.h });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
    );
    const file = join(out, path);
    mkdirSync(dirname(file), { recursive: true });
    const jpeg = path.endsWith(".jpg");
    const image = await page.screenshot({
      type: jpeg ? "jpeg" : "png",
      quality: jpeg ? 88 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: pic.w, height: pic.h },
    });
    writeFileSync(file, image);
  }
} finally {
  await browser.close();
}

const animation = join(out, "assets/json/lottie_loading.json");
mkdirSync(dirname(animation), { recursive: true });
writeFileSync(animation, `${JSON.stringify(lottieLoading)}\n`);
console.log(`rendered ${entries.length} pictures and the loading animation into public/`);
