// The loading view: the looping animation "assets/json/lottie_loading.json" in a 64 by 64 box in the
// middle of the space the parent gives it.
import { useEffect, useRef } from "react";
import { assetUrl } from "@/theme/images";

export const LOADING_ANIMATION = "assets/json/lottie_loading.json";

export function Loading() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => {
      if (cancelled || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: "svg",
        loop: true,
        autoplay: true,
        path: assetUrl(LOADING_ANIMATION),
      });
      destroy = () => anim.destroy();
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);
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
