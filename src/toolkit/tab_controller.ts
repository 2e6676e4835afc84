// The selection of a row of tabs shared with the paged view under it. `index` is the selected tab,
// `animation` a value from 0 to length − 1 that follows the selection: it runs to a tapped tab
// (`animateTo`, with `indexIsChanging` set meanwhile) and follows the pager while the user drags it
// (`offset`, which may go past the first and last page while the pager overscrolls).
import { useEffect, useRef, useState } from "react";
import { AnimatedValue, type Animation, ChangeSource, easeInOut } from "./animation";

export const TAB_ANIMATION_MS = 300;

export class TabController extends ChangeSource {
  readonly length: number;
  #index: number;
  #previousIndex: number;
  #indexIsChanging = false;
  readonly #animation: AnimatedValue;
  private disposed = false;

  constructor({
    length,
    initialIndex = 0,
    animationDuration = TAB_ANIMATION_MS,
  }: {
    length: number;
    initialIndex?: number;
    animationDuration?: number;
  }) {
    super();
    this.length = Math.max(0, Math.floor(length));
    const start = this.length === 0 ? 0 : Math.min(Math.max(0, Math.floor(initialIndex)), this.length - 1);
    this.#index = start;
    this.#previousIndex = start;
    this.#animation = new AnimatedValue({ duration: animationDuration, value: start });
  }

  get index(): number {
    return this.#index;
  }

  /** Selects `value` at once, without an animation. */
  set index(value: number) {
    this.change(value, false);
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** True while a move started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this.#indexIsChanging;
  }

  get animation(): Animation {
    return this.#animation;
  }

  /** The animation's distance from the selected tab (−1 to 1 while dragging, beyond it on overscroll). */
  get offset(): number {
    return this.#animation.value - this.#index;
  }

  /** Moves the animation with the pager's drag; ignored while an animated move runs. */
  set offset(value: number) {
    if (this.#indexIsChanging || this.disposed) return;
    this.#animation.value = this.#index + value;
  }

  /** Selects `value` and runs the animation there. */
  animateTo(value: number): Promise<void> {
    return this.change(value, true);
  }

  private change(value: number, animate: boolean): Promise<void> {
    if (this.disposed || this.length === 0) return Promise.resolve();
    const target = Math.min(Math.max(0, Math.floor(value)), this.length - 1);
    if (target === this.#index) {
      // Already there, or already on the way there.
      if (!this.#indexIsChanging && this.#animation.value !== target) this.#animation.value = target;
      return Promise.resolve();
    }
    this.#previousIndex = this.#index;
    this.#index = target;
    if (!animate) {
      this.#indexIsChanging = false;
      this.#animation.value = target;
      this.notifyListeners();
      return Promise.resolve();
    }
    this.#indexIsChanging = true;
    this.notifyListeners();
    return this.#animation.animateTo(target, { curve: easeInOut }).then(() => {
      if (this.disposed || this.#index !== target || !this.#indexIsChanging) return;
      this.#indexIsChanging = false;
      this.notifyListeners();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.#animation.dispose();
    this.clearListeners();
  }
}

/** A page's tab controller: made once with the page, disposed with it. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController({ length, initialIndex }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * The selected tab, rendering again when it changes. `onChange` hears each new index as the
 * change starts, with `byTap` true for a change a tap started (the pager has not moved there yet)
 * and false for one a swipe made.
 */
export function useTabIndex(
  controller: TabController,
  onChange?: (index: number, byTap: boolean) => void,
): number {
  const [index, setIndex] = useState(controller.index);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let shown = controller.index;
    const listener = () => {
      if (controller.index === shown) return;
      shown = controller.index;
      latest.current?.(shown, controller.indexIsChanging);
      setIndex(shown);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return index;
}

/** The tabs a pager at `value` (in pages) shows, with the selected one. */
function tabsShownAt(value: number, index: number, length: number): number[] {
  if (length === 0) return [];
  const clamp = (i: number) => Math.min(Math.max(0, i), length - 1);
  const v = Number.isFinite(value) ? value : index;
  return [...new Set([clamp(index), clamp(Math.floor(v)), clamp(Math.ceil(v))])].sort((a, b) => a - b);
}

function shownNow(controller: TabController, withoutPager: boolean): number[] {
  if (withoutPager) return [controller.index];
  return tabsShownAt(controller.animation.value, controller.index, controller.length);
}

/**
 * The tabs on screen, rendering again when they change: the selected one and, while the pager is
 * dragged or moves to another tab, the one coming into view. A page makes a tab's view as soon as
 * it starts to show, not once the pager has come to rest. With `kept`, a tab once shown stays in
 * the answer for the page's life (tabs made when first shown and then kept). `withoutPager`: the
 * tab view switches at once to the selected tab (no pager glides through the tabs between).
 */
export function useShownTabs(
  controller: TabController,
  opts: { kept?: boolean; withoutPager?: boolean } = {},
): readonly number[] {
  const kept = opts.kept === true;
  const withoutPager = opts.withoutPager === true;
  const [shown, setShown] = useState(() => shownNow(controller, withoutPager));
  useEffect(() => {
    const update = () => {
      const now = shownNow(controller, withoutPager);
      setShown((cur) => {
        // Kept tabs: every tab shown so far stays made.
        const next = kept ? [...new Set([...cur, ...now])].sort((a, b) => a - b) : now;
        return cur.length === next.length && cur.every((t, i) => t === next[i]) ? cur : next;
      });
    };
    controller.animation.addListener(update);
    controller.addListener(update);
    update();
    return () => {
      controller.animation.removeListener(update);
      controller.removeListener(update);
    };
  }, [controller, kept, withoutPager]);
  return shown;
}
