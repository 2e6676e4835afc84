// The loading view: the looping animation "assets/json/lottie_loading.json" in a 64 by 64 box in the
// middle of the space the parent gives it.
import { type RefObject, useEffect, useRef, useState } from "react";
import { assetUrl } from "@/theme/images";
import { useOnScreen } from "./on_screen";

export const LOADING_ANIMATION = "assets/json/lottie_loading.json";

interface Player {
  setSubframe(on: boolean): void;
  play(): void;
  pause(): void;
  destroy(): void;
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
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const a = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          // Played below while wanted: a player told to play on its own would start when its file
          // has loaded, even after it was paused.
          autoplay: false,
          path: assetUrl(LOADING_ANIMATION),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        a.addEventListener("data_failed", () => {
          if (!cancelled) failed.current?.();
        });
        // The file's own frames only, not one per display frame.
        a.setSubframe(false);
        if (wanted.current) a.play();
        player.current = a;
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
