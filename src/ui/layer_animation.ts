// A player for vector animation files whose layers only move, turn, scale and fade over still
// shapes (the loading animation is one). Each layer becomes an element of its own holding its
// shapes drawn once as SVG, and its transform and opacity are played as Web Animations. Those
// properties run on the compositor, so a playing animation costs the page's script nothing per
// frame. `readLayerAnimation` refuses anything else in a file (animated shapes, masks, mattes,
// effects, parenting, motion paths, time remapping, 3D layers, layers that start or end inside the
// loop); the module plays no such file (the loading views show their stand-in for one). Like a
// vector player drawing the file's frames, it shows a new picture only at the file's frame rate.
import { loopTiming, playOnFrameEdges } from "./frame_steps";

type Vec = number[];

/** One property of a layer over one loop: values at offsets 0 to 1, each with the easing after it. */
export interface Track {
  frames: Array<{ offset: number; value: Vec; easing: string }>;
}

export interface LayerPlan {
  /** The layer's shapes as SVG markup in the composition's coordinates. */
  svg: string;
  opacity: Track;
  position: Track;
  anchor: Track;
  scale: Track;
  rotation: Track;
}

export interface AnimationPlan {
  width: number;
  height: number;
  /** One loop, in milliseconds. */
  duration: number;
  /** The file's frames a second: the player shows a new picture only that often. */
  frameRate: number;
  /** Bottom layer first. */
  layers: LayerPlan[];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isVec = (v: unknown): v is Vec => Array.isArray(v) && v.length > 0 && v.every(isNumber);
const asVec = (v: unknown): Vec | undefined => (isNumber(v) ? [v] : isVec(v) ? v : undefined);

class Unsupported extends Error {}

function need<T>(v: T | undefined | null | false): T {
  if (v === undefined || v === null || v === false) throw new Unsupported();
  return v;
}

/** A property that must not change over time: its value. */
function still(prop: unknown, fallback?: Vec): Vec {
  if (prop === undefined && fallback) return fallback;
  const p = need(isObject(prop) ? prop : undefined);
  need(!p.x && (p.a === 0 || p.a === undefined));
  return need(asVec(p.k));
}

/** The easing of a keyframe's way to the next one, the same in every dimension. */
function easing(key: Json): string {
  if (key.h === 1) return "step-end";
  const o = key.o;
  const i = key.i;
  if (!isObject(o) || !isObject(i)) return "linear";
  const ox = need(asVec(o.x));
  const oy = need(asVec(o.y));
  const ix = need(asVec(i.x));
  const iy = need(asVec(i.y));
  for (const v of [ox, oy, ix, iy]) need(v.every((x) => x === v[0]));
  const n = (x: number) => Math.round(x * 1e4) / 1e4;
  need(ox[0] >= 0 && ox[0] <= 1 && ix[0] >= 0 && ix[0] <= 1);
  return `cubic-bezier(${n(ox[0])}, ${n(oy[0])}, ${n(ix[0])}, ${n(iy[0])})`;
}

/** A layer property over the loop from `ip` to `op` (frames). */
function track(prop: unknown, ip: number, op: number, fallback: Vec): Track {
  if (prop === undefined) return { frames: [{ offset: 0, value: fallback, easing: "linear" }] };
  const p = need(isObject(prop) ? prop : undefined);
  need(!p.x && !p.s);
  if (p.a !== 1) return { frames: [{ offset: 0, value: still(p), easing: "linear" }] };
  const keys = need(Array.isArray(p.k) && p.k.length > 0 ? (p.k as unknown[]) : undefined);
  const frames: Track["frames"] = [];
  let last = Number.NEGATIVE_INFINITY;
  for (const k of keys) {
    const key = need(isObject(k) ? k : undefined);
    const t = need(isNumber(key.t) ? key.t : undefined);
    // Older files give each key its end value too; only the newer form is read.
    need(key.e === undefined);
    need(t >= ip && t <= op && t >= last);
    last = t;
    // A motion path (spatial tangents) is not a plain move.
    for (const tangent of [key.to, key.ti])
      need(tangent === undefined || asVec(tangent)?.every((x) => x === 0));
    // The last key may carry no value: it holds the one before.
    const value = asVec(key.s) ?? need(frames.at(-1)?.value);
    frames.push({ offset: (t - ip) / (op - ip), value, easing: easing(key) });
  }
  if (frames[0].offset > 0) frames.unshift({ offset: 0, value: frames[0].value, easing: "linear" });
  return { frames };
}

const fmt = (x: number) => String(Math.round(x * 1000) / 1000);

function colour(c: Vec, opacity: number): string {
  const [r, g, b] = c.map((x) => Math.round(Math.min(1, Math.max(0, x)) * 255));
  const a = Math.min(1, Math.max(0, (c[3] ?? 1) * opacity));
  return `rgba(${r},${g},${b},${fmt(a)})`;
}

function pathData(shape: Json): string {
  const k = need(isObject(shape.ks) ? shape.ks : undefined);
  need(!k.x && (k.a === 0 || k.a === undefined));
  const d = need(isObject(k.k) ? k.k : undefined);
  const v = need(Array.isArray(d.v) ? (d.v as unknown[]) : undefined);
  const into = need(Array.isArray(d.i) ? (d.i as unknown[]) : undefined);
  const out = need(Array.isArray(d.o) ? (d.o as unknown[]) : undefined);
  if (v.length === 0) return "";
  const pt = (j: number) => need(asVec(v[j]));
  const segment = (a: number, b: number) => {
    const [ax, ay] = pt(a);
    const [bx, by] = pt(b);
    const [ox, oy] = need(asVec(out[a]));
    const [ix, iy] = need(asVec(into[b]));
    return `C${fmt(ax + ox)},${fmt(ay + oy)} ${fmt(bx + ix)},${fmt(by + iy)} ${fmt(bx)},${fmt(by)}`;
  };
  const [x0, y0] = pt(0);
  let s = `M${fmt(x0)},${fmt(y0)}`;
  for (let j = 1; j < v.length; j++) s += segment(j - 1, j);
  if (d.c) s += `${segment(v.length - 1, 0)}Z`;
  return s;
}

/**
 * SVG markup of one shape list (a layer's or a group's). A fill or a stroke paints the paths listed
 * above it in the same list; the first item of a list lies on top.
 */
function shapeList(items: unknown): string {
  const list = need(Array.isArray(items) ? (items as unknown[]) : undefined);
  const above: string[] = [];
  const drawn: string[] = [];
  let transform = "";
  let opacity = 1;
  const paint = (attrs: string) => {
    if (above.length > 0) drawn.push(`<g ${attrs}>${above.join("")}</g>`);
  };
  for (const raw of list) {
    const it = need(isObject(raw) ? raw : undefined);
    if (it.hd === true) continue;
    switch (it.ty) {
      case "el": {
        const [cx, cy] = still(it.p, [0, 0]);
        const [w, h] = still(it.s);
        above.push(`<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(w / 2)}" ry="${fmt(h / 2)}"/>`);
        break;
      }
      case "rc": {
        const [cx, cy] = still(it.p, [0, 0]);
        const [w, h] = still(it.s);
        const [r] = still(it.r, [0]);
        above.push(
          `<rect x="${fmt(cx - w / 2)}" y="${fmt(cy - h / 2)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(r)}"/>`,
        );
        break;
      }
      case "sh":
        above.push(`<path d="${pathData(it)}"/>`);
        break;
      case "gr":
        // A group draws its own paths with its own paints; a paint further down this list does not
        // reach into it (the general player handles files that need that).
        drawn.push(shapeList(it.it));
        break;
      case "fl": {
        const [o] = still(it.o, [100]);
        const rule = it.r === 2 ? "evenodd" : "nonzero";
        paint(`fill="${colour(still(it.c), o / 100)}" fill-rule="${rule}" stroke="none"`);
        break;
      }
      case "st": {
        need(it.d === undefined);
        const [o] = still(it.o, [100]);
        const [w] = still(it.w);
        const cap = ["butt", "round", "square"][(it.lc as number) - 1] ?? "round";
        const join = ["miter", "round", "bevel"][(it.lj as number) - 1] ?? "round";
        const limit = isNumber(it.ml) ? ` stroke-miterlimit="${fmt(it.ml)}"` : "";
        paint(
          `fill="none" stroke="${colour(still(it.c), o / 100)}" stroke-width="${fmt(w)}" stroke-linecap="${cap}" stroke-linejoin="${join}"${limit}`,
        );
        break;
      }
      case "tr": {
        const [px, py] = still(it.p, [0, 0]);
        const [ax, ay] = still(it.a, [0, 0]);
        const [sx, sy] = still(it.s, [100, 100]);
        const [r] = still(it.r, [0]);
        need(still(it.sk, [0])[0] === 0);
        opacity = still(it.o, [100])[0] / 100;
        transform = `translate(${fmt(px)} ${fmt(py)}) rotate(${fmt(r)}) scale(${fmt(sx / 100)} ${fmt(sy / 100)}) translate(${fmt(-ax)} ${fmt(-ay)})`;
        break;
      }
      default:
        throw new Unsupported();
    }
  }
  const attrs = `${transform ? ` transform="${transform}"` : ""}${opacity < 1 ? ` opacity="${fmt(opacity)}"` : ""}`;
  // SVG draws later elements on top.
  return `<g${attrs}>${drawn.reverse().join("")}</g>`;
}

/** Reads a vector animation file into a plan for the compositor player, or undefined when it cannot play it. */
export function readLayerAnimation(file: unknown): AnimationPlan | undefined {
  try {
    const f = need(isObject(file) ? file : undefined);
    const fr = need(isNumber(f.fr) && f.fr > 0 ? f.fr : undefined);
    const ip = need(isNumber(f.ip) ? f.ip : undefined);
    const op = need(isNumber(f.op) && f.op > ip ? f.op : undefined);
    const width = need(isNumber(f.w) && f.w > 0 ? f.w : undefined);
    const height = need(isNumber(f.h) && f.h > 0 ? f.h : undefined);
    need(!f.ddd && (f.assets === undefined || (Array.isArray(f.assets) && f.assets.length === 0)));
    const raw = need(Array.isArray(f.layers) ? (f.layers as unknown[]) : undefined);
    const layers: LayerPlan[] = [];
    for (const l of [...raw].reverse()) {
      const layer = need(isObject(l) ? l : undefined);
      if (layer.hd === true) continue;
      need(layer.ty === 4 && !layer.ddd && layer.parent === undefined && !layer.tm && !layer.hasMask);
      need(!layer.masksProperties && !layer.ef && !layer.tt && !layer.td && !layer.bm);
      need((layer.sr ?? 1) === 1 && (layer.st ?? 0) === 0 && !layer.ao);
      need(isNumber(layer.ip) && layer.ip <= ip && isNumber(layer.op) && layer.op >= op);
      const ks = need(isObject(layer.ks) ? layer.ks : undefined);
      need(ks.sk === undefined || still(ks.sk)[0] === 0);
      const opacity = track(ks.o, ip, op, [100]);
      for (const k of opacity.frames) k.value = [k.value[0] / 100];
      const scale = track(ks.s, ip, op, [100, 100]);
      for (const k of scale.frames) k.value = [k.value[0] / 100, (k.value[1] ?? k.value[0]) / 100];
      layers.push({
        svg: shapeList(layer.shapes),
        opacity,
        position: track(ks.p, ip, op, [0, 0]),
        anchor: track(ks.a, ip, op, [0, 0]),
        scale,
        rotation: track(ks.r ?? ks.rz, ip, op, [0]),
      });
    }
    return { width, height, duration: ((op - ip) / fr) * 1000, frameRate: fr, layers };
  } catch (e) {
    if (e instanceof Unsupported) return undefined;
    throw e;
  }
}

export interface LayerPlayer {
  play(): void;
  pause(): void;
  destroy(): void;
}

const px = (v: Vec) => `${fmt(v[0])}px ${fmt(v[1] ?? 0)}px`;

/** The CSS keyframes of one track for one property. */
function keyframes(t: Track, css: (v: Vec) => Record<string, string | number>): Keyframe[] {
  return t.frames.map((k) => ({ offset: k.offset, easing: k.easing, ...css(k.value) }));
}

/**
 * Puts the plan's layers into `container`, fitted into it with the aspect kept and centred, paused
 * at the loop's start. Nothing runs on the page's thread while it plays.
 */
export function mountLayerAnimation(container: HTMLElement, plan: AnimationPlan): LayerPlayer {
  const doc = container.ownerDocument;
  const stage = doc.createElement("div");
  stage.setAttribute("data-layer-animation", "");
  Object.assign(stage.style, {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: `${plan.width}px`,
    height: `${plan.height}px`,
    transformOrigin: "0 0",
  });
  const fitStage = () => {
    const k = Math.min(container.clientWidth / plan.width, container.clientHeight / plan.height) || 0;
    stage.style.transform = `scale(${k}) translate(-50%, -50%)`;
  };
  if (getComputedStyle(container).position === "static") container.style.position = "relative";
  fitStage();
  const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fitStage);
  resize?.observe(container);

  const animations: Animation[] = [];
  // The file's own frames only, as its frame rate gives them.
  const timing = loopTiming(plan.duration, plan.frameRate);
  const svgNs = "http://www.w3.org/2000/svg";
  for (const layer of plan.layers) {
    const el = doc.createElement("div");
    Object.assign(el.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: `${plan.width}px`,
      height: `${plan.height}px`,
      transformOrigin: "0 0",
    });
    const svg = doc.createElementNS(svgNs, "svg");
    svg.setAttribute("width", String(plan.width));
    svg.setAttribute("height", String(plan.height));
    svg.setAttribute("viewBox", `0 0 ${plan.width} ${plan.height}`);
    svg.setAttribute("overflow", "visible");
    svg.style.display = "block";
    svg.style.overflow = "visible";
    svg.innerHTML = layer.svg;
    el.append(svg);
    stage.append(el);
    // Position, turn, scale, then the anchor moved to the origin: one Web Animation per property,
    // each with its own key times and easings.
    const parts: Array<[Track, (v: Vec) => Record<string, string | number>]> = [
      [layer.opacity, (v) => ({ opacity: v[0] })],
      [layer.position, (v) => ({ translate: px(v) })],
      [layer.rotation, (v) => ({ rotate: `${fmt(v[0])}deg` })],
      [layer.scale, (v) => ({ scale: `${fmt(v[0])} ${fmt(v[1])}` })],
      [layer.anchor, (v) => ({ transform: `translate(${fmt(-v[0])}px, ${fmt(-(v[1] ?? 0))}px)` })],
    ];
    for (const [t, css] of parts) {
      if (t.frames.length === 1) {
        Object.assign(el.style, css(t.frames[0].value));
        continue;
      }
      const a = el.animate(keyframes(t, css), timing);
      a.pause();
      animations.push(a);
    }
  }
  container.append(stage);
  return {
    play: () => playOnFrameEdges(animations, plan.duration, plan.frameRate),
    pause: () => {
      for (const a of animations) a.pause();
    },
    destroy: () => {
      resize?.disconnect();
      for (const a of animations) a.cancel();
      stage.remove();
    },
  };
}
