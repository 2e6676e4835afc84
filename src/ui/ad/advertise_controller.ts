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
  private static readonly _values = new Map<string, BannerInPage>();

  private constructor(
    readonly name: string,
    private readonly _pageName: () => InstanceType<typeof PTBannerInPage>,
  ) {}

  private static _value(name: string, pageName: () => InstanceType<typeof PTBannerInPage>): BannerInPage {
    let v = BannerInPage._values.get(name);
    if (!v) {
      v = new BannerInPage(name, pageName);
      BannerInPage._values.set(name, v);
    }
    return v;
  }

  static get tea(): BannerInPage {
    return BannerInPage._value("tea", () => PTBannerInPage.ChaHuaHuiBanner);
  }
  static get psychology(): BannerInPage {
    return BannerInPage._value("psychology", () => PTBannerInPage.XinLiShouYeBanner);
  }
  static get psychology_test(): BannerInPage {
    return BannerInPage._value("psychology_test", () => PTBannerInPage.XinLiZhuanYeCePingBanner);
  }
  static get psychology_medtion(): BannerInPage {
    return BannerInPage._value("psychology_medtion", () => PTBannerInPage.XinLiMingXiangLianXiBanner);
  }
  static get psychology_cbt(): BannerInPage {
    return BannerInPage._value("psychology_cbt", () => PTBannerInPage.XinLiXiLieCBTLianXi);
  }
  static get psychology_single_cbt(): BannerInPage {
    return BannerInPage._value("psychology_single_cbt", () => PTBannerInPage.XinLiDanJieCBTLianXi);
  }
  static get psychology_exsy_test(): BannerInPage {
    return BannerInPage._value("psychology_exsy_test", () => PTBannerInPage.XinLiQingSongYiCe);
  }

  /** The value-code of the "BannerClick" attribute "page_name". */
  get pageName(): InstanceType<typeof PTBannerInPage> {
    return this._pageName();
  }

  toString(): string {
    return `BannerInPage.${this.name}`;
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
  private _attached: AdvertiseState | undefined;
  /** Told the banner's height each time its content is laid out anew; 0 when it shows nothing. */
  onHeightChanged?: (height: number) => void;
  /** Whether the page that holds the banner is shown. */
  isVisible: boolean;

  constructor(opts: { isVisible?: boolean; onHeightChanged?: (height: number) => void } = {}) {
    this.isVisible = opts.isVisible ?? true;
    this.onHeightChanged = opts.onHeightChanged;
  }

  /** The banner's state; an error before the banner was created. */
  get _state(): AdvertiseState {
    if (!this._attached) throw new Error("AdvertiseController: the banner has not been created");
    return this._attached;
  }

  /** Whether a banner is attached. */
  get hasBanner(): boolean {
    return this._attached !== undefined;
  }

  /** @internal Set once by the banner's state. */
  _attach(state: AdvertiseState): void {
    this._attached = state;
  }

  /** @internal The banner went away. */
  _detach(state: AdvertiseState): void {
    if (this._attached === state) this._attached = undefined;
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
    if (!this._attached) return;
    void this._attached._onRefresh();
  }
}

type WindowListener = (window: AdWindow) => void;

/** The banner's state: its ad window stream, its visibility flag and its events. */
export class AdvertiseState {
  private readonly _listeners = new ListenerSet<[AdWindow]>({ reportErrors: true });
  private _closed = false;
  /** Whether the visibility detector last saw any part of the banner. */
  bannerVisible = true;
  /** The current ad window. */
  window: AdWindow = newMessage(QDAdWindowSchema);
  /** The last window added to the stream; undefined before the first. */
  latest: AdWindow | undefined;

  private readonly _codeOf: () => string;
  private _code?: string;
  private _controller: AdvertiseController | undefined;

  constructor(
    code: string | (() => string),
    readonly type: BannerInPage | undefined,
    controller: AdvertiseController | undefined,
  ) {
    this._codeOf = typeof code === "function" ? code : () => code;
    this._controller = controller;
    controller?._attach(this);
  }

  /** The slot code: the one the latest load asked for, else the code as the page gives it now. */
  get code(): string {
    return this._code ?? this._codeOf();
  }

  /** The page's controller, if it gave one. */
  get controller(): AdvertiseController | undefined {
    return this._controller;
  }

  /** The page gave a controller (or another one) after the banner was made. */
  setController(controller: AdvertiseController | undefined): void {
    if (controller === this._controller) return;
    this._controller?._detach(this);
    this._controller = controller;
    if (!this._closed) controller?._attach(this);
  }

  /** The window the banner shows: the latest from the stream, or the current one before that. */
  get shown(): AdWindow {
    return this.latest ?? this.window;
  }

  /** Hears every window added to the stream; returns the unsubscribe function. */
  listen(listener: WindowListener): () => void {
    if (this._closed) return () => {};
    return this._listeners.add(listener);
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Loads the slot's window. An answer that is not "success" empties the banner. */
  async _getAdInfo(): Promise<void> {
    let res: Awaited<ReturnType<ApiAD["window"]>>;
    try {
      // The code depends on the environment, which the host may still have to tell.
      const gate = requestGate();
      if (gate) {
        await gate;
        if (this._closed) return;
      }
      // A code the page read before the host's answer is taken in that answer's environment.
      this._code = AdCode.sameSlot(this._codeOf());
      res = await ApiAD.shared.window(this._code);
    } catch (e) {
      // A failed call leaves the current window shown.
      logger.w(`ad window ${this.code} failed: ${String(e)}`);
      return;
    }
    if (this._closed) return;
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
    this._add(next);
  }

  _onRefresh(): Promise<void> {
    return this._getAdInfo();
  }

  /** The visibility detector saw `fraction` of the banner. */
  onVisibilityChanged(fraction: number): void {
    this.bannerVisible = fraction > 0;
    const w = this.shown;
    if (this.bannerVisible && w.contents.length > 0) this._expose(w.contents[0], 0);
  }

  /** The carousel moved to item `index` (by autoplay or by the user). */
  onPageChanged(index: number): void {
    const w = this.shown;
    if (!this.bannerVisible || !this.controller?.isVisible) return;
    if (w.contents.length === 0 || w.template === "") return;
    const ad = w.contents[index];
    if (ad) this._expose(ad, index);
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

  private _mounted = false;
  private _started = false;

  /** @internal The view is mounted: the first load starts once. */
  _mount(): void {
    if (this._closed) return;
    this._mounted = true;
    this.controller?._attach(this);
    if (this._started) return;
    this._started = true;
    void this._getAdInfo();
  }

  /** @internal The view is unmounted; it is disposed unless it mounts again in the same task. */
  _unmount(): void {
    this._mounted = false;
    queueMicrotask(() => {
      if (!this._mounted) this.dispose();
    });
  }

  /** Closes the stream; later answers are dropped. */
  dispose(): void {
    this._closed = true;
    this._listeners.clear();
    this.controller?._detach(this);
  }

  private _expose(ad: QDAdInfo, index: number): void {
    new ExpoBanner({
      banner_id: String(ad.id),
      banner_index: String(index),
      ad_id: this.code,
      banner_link: ad.url,
    }).track();
  }

  private _add(w: AdWindow): void {
    this.latest = w;
    this._listeners.emit(w);
  }
}
