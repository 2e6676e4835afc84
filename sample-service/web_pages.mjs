// Web pages that the module frames in its web view: the refund instructions of the hybrid web host
// and the tea party consent pages of the static web host. Served from web/ for any host, without a signature, like the pictures.
import { readFile } from "node:fs/promises";
import { join, normalize } from "node:path";

const ROOT = join(import.meta.dirname, "web");
const PREFIXES = ["/chat-refund/", "/src/knowBook"];

/** Whether `path` names one of the web pages. @param {string} path */
export function isWebPage(path) {
  return PREFIXES.some((p) => path.startsWith(p));
}

/**
 * Answers a web page, or 404 when there is none of that name.
 * @param {string} path @param {import("node:http").ServerResponse} res
 */
export async function serveWebPage(path, res) {
  let file = "";
  try {
    file = normalize(join(ROOT, decodeURIComponent(path)));
  } catch {
    // Not a valid percent-encoding: no such page.
  }
  if (!file.startsWith(`${ROOT}/`) || !file.endsWith(".html")) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("no such page");
    return;
  }
  let html;
  try {
    html = await readFile(file, "utf8");
  } catch {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("no such page");
    return;
  }
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(html);
}
