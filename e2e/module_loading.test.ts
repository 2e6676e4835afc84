// The built module as a native host loads it: from a file address in the app's bundled assets and
// from an http origin at a sub-path, talking over the WebView bridge object. The render is the one
// the browser tests' server made (dist-test/).
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { TEST_PORTS } from "../scripts/ports.mjs";

const DIST = join(import.meta.dirname, "..", "dist-test");

// A WebView that loads the app's bundled assets by file address lets those pages read the files
// beside them (Android: allowFileAccessFromFileURLs; iOS: loadFileURL with read access to the
// folder); this switch gives Chromium the same. The sub-path case does not need it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, "--allow-file-access-from-files"],
  },
});

/** A native host's side of the bridge, in the page: what the module sent, and a way to answer. */
const HOST_BRIDGE = `(() => {
  window.__sent = [];
  window.ModuleHostBridge = {
    postMessage(text) {
      const e = JSON.parse(text);
      window.__sent.push(e);
      // Answer the bridge calls a host must answer: production, logged out.
      if (e.key === "flr_call_app" && e.args.channel === "call") {
        const answer = { getServerType: 0, getAuthToken: "" }[e.args.ntfName];
        if (answer !== undefined) {
          const reply = { key: "app_call_flr", args: { ntfName: e.args.ntfName, callID: e.args.callID, channel: "callback", data: answer } };
          setTimeout(() => window.moduleHostReceive(JSON.stringify(reply)), 0);
        }
      }
    },
  };
})();`;

async function sentKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __sent: { key: string }[] }).__sent.map((e) => e.key));
}

/** Loads the module at `url` as a native host does and opens the psychology home in it. */
async function loadAndOpen(page: Page, url: string): Promise<void> {
  const failed: string[] = [];
  page.on("requestfailed", (r) => failed.push(r.url()));
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.addInitScript(HOST_BRIDGE);
  await page.goto(url);
  // The module says when it hears "container_open"; the host does not guess from the load event.
  await expect.poll(() => sentKeys(page)).toContain("container_ready");
  await page.evaluate(() =>
    (window as unknown as { moduleHostReceive: (t: string) => void }).moduleHostReceive(
      JSON.stringify({
        key: "container_open",
        args: { uniqueId: "h1", pageName: "fl/tab/practice", arguments: null },
      }),
    ),
  );
  // The route's own chunk, its styles and the packaged pictures all came from the same base.
  await expect(page.getByTestId("psy-category-grid")).toBeVisible();
  const icons = page.getByTestId("psy-category-grid").locator("img");
  await expect(icons.first()).toBeVisible();
  await expect
    .poll(() => icons.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(await page.getByText("心理", { exact: true }).count()).toBeGreaterThan(0);
  // The title row is laid out by the page's styles, not the browser's defaults.
  const header = await page
    .getByText("心理", { exact: true })
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);
  expect(header).not.toBe("16px");
  expect(failed.filter((u) => !u.includes("localhost:"))).toEqual([]);
}

test.describe("the built module's source maps", () => {
  test("are kept beside the shipped folder, and the scripts do not name them", () => {
    const mapsIn = (dir: string): string[] =>
      readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".map"));
    expect(mapsIn(DIST)).toEqual([]);
    expect(mapsIn(`${DIST}-sourcemaps`).length).toBeGreaterThan(0);
    const scripts = readdirSync(join(DIST, "assets")).filter((f) => f.endsWith(".js"));
    const naming = scripts.filter((f) =>
      readFileSync(join(DIST, "assets", f), "utf8").includes("sourceMappingURL"),
    );
    expect(naming).toEqual([]);
  });
});

test.describe("64-bit route arguments over the bridge", () => {
  test("an id above 2^53 in the host's text reaches the page's request digit for digit", async ({ page }) => {
    await page.addInitScript(HOST_BRIDGE);
    await page.goto(`${pathToFileURL(join(DIST, "module.html")).href}?platform=android`);
    await expect.poll(() => sentKeys(page)).toContain("container_ready");
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.includes("/party-list/"));
    // Written by hand: a script value could not hold the id, and the host's JSON writer keeps it.
    await page.evaluate(() =>
      (window as unknown as { moduleHostReceive: (t: string) => void }).moduleHostReceive(
        '{"key":"container_open","args":{"uniqueId":"h1","pageName":"fl/teaParty/detail","arguments":{"id":9007199254740993}}}',
      ),
    );
    expect(new URL((await asked).url()).pathname).toMatch(/\/party-list\/9007199254740993$/);
  });
});

test.describe("the built module from a file address", () => {
  test("loads its scripts, styles and pictures by relative addresses and opens a route", async ({ page }) => {
    const file = join(DIST, "module.html");
    expect(existsSync(file), "the browser tests' render is missing").toBe(true);
    await loadAndOpen(page, `${pathToFileURL(file).href}?platform=android`);
    expect(page.url()).toMatch(/^file:\/\//);
  });
});

test.describe("the built module from a sub-path", () => {
  let server: Server;
  let origin: string;
  const PREFIX = "/app/bundle/v3/www/";
  const TYPES: Record<string, string> = {
    ".html": "text/html; charset=utf-8",
    ".js": "text/javascript",
    ".css": "text/css",
    ".json": "application/json",
    ".png": "image/png",
    ".svg": "image/svg+xml",
    ".webp": "image/webp",
    ".map": "application/json",
  };

  test.beforeAll(async () => {
    // Serves dist-test/ only under the prefix: an address that escapes it is not found.
    server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      const file = normalize(join(DIST, path.slice(PREFIX.length)));
      if (
        !path.startsWith(PREFIX) ||
        !file.startsWith(DIST) ||
        !existsSync(file) ||
        !statSync(file).isFile()
      ) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      createReadStream(file).pipe(res);
    });
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(async () => {
    await new Promise((ok) => server.close(ok));
  });

  test("runs under its content security policy: own scripts, service hosts, nothing else", async ({
    page,
  }) => {
    const violations: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" && /Content Security Policy/.test(m.text())) violations.push(m.text());
    });
    await loadAndOpen(page, `${origin}${PREFIX}module.html?platform=android`);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    expect(violations).toEqual([]);
    const tried = await page.evaluate(async (api) => {
      const seen: string[] = [];
      addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const w = window as unknown as { injected?: boolean };
      const inline = document.createElement("script");
      inline.textContent = "window.injected = true";
      document.head.append(inline);
      const reach = async (url: string) =>
        fetch(url, { method: "HEAD", mode: "no-cors" }).then(
          () => "answered",
          () => "refused",
        );
      const elsewhere = await reach("http://elsewhere.localhost:9/steal");
      const service = await reach(`${api}/`);
      await new Promise((r) => setTimeout(r, 0));
      return { injected: w.injected ?? false, elsewhere, service, seen };
    }, `http://api.localhost:${TEST_PORTS.api}`);
    expect(tried).toEqual({
      injected: false,
      elsewhere: "refused",
      service: "answered",
      seen: ["script-src-elem inline", "connect-src http://elsewhere.localhost:9/steal"],
    });
  });

  test("loads everything under that path and opens a route", async ({ page }) => {
    const outside: string[] = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (u.origin === origin && !u.pathname.startsWith(PREFIX)) outside.push(u.pathname);
    });
    await loadAndOpen(page, `${origin}${PREFIX}module.html?platform=android`);
    expect(outside).toEqual([]);
  });
});
