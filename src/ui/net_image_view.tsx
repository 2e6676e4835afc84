// Remote pictures: `NetImageView` asks the image server for a copy reduced to fit 375 by 375 and
// shows the grey placeholder while it loads (and for an empty address or the text "null").
import { type CSSProperties, useState } from "react";
import { R } from "@/theme/images";
import { isEmptyText } from "@/ui/string_util";
import styles from "./net_image_view.module.css";

/** How the loaded picture fills its box: the CSS `object-fit` it is shown with. */
export type ObjectFit = "cover" | "fill" | "contain";

export const RESIZE_MARK = "?x-oss-process=image/resize";
export const RESIZE_SUFFIX = "?x-oss-process=image/resize,m_mfit,h_375,w_375";

/** The address asked for: with the resize suffix unless a resize instruction is already there. */
export function resizedImageUrl(url: string): string {
  return url.includes(RESIZE_MARK) ? url : url + RESIZE_SUFFIX;
}

/**
 * Addresses already loaded in this document. The browser's cache holds the pictures; this set only
 * lets a rebuilt view show a loaded picture at once instead of the placeholder.
 */
/** The pictures that have loaded in this document (the module state of the image cache). */
export const loadedImages = new Set<string>();
const loaded = loadedImages;
const LOADED_LIMIT = 2000;

function markLoaded(url: string): void {
  if (loaded.size >= LOADED_LIMIT) loaded.clear();
  loaded.add(url);
}

/** Pictures asked for ahead of their views and not in yet (the module state of the image cache). */
export const prefetchingImages = new Set<string>();
const prefetching = prefetchingImages;

/**
 * Asks for pictures a page is about to show before its views exist (as soon as the answer that
 * names them is in), each at the address its `NetImageView` will ask for, once. A view made after
 * its picture arrived shows it at once, with no placeholder; one made while it is on the way
 * waits for the same load.
 */
export function prefetchPictures(urls: Iterable<string>): void {
  if (typeof Image === "undefined") return;
  for (const raw of urls) {
    if (isEmptyText(raw)) continue;
    const url = resizedImageUrl(raw);
    if (loaded.has(url) || prefetching.has(url)) continue;
    if (prefetching.size >= LOADED_LIMIT) prefetching.clear();
    prefetching.add(url);
    const img = new Image();
    img.decoding = "async";
    img.onload = () => {
      prefetching.delete(url);
      markLoaded(url);
    };
    img.onerror = () => prefetching.delete(url);
    img.src = url;
  }
}

/** A picture from the image cache: the placeholder until it has loaded, then the picture. */
export function CachedImage({
  url,
  fit = "cover",
  placeholder,
  radius,
  className,
  style,
}: {
  url: string;
  fit?: ObjectFit;
  /** Shown while loading and after a failure; nothing when absent. */
  placeholder?: React.ReactNode;
  radius?: number;
  className?: string;
  style?: CSSProperties;
}) {
  // Known to be loaded already (a rebuilt view): no placeholder at all.
  const [known, setKnown] = useState(() => loaded.has(url));
  const [failed, setFailed] = useState(false);
  // A new address starts again; the same address keeps what it knows (a failure that came before
  // the view had finished mounting stays a failure).
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setKnown(loaded.has(url));
    setFailed(false);
  }
  if (url === "") {
    // Nothing to load: the placeholder stays.
    return (
      <div
        className={className ? `${styles.box} ${className}` : styles.box}
        style={{ borderRadius: radius, ...style }}
      >
        {placeholder}
      </div>
    );
  }
  return (
    <div
      // A box per address: the arrival of the last one marked the box itself, outside React.
      key={url}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ borderRadius: radius, ...style }}
      data-image-url={url}
      data-loaded={known ? "" : undefined}
    >
      {!known && placeholder}
      {/* The picture shows over the placeholder as soon as the browser has it, and its arrival
          only marks the box (which hides the placeholder): a page of pictures arriving one by one
          rebuilds nothing. A failed picture leaves the placeholder. */}
      <img
        key={url}
        className={failed ? `${styles.image} ${styles.failed}` : styles.image}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={(e) => {
          markLoaded(url);
          e.currentTarget.parentElement?.setAttribute("data-loaded", "");
        }}
        onError={(e) => {
          e.currentTarget.parentElement?.removeAttribute("data-loaded");
          // Hidden at once, before the view renders again: the browser's broken-picture icon
          // never shows over the placeholder.
          e.currentTarget.style.visibility = "hidden";
          setFailed(true);
        }}
      />
    </div>
  );
}

export interface NetImageViewProps {
  url: string;
  fit?: ObjectFit;
  /** Width of the loading placeholder (24 unless another is needed). */
  width?: number;
  /** Height of the loading placeholder (24 unless another is needed). */
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * The grey placeholder with its picture in the middle, drawn by the box's own background (see
 * `.placeholder` of the style sheet): a page of pictures makes no element for any of them, and the
 * background goes once the picture has arrived. The picture is `width` by `height`; its own size
 * without them.
 */
function placeholderStyle(width: number | undefined, height: number | undefined): CSSProperties {
  const size = (v: number | undefined) => (v === undefined ? "auto" : `${v}px`);
  return {
    "--placeholder-picture": `url("${placeholderPicture()}")`,
    "--placeholder-size":
      width === undefined && height === undefined ? "auto" : `${size(width)} ${size(height)}`,
  } as CSSProperties;
}

/**
 * The placeholder picture's whole address: a relative one in a custom property would be read
 * against the style sheet that uses it, not against the document the packaged pictures sit by.
 */
function placeholderPicture(): string {
  const url = R.image.icon_image_placeholder().url;
  if (typeof document === "undefined") return url;
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

const placeholderStyles = new Map<string, CSSProperties>();

/** The placeholder style of one size (none: the picture's own), made once. */
function placeholderFor(width?: number, height?: number): CSSProperties {
  const key = `${width}x${height}`;
  let style = placeholderStyles.get(key);
  if (!style) {
    style = placeholderStyle(width, height);
    placeholderStyles.set(key, style);
  }
  return style;
}

/** The standard remote picture: fills the box its parent gives. */
export function NetImageView({
  url,
  fit = "cover",
  width = 24,
  height = 24,
  className,
  style,
}: NetImageViewProps) {
  const boxClass = className ? `${styles.placeholder} ${className}` : styles.placeholder;
  if (isEmptyText(url)) {
    return (
      <div
        className={`${styles.box} ${boxClass}`}
        style={{ ...placeholderFor(), ...style }}
        data-net-image=""
      />
    );
  }
  const placeholder = placeholderFor(width, height);
  return (
    <CachedImage
      url={resizedImageUrl(url)}
      fit={fit}
      className={boxClass}
      style={style ? { ...placeholder, ...style } : placeholder}
    />
  );
}
