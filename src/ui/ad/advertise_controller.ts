// The ad banner's logic: loading the ad window of a slot, the banner's height, and the exposure and
// click analytics. `AdvertiseController` is the page's handle on its banner; `AdvertiseState` is
// the banner's state, which the view (`Advertise`) renders from.
import { BannerClick, ClkBanner, ExpoBanner, PTBannerInPage } from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { logger } from "@/lib/log_util";
import { ListenerSet } from "@/lib/observable";
import { requestGate } from "@/network/client/request_gate";
import { ApiAD } from "@/network/services/api_ad";
import type { QDAdInfo, QDAdWindow } from "@/proto/gen/QDAd_pb";
import { QDAdWindowSchema } from "@/proto/gen/QDAd_pb";
import { type Filled, mergeFromJson, newMessage } from "@/proto/json";

export type AdWindow = Filled<QDAdWindow>;

/** The kind of page that shows a banner, with the "page_name" its clicks report. */
export class BannerInPage {
  private static readonly values = new Map<string, BannerInPage>();

  private constructor(
    readonly name: string,
    private readonly pageNameCode: () => InstanceType<typeof PTBannerInPage>,
  ) {}

  private static value(name: string, pageName: () => InstanceType<typeof PTBannerInPage>): BannerInPage {
    let v = BannerInPage.values.get(name);
    if (!v) {
      v = new BannerInPage(name, pageName);
      BannerInPage.values.set(name, v);
    }
    return v;
  }

  static get tea(): BannerInPage {
    return BannerInPage.value("tea", () => PTBannerInPage.ChaHuaHuiBanner);
  }
  static get psychology(): BannerInPage {
    return BannerInPage.value("psychology", () => PTBannerInPage.XinLiShouYeBanner);
  }
  static get psychology_test(): BannerInPage {
    return BannerInPage.value("psychology_test", () => PTBannerInPage.XinLiZhuanYeCePingBanner);
  }
  static get psychology_meditation(): BannerInPage {
    return BannerInPage.value("psychology_meditation", () => PTBannerInPage.XinLiMingXiangLianXiBanner);
  }
  static get psychology_cbt(): BannerInPage {
    return BannerInPage.value("psychology_cbt", () => PTBannerInPage.XinLiXiLieCBTLianXi);
  }
  static get psychology_single_cbt(): BannerInPage {
    return BannerInPage.value("psychology_single_cbt", () => PTBannerInPage.XinLiDanJieCBTLianXi);
  }
  static get psychology_easy_test(): BannerInPage {
    return BannerInPage.value("psychology_easy_test", () => PTBannerInPage.XinLiQingSongYiCe);
  }

  /** The value-code of the "BannerClick" attribute "page_name". */
  get pageName(): InstanceType<typeof PTBannerInPage> {
    return this.pageNameCode();
  }
}

/**
 * The banner's height on a screen `screenWidth` wide: the pictures keep the window's proportions
 * across the screen less the side insets, plus the top and bottom insets. 0 when the window shows
 * nothing: no contents, no template, or no usable design width.
 */
export function bannerHeight(window: AdWindow, screenWidth: number): number {
  if (!showsBanner(window)) return 0;
  const o = window.options;
  const h = (screenWidth - o.left - o.right) / (window.width / window.height) + o.top + o.bottom;
  return Number.isFinite(h) && h > 0 ? h : 0;
}

/** Whether the window has something to show. */
export function showsBanner(window: AdWindow): boolean {
  if (window.contents.length === 0 || window.template === "") return false;
  // A window without a design width has no proportions to lay its pictures out by.
  return Number.isFinite(window.width) && window.width > 0;
}

/** The page's handle on its banner. */
export class AdvertiseController {
  private attached: AdvertiseState | undefined;
  /** Told the banner's height each time its content is laid out anew; 0 when it shows nothing. */
  onHeightChanged?: (height: number) => void;
  /** Whether the page that holds the banner is shown. */
  isVisible: boolean;

  constructor(opts: { isVisible?: boolean; onHeightChanged?: (height: number) => void } = {}) {
    this.isVisible = opts.isVisible ?? true;
    this.onHeightChanged = opts.onHeightChanged;
  }

  /** The banner's state; an error before the banner was created. */
  get state(): AdvertiseState {
    if (!this.attached) throw new Error("AdvertiseController: the banner has not been created");
    return this.attached;
  }

  /** @internal Set once by the banner's state. */
  attach(state: AdvertiseState): void {
    this.attached = state;
  }

  /** @internal The banner went away. */
  detach(state: AdvertiseState): void {
    if (this.attached === state) this.attached = undefined;
  }

  /** The page is shown. */
  onShow(): void {
    this.isVisible = true;
  }

  /** The page is hidden. */
  onHidden(): void {
    this.isVisible = false;
  }

  /** Reloads the ad window; without a banner there is nothing to reload. */
  refresh(): void {
    if (!this.attached) return;
    void this.attached.onRefresh();
  }
}

type WindowListener = (window: AdWindow) => void;

/** The banner's state: its ad window stream, its visibility flag and its events. */
export class AdvertiseState {
  private readonly listeners = new ListenerSet<[AdWindow]>({ reportErrors: true });
  #closed = false;
  /** Whether the visibility detector last saw any part of the banner. */
  bannerVisible = true;
  /** The current ad window. */
  window: AdWindow = newMessage(QDAdWindowSchema);
  /** The last window added to the stream; undefined before the first. */
  latest: AdWindow | undefined;

  private readonly codeOf: () => string;
  #code?: string;
  #controller: AdvertiseController | undefined;

  constructor(
    code: string | (() => string),
    readonly type: BannerInPage | undefined,
    controller: AdvertiseController | undefined,
  ) {
    this.codeOf = typeof code === "function" ? code : () => code;
    this.#controller = controller;
    controller?.attach(this);
  }

  /** The slot code: the one the latest load asked for, else the code as the page gives it now. */
  get code(): string {
    return this.#code ?? this.codeOf();
  }

  /** The page's controller, if it gave one. */
  get controller(): AdvertiseController | undefined {
    return this.#controller;
  }

  /** The page gave a controller (or another one) after the banner was made. */
  setController(controller: AdvertiseController | undefined): void {
    if (controller === this.#controller) return;
    this.#controller?.detach(this);
    this.#controller = controller;
    if (!this.#closed) controller?.attach(this);
  }

  /** The window the banner shows: the latest from the stream, or the current one before that. */
  get shown(): AdWindow {
    return this.latest ?? this.window;
  }

  /** Hears every window added to the stream; returns the unsubscribe function. */
  listen(listener: WindowListener): () => void {
    if (this.#closed) return () => {};
    return this.listeners.add(listener);
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Loads the slot's window. An answer that is not "success" empties the banner. */
  async getAdInfo(): Promise<void> {
    let res: Awaited<ReturnType<ApiAD["window"]>>;
    try {
      // The code depends on the environment, which the host may still have to tell.
      const gate = requestGate();
      if (gate) {
        await gate;
        if (this.#closed) return;
      }
      // A code the page read before the host's answer is taken in that answer's environment.
      this.#code = AdCode.sameSlot(this.codeOf());
      res = await ApiAD.shared.window(this.#code);
    } catch (e) {
      // A failed call leaves the current window shown.
      logger.w(`ad window ${this.code} failed: ${String(e)}`);
      return;
    }
    if (this.#closed) return;
    let next = newMessage(QDAdWindowSchema);
    if (res.isSuccess) {
      try {
        next = mergeFromJson(QDAdWindowSchema, res.result, next);
      } catch (e) {
        // An unreadable window is treated like a failed call: what is shown stays.
        logger.w(`ad window ${this.code} unreadable: ${String(e)}`);
        return;
      }
    }
    this.window = next;
    this.add(next);
  }

  onRefresh(): Promise<void> {
    return this.getAdInfo();
  }

  /** The visibility detector saw `fraction` of the banner. */
  onVisibilityChanged(fraction: number): void {
    this.bannerVisible = fraction > 0;
    const w = this.shown;
    if (this.bannerVisible && w.contents.length > 0) this.expose(w.contents[0], 0);
  }

  /** The carousel moved to item `index` (by autoplay or by the user). */
  onPageChanged(index: number): void {
    const w = this.shown;
    if (!this.bannerVisible || !this.controller?.isVisible) return;
    if (w.contents.length === 0 || w.template === "") return;
    const ad = w.contents[index];
    if (ad) this.expose(ad, index);
  }

  /** The user tapped item `index`. */
  onTap(index: number): void {
    const ad = this.shown.contents[index];
    if (!ad) return;
    if (ad.url !== "") AppNavigation.openNativeURL(ad.url);
    new ClkBanner({
      banner_id: String(ad.id),
      banner_index: String(index),
      ad_id: this.code,
      banner_link: ad.url,
    }).track();
    if (this.type) {
      new BannerClick({
        page_name: this.type.pageName,
        banner_content: ad.title,
        index,
        jump_url: ad.url,
      }).track();
    }
  }

  private mounted = false;
  private started = false;

  /** @internal The view is mounted: the first load starts once. */
  mount(): void {
    if (this.#closed) return;
    this.mounted = true;
    this.controller?.attach(this);
    if (this.started) return;
    this.started = true;
    void this.getAdInfo();
  }

  /** @internal The view is unmounted; it is disposed unless it mounts again in the same task. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (!this.mounted) this.dispose();
    });
  }

  /** Closes the stream; later answers are dropped. */
  dispose(): void {
    this.#closed = true;
    this.listeners.clear();
    this.controller?.detach(this);
  }

  private expose(ad: QDAdInfo, index: number): void {
    new ExpoBanner({
      banner_id: String(ad.id),
      banner_index: String(index),
      ad_id: this.code,
      banner_link: ad.url,
    }).track();
  }

  private add(w: AdWindow): void {
    this.latest = w;
    this.listeners.emit(w);
  }
}
