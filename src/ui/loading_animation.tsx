// The loading animation ("assets/json/lottie_loading.json"), repeating while it can be seen. Where
// the vector player cannot run (no Web Animations, or the file fails to load) three pulsing dots
// stand in.
import { useRef, useState } from "react";
import { canPlayLayerAnimations, useLoopingAnimation } from "@/ui/loading";
import styles from "./loading_animation.module.css";
import { useOnScreen } from "./on_screen";

const NO_BOX = { current: null };

export function LoadingAnimation({ width, height }: { width: number; height: number }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [fallback, setFallback] = useState(() => !canPlayLayerAnimations());
  const seen = useOnScreen(outer);
  useLoopingAnimation(fallback ? NO_BOX : box, seen && !fallback, () => setFallback(true));

  return (
    <div
      ref={outer}
      className={styles.box}
      style={{ width, height }}
      data-testid="loading-animation"
      data-playing={seen ? "true" : "false"}
      aria-hidden
    >
      {fallback ? (
        <span className={seen ? styles.dots : `${styles.dots} ${styles.paused}`}>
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
