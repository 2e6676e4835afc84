// The icons of the post tools, as the static content server serves them under
// "/jx_app_h5/h5/{code}.png": a small PNG per tool code 1 to 12, drawn here as a rounded square in
// the tool's own colour with the code's count of white dots (our own drawing).
import { deflateSync } from "node:zlib";

const SIZE = 80;

/** @type {number[]} */
const CRC_TABLE = [];
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c >>> 0;
}

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA picture as PNG bytes. @param {number} w @param {number} h @param {Uint8Array} rgba */
export function encodePng(w, h, rgba) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * w * 4, w * 4).copy(raw, y * (w * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An HSL colour (hue in degrees, the rest 0 to 1) as RGB 0 to 255. @param {number} h @param {number} s @param {number} l */
export function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** @type {Map<number, Buffer>} */
const cache = new Map();

/** The icon of a tool code, or undefined for a code without a tool. @param {number} code */
export function toolIcon(code) {
  if (!Number.isInteger(code) || code < 1 || code > 12) return undefined;
  const hit = cache.get(code);
  if (hit) return hit;
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const [r, g, b] = hsl((code * 30) % 360, 0.6, 0.58);
  const radius = 14;
  // Dots on a 4-column grid in the middle of the square.
  const dots = [];
  for (let i = 0; i < code; i++) dots.push([22 + (i % 4) * 12, 28 + Math.floor(i / 4) * 12]);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const cx = Math.min(Math.max(x, radius), SIZE - 1 - radius);
      const cy = Math.min(Math.max(y, radius), SIZE - 1 - radius);
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
      const o = (y * SIZE + x) * 4;
      if (!inside) continue;
      const dot = dots.some(([dx, dy]) => (x - dx) ** 2 + (y - dy) ** 2 <= 16);
      rgba[o] = dot ? 255 : r;
      rgba[o + 1] = dot ? 255 : g;
      rgba[o + 2] = dot ? 255 : b;
      rgba[o + 3] = 255;
    }
  }
  const png = encodePng(SIZE, SIZE, rgba);
  cache.set(code, png);
  return png;
}
