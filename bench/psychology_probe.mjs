// The paint probe of the psychology home benchmarks, set into the module's document and into the
// static page alike.

/**
 * Runs in the measured document: resolves `window.__psyPainted` with the absolute times (ms since
 * the epoch, sub-millisecond) of the page's milestones, once the four section blocks are there,
 * the first picture of each has loaded and is shown, has been decoded, and a frame has been drawn.
 */
export const PAINT_PROBE = `(() => {
  const kinds = ["exam", "plan", "meditation", "sound_group"];
  const abs = () => performance.timeOrigin + performance.now();
  const marks = {};
  let done = false;
  window.__psyPainted = new Promise((resolve) => {
    const check = () => {
      if (done) return;
      if (!marks.page && document.querySelector('[data-testid="psy-category-grid"], .cats')) marks.page = abs();
      const blocks = kinds.map((k) => document.querySelector('[data-testid="psy-section-' + k + '"]'));
      if (blocks.some((b) => !b)) return;
      if (!marks.sections) marks.sections = abs();
      // The first card picture of each block, not the placeholder's own picture beneath it.
      const imgs = blocks.map((b) => b.querySelector("img:not([data-placeholder] img)"));
      if (imgs.some((i) => !i || !i.complete || i.naturalWidth === 0 || getComputedStyle(i).opacity !== "1")) return;
      done = true;
      obs.disconnect();
      marks.loaded = abs();
      Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() => {
        marks.decoded = abs();
        requestAnimationFrame(() => setTimeout(() => {
          marks.painted = abs();
          resolve(marks);
          if (window.__psyPostToParent) window.parent.postMessage({ psyPainted: marks }, location.origin);
        }, 0));
      });
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class", "src", "style"] });
    document.addEventListener("load", check, true);
    check();
  });
})();`;
