// One line of text that shrinks from its size down to a smallest size until it fits its box, and is
// cut with an ellipsis when even the smallest size does not fit.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const STEP = 0.5;

/** The largest size from `max` down to `min` (in steps of 0.5) at which `fits` holds; else `min`. */
export function fittingSize(max: number, min: number, fits: (size: number) => boolean): number {
  for (let size = max; size > min; size -= STEP) if (fits(size)) return size;
  return min;
}

export function AutoSizeText({
  text,
  maxSize,
  minSize,
  style,
  className,
  "data-testid": testId,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  style?: CSSProperties;
  className?: string;
  "data-testid"?: string;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(maxSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is measured anew when it changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const fitted = fittingSize(maxSize, minSize, (s) => {
        el.style.fontSize = `${s}px`;
        return el.scrollWidth <= el.clientWidth;
      });
      el.style.fontSize = `${fitted}px`;
      setSize(fitted);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, maxSize, minSize]);
  return (
    <span
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: size,
        display: "block",
        minWidth: 0,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
      data-testid={testId}
      data-font-size={size}
    >
      {text}
    </span>
  );
}
