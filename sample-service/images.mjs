// Generated pictures: /images/{w}x{h}/{hue}/{caption}.svg draws a coloured picture with its
// caption; /images/{w}x{h}/{hue}/plain/{name}.svg draws the same picture without any text, for the
// pictures that views write their own texts over (card banners, backgrounds). The resize
// instruction "?x-oss-process=image/resize,m_mfit,h_H,w_W" is honoured by fitting the picture into
// H by W. `rasterPictureFor` draws the same picture as PNG (without its caption), as a picture
// store serves its photographs: a browser decodes those off the page's thread, where an SVG
// document is parsed, laid out and drawn on it.
import { encodePng, hsl } from "./tool_icons.mjs";

/** @param {string} s */
function escapeXml(s) {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );
}

/**
 * What a picture's path and query ask for: its size after any resize, hue and caption.
 * @param {string} path the request path after "/images/"
 * @param {URLSearchParams} query
 */
function pictureOf(path, query) {
  const m = /^(\d{1,4})x(\d{1,4})\/(\d{1,3})\/(plain\/)?(.+)\.svg$/.exec(path);
  if (!m) return undefined;
  const plain = m[4] !== undefined;
  let w = Math.max(1, +m[1]);
  let h = Math.max(1, +m[2]);
  const hue = +m[3] % 360;
  let caption;
  try {
    caption = decodeURIComponent(m[5]);
  } catch {
    return undefined;
  }
  // Uploaded pictures carry their size at the end of their name ("---690x900"); it is not drawn.
  caption = caption.replace(/---\d+x\d+$/, "");
  const resize = /resize,m_mfit,h_(\d+),w_(\d+)/.exec(query.get("x-oss-process") ?? "");
  if (resize) {
    // m_mfit: scaled down (never up) until it just covers the box.
    const s = Math.min(1, Math.max(+resize[1] / h, +resize[2] / w));
    w = Math.max(1, Math.round(w * s));
    h = Math.max(1, Math.round(h * s));
  }
  return { w, h, hue, caption, plain };
}

/**
 * A picture's drawing, the same in both forms: a gradient corner to corner between two colours
 * (hue in degrees, saturation and lightness in per cent) and a white disc near the top right.
 * @param {number} w @param {number} h @param {number} hue
 */
function design(w, h, hue) {
  return {
    from: [hue, 62, 70],
    to: [(hue + 40) % 360, 58, 52],
    disc: {
      x: Math.round(w * 0.82),
      y: Math.round(h * 0.22),
      r: Math.round(Math.min(w, h) * 0.18),
      opacity: 0.25,
    },
  };
}

/**
 * @param {string} path the request path after "/images/"
 * @param {URLSearchParams} query
 * @returns {string | undefined} the SVG text, or undefined when the path is not a picture
 */
export function pictureFor(path, query) {
  const p = pictureOf(path, query);
  if (!p) return undefined;
  const { w, h, hue, caption, plain } = p;
  const font = Math.max(10, Math.round(Math.min(w / Math.max(2, caption.length + 1), h / 3)));
  const { from, to, disc } = design(w, h, hue);
  const c1 = `hsl(${from[0]},${from[1]}%,${from[2]}%)`;
  const c2 = `hsl(${to[0]},${to[1]}%,${to[2]}%)`;
  const text = plain
    ? ""
    : `<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${font}" fill="#ffffff">${escapeXml(caption)}</text>\n`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${disc.x}" cy="${disc.y}" r="${disc.r}" fill="#ffffff" fill-opacity="${disc.opacity}"/>
${text}</svg>`;
}

/** @type {Map<string, Buffer>} */
const rasterCache = new Map();
const RASTER_CACHE_LIMIT = 400;

/**
 * The picture of `path` as PNG bytes (the gradient and the disc, no caption), or undefined when
 * the path is not a picture.
 * @param {string} path the request path after "/images/"
 * @param {URLSearchParams} query
 * @returns {Buffer | undefined}
 */
export function rasterPictureFor(path, query) {
  const p = pictureOf(path, query);
  if (!p) return undefined;
  const { w, h, hue } = p;
  const key = `${w}x${h}/${hue}`;
  const hit = rasterCache.get(key);
  if (hit) return hit;
  const d = design(w, h, hue);
  const from = hsl(d.from[0], d.from[1] / 100, d.from[2] / 100);
  const to = hsl(d.to[0], d.to[1] / 100, d.to[2] / 100);
  const { x: cx, y: cy, r } = d.disc;
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The gradient runs corner to corner of the picture's own box, as the SVG's does.
      const t = (x / Math.max(1, w - 1) + y / Math.max(1, h - 1)) / 2;
      const disc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? d.disc.opacity : 0;
      const o = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t;
        rgba[o + c] = Math.round(base + (255 - base) * disc);
      }
      rgba[o + 3] = 255;
    }
  }
  const png = encodePng(w, h, rgba);
  if (rasterCache.size >= RASTER_CACHE_LIMIT) rasterCache.clear();
  rasterCache.set(key, png);
  return png;
}
