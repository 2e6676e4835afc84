// A ring that grows and fades around a small icon, driven by its owner's animation controller: at
// the controller's value 0 the ring is fully visible at its size, at 1 twice as large and gone.
// The rings are made once, when the view is first shown; the view disposes the controller when
// it goes away.
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { Colors } from "@/theme/colors";
import type { AnimatedValue } from "@/toolkit/animation";

export interface WaveBorderProps {
  child: ReactNode;
  controller: AnimatedValue;
  count?: number;
  /** The ring's size. */
  width?: number;
  /** The ring's largest size (reached through the scale 1 to 2). */
  maxWidth?: number;
  borderColor?: string;
  borderWidth?: number;
  /** The ripple's duration in ms (the controller's own duration drives it). */
  duration?: number;
}

function useValue(controller: AnimatedValue): number {
  return useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.value,
    () => controller.value,
  );
}

function Ring({
  controller,
  size,
  color,
  border,
}: {
  controller: AnimatedValue;
  size: number;
  color: string;
  border: number;
}) {
  const v = Math.min(1, Math.max(0, useValue(controller)));
  return (
    <div
      data-testid="wave-ring"
      style={{
        gridArea: "1 / 1",
        width: size,
        height: size,
        boxSizing: "border-box",
        border: `${border}px solid ${color}`,
        borderRadius: size / 2,
        background: "transparent",
        opacity: 1 - v,
        transform: `scale(${1 + v})`,
      }}
    />
  );
}

export function WaveBorder(props: WaveBorderProps) {
  // Built once: later changes of the fields leave the stack as it was made.
  const made = useRef<{ controllers: AnimatedValue[]; rings: ReactNode[] } | null>(null);
  if (made.current === null) {
    const { controller, count = 1, width = 24, borderColor = Colors.white, borderWidth = 0.5 } = props;
    const controllers = Array.from({ length: Math.max(0, count) }, () => controller);
    made.current = {
      controllers,
      rings: controllers.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rings are made once and never reorder
        <Ring key={i} controller={c} size={width} color={borderColor} border={borderWidth} />
      )),
    };
  }
  useEffect(() => {
    const controllers = made.current?.controllers ?? [];
    return () => {
      for (const c of new Set(controllers)) c.dispose();
    };
  }, []);
  return (
    <div style={{ display: "inline-grid", placeItems: "center" }} data-testid="wave-border">
      {made.current.rings}
      <div style={{ gridArea: "1 / 1", display: "flex" }}>{props.child}</div>
    </div>
  );
}
