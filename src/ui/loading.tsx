// The loading view: the looping animation "assets/json/lottie_loading.json" in a 64 by 64 box in the
// middle of the space the parent gives it.
import { type RefObject, useEffect, useRef, useState } from "react";
import { assetUrl } from "@/theme/images";
import { mountLayerAnimation, readLayerAnimation } from "./layer_animation";
import { useOnScreen } from "./on_screen";

export const LOADING_ANIMATION = "assets/json/lottie_loading.json";

interface Player {
  play(): void;
  pause(): void;
  destroy(): void;
}

/** The animation files read in this document, by asset path (the module state of the loading views). */
export const animationFiles = new Map<string, Promise<unknown>>();
const files = animationFiles;

/** An animation file, read once for the session; a failed read is tried again by the next one asking. */
function animationFile(path: string): Promise<unknown> {
  let file = files.get(path);
  if (!file) {
    file = fetch(assetUrl(path)).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    file.catch(() => files.delete(path));
    files.set(path, file);
  }
  return file;
}

/** Whether the page has Web Animations, which the layer player plays on. */
export function canPlayLayerAnimations(): boolean {
  return typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
}

/**
 * A player of the file in `container`, paused: its layers played on the compositor. Fails for a
 * file the player refuses and on a page without Web Animations.
 */
async function makePlayer(container: HTMLElement, file: unknown): Promise<Player> {
  if (typeof container.animate !== "function") throw new Error("no Web Animations to play on");
  const plan = readLayerAnimation(file);
  if (!plan) throw new Error(`${LOADING_ANIMATION}: a file the layer player does not play`);
  return mountLayerAnimation(container, plan);
}

/**
 * The looping vector animation in `box`, loaded the first time it is seen and playing only while it
 * is seen. Calls `onFailed` when the player or the file cannot be loaded.
 */
export function useLoopingAnimation(
  box: RefObject<HTMLElement | null>,
  seen: boolean,
  onFailed?: () => void,
): void {
  const player = useRef<Player | undefined>(undefined);
  const wanted = useRef(seen);
  wanted.current = seen;
  const [asked, setAsked] = useState(false);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  if (seen && !asked) setAsked(true);

  useEffect(() => {
    const container = box.current;
    if (!asked || !container) return;
    let cancelled = false;
    animationFile(LOADING_ANIMATION)
      .then((file) => (cancelled ? undefined : makePlayer(container, file)))
      .then((p) => {
        if (!p) return;
        if (cancelled) {
          p.destroy();
          return;
        }
        if (wanted.current) p.play();
        player.current = p;
      })
      .catch(() => {
        if (!cancelled) failed.current?.();
      });
    return () => {
      cancelled = true;
      player.current?.destroy();
      player.current = undefined;
    };
  }, [asked, box]);

  useEffect(() => {
    const p = player.current;
    if (!p) return;
    if (seen) p.play();
    else p.pause();
  }, [seen]);
}

export function Loading() {
  const box = useRef<HTMLDivElement>(null);
  const seen = useOnScreen(box);
  useLoopingAnimation(box, seen);
  return (
    <div
      data-loading=""
      style={{
        width: "100%",
        height: "100%",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        ref={box}
        role="progressbar"
        aria-label="加载中"
        style={{ width: 64, height: 64, borderRadius: 5, background: "transparent", overflow: "hidden" }}
      />
    </div>
  );
}
