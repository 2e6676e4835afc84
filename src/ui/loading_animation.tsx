// The loading animation ("assets/json/lottie_loading.json"), played at once and repeating. Where the
// vector player cannot run (no browser, or the file fails to load) three pulsing dots stand in.
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "@/theme/images";
import { LOADING_ANIMATION } from "@/ui/loading";
import styles from "./loading_animation.module.css";

function canPlayVector(): boolean {
  if (typeof window === "undefined" || typeof navigator === "undefined") return false;
  return !/jsdom/i.test(navigator.userAgent);
}

export function LoadingAnimation({ width, height }: { width: number; height: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [fallback, setFallback] = useState(() => !canPlayVector());

  useEffect(() => {
    if (fallback || !box.current) return;
    const container = box.current;
    let cancelled = false;
    let anim: { destroy(): void } | undefined;
    const cancelledHooks: Array<() => void> = [];
    // The player is loaded when the animation first comes into view (a list's refresh header sits
    // out of sight until the user pulls).
    const inView = new Promise<void>((resolve) => {
      if (typeof IntersectionObserver === "undefined") return resolve();
      const io = new IntersectionObserver((entries) => {
        // Some of it on screen: a box that only touches the edge (a list's refresh header right
        // above the list) counts as intersecting with nothing visible, and must not load the player.
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) {
          io.disconnect();
          resolve();
        }
      });
      io.observe(container);
      cancelledHooks.push(() => io.disconnect());
    });
    inView
      .then(() =>
        cancelled ? Promise.reject(new Error("gone")) : import("lottie-web/build/player/lottie_light"),
      )
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const a = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: true,
          autoplay: true,
          path: assetUrl(LOADING_ANIMATION),
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        a.addEventListener("data_failed", () => {
          if (!cancelled) setFallback(true);
        });
        anim = a;
      })
      .catch(() => {
        if (!cancelled) setFallback(true);
      });
    return () => {
      cancelled = true;
      for (const h of cancelledHooks) h();
      anim?.destroy();
    };
  }, [fallback]);

  return (
    <div className={styles.box} style={{ width, height }} data-testid="loading-animation" aria-hidden>
      {fallback ? (
        <span className={styles.dots}>
          <i />
          <i />
          <i />
        </span>
      ) : (
        <div ref={box} className={styles.vector} />
      )}
    </div>
  );
}
