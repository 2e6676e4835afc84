// Exposure detection: reports how much of a view is on screen, over IntersectionObserver. A view
// inside a hidden container (display: none) counts as not visible. A page that is leaving, or
// that a swipe back drags, holds its detectors' reports: what moves off the screen with the page
// was not seen again.
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from "react";

const ReportsHeld = createContext(false);

/** Holds the reports of every detector inside while `held` is true (a page that moves away). */
export function HoldVisibilityReports({ held, children }: { held: boolean; children: ReactNode }) {
  return <ReportsHeld.Provider value={held}>{children}</ReportsHeld.Provider>;
}

export interface VisibilityDetectorProps {
  /** Identifies the detector in the page (kept as a data attribute for tests and debugging). */
  detectorKey?: string;
  /** The fraction at which `onVisible` fires (0.5: at least half of the view is visible). */
  threshold?: number;
  /** Runs each time the visible fraction rises from below `threshold` to at least `threshold`. */
  onVisible?: () => void;
  /** Runs on every reported change with the visible fraction (0 to 1). */
  onVisibilityChanged?: (fraction: number) => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const CHANGE_STEPS = [0, 0.01, 0.25, 0.5, 0.75, 1];

export function VisibilityDetector(props: VisibilityDetectorProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const held = useRef(false);
  held.current = useContext(ReportsHeld);
  const threshold = props.threshold ?? 0.5;

  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    let above = false;
    const thresholds = [...new Set([...CHANGE_STEPS, threshold])].sort((a, b) => a - b);
    const observer = new IntersectionObserver(
      (entries) => {
        // Dropped, not deferred: a held page either leaves or comes back to where it was.
        if (held.current) return;
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          try {
            latest.current.onVisibilityChanged?.(fraction);
            const nowAbove = entry.isIntersecting && fraction >= threshold - 1e-6 && fraction > 0;
            if (nowAbove && !above) latest.current.onVisible?.();
            above = nowAbove;
          } catch (e) {
            console.error(e);
          }
        }
      },
      { threshold: thresholds },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [threshold]);

  return (
    <div ref={box} className={props.className} style={props.style} data-visibility-key={props.detectorKey}>
      {props.children}
    </div>
  );
}
