// Whether a view can be seen: some of it inside the screen, its container shown (not covered by
// another page, not hidden by the host), the application in the foreground and the document shown.
// Animations follow it, so nothing paints frames that nobody sees.
import { type RefObject, useEffect, useState } from "react";
import { usePageVisibility, useUniqueId } from "@/container/container_app";
import { ContainerManager } from "@/container/containers";

function documentShown(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/** Whether an IntersectionObserver entry shows some of its view (a box that only touches the edge does not). */
function showsSome(e: IntersectionObserverEntry): boolean {
  return (
    e.isIntersecting && (e.intersectionRatio > 0 || e.intersectionRect.width * e.intersectionRect.height > 0)
  );
}

export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const uniqueId = useUniqueId();
  const [inView, setInView] = useState(false);
  const [pageShown, setPageShown] = useState(
    () => uniqueId === undefined || ContainerManager.instance.isVisible(uniqueId),
  );
  const [foreground, setForeground] = useState(
    () => uniqueId === undefined || ContainerManager.instance.foreground,
  );
  const [docShown, setDocShown] = useState(documentShown);

  usePageVisibility({
    onPageShow: () => {
      setPageShown(true);
      setForeground(ContainerManager.instance.foreground);
    },
    onPageHide: () => setPageShown(false),
    onForeground: () => setForeground(true),
    onBackground: () => setForeground(false),
  });

  useEffect(() => {
    if (typeof document === "undefined") return;
    const onChange = () => setDocShown(documentShown());
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(showsSome(last));
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);

  return inView && pageShown && foreground && docShown;
}
