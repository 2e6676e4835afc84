// Value codes of the analytics events. Each class holds one code, a text of decimal digits, which
// is what an event carries in its attributes; the member names are only for the pages and never
// travel. Members are shared instances, made on first use and the same object ever after.

/** Base of every value-code class. */
export abstract class PTCode<N extends string = string> {
  /** Keeps the value-code classes apart for the type checker; never set, never sent. */
  declare readonly __valueCode: N;

  constructor(readonly code: string) {}

  toString(): string {
    return this.code;
  }
}

/** A value-code class: its constructor takes the code; its members are lazy shared instances. */
export type PTClass<N extends string, M extends Readonly<Record<string, string>>> = {
  new (code: string): PTCode<N>;
  /** The class's name, such as "PTTeaType". */
  readonly typeName: N;
  /** The member names with their codes, in declaration order. */
  readonly members: M;
} & { readonly [K in keyof M]: PTCode<N> };

function definePT<const N extends string, const M extends Readonly<Record<string, string>>>(
  typeName: N,
  members: M,
): PTClass<N, M> {
  const cls = class extends PTCode<N> {};
  Object.defineProperty(cls, "name", { value: typeName });
  Object.defineProperty(cls, "typeName", { value: typeName });
  Object.defineProperty(cls, "members", { value: Object.freeze({ ...members }) });
  for (const [member, code] of Object.entries(members)) {
    let shared: PTCode<N> | undefined;
    Object.defineProperty(cls, member, {
      enumerable: true,
      get: () => {
        shared ??= new cls(code);
        return shared;
      },
    });
  }
  return cls as unknown as PTClass<N, M>;
}

/** The page that shows an ad banner. */
export const PTBannerInPage = definePT("PTBannerInPage", {
  ChaHuaHuiBanner: "3",
  XinLiShouYeBanner: "5",
  XinLiZhuanYeCePingBanner: "6",
  XinLiMingXiangLianXiBanner: "7",
  XinLiXiLieCBTLianXi: "8",
  XinLiDanJieCBTLianXi: "9",
  XinLiQingSongYiCe: "10",
});
export type PTBannerInPage = PTCode<"PTBannerInPage">;

/** Sort filter of the training camp list. */
export const PTCbtfilterType = definePT("PTCbtfilterType", {
  TuiJian: "1",
  ZuiDuoRenLian: "2",
  ZhengZaiXianMian: "3",
});
export type PTCbtfilterType = PTCode<"PTCbtfilterType">;

/** Tab of the community favourites page. */
export const PTCollectTabname = definePT("PTCollectTabname", { DongTai: "1", WenZhang: "3" });
export type PTCollectTabname = PTCode<"PTCollectTabname">;

/** What was done to a collected or recorded item: opened or deleted. */
export const PTCollectskuType = definePT("PTCollectskuType", { Sku: "1", ShanChu: "2" });
export type PTCollectskuType = PTCode<"PTCollectskuType">;

/** Practice state: to be continued or completed. */
export const PTCompleteTag = definePT("PTCompleteTag", { DaiJiXu: "1", YiWanCheng: "2" });
export type PTCompleteTag = PTCode<"PTCompleteTag">;

/** Bottom button of the tea party detail page. */
export const PTDetailbuttonType = definePT("PTDetailbuttonType", {
  DaAnJianBaoMingQuanBuFangXingDeDiBuAnNiu: "1",
  LiJiYuYue: "2",
  LiJiJinRu: "6",
  LiJiHouBu: "7",
});
export type PTDetailbuttonType = PTCode<"PTDetailbuttonType">;

/** Filter panel of the training camp list: expanded or collapsed. */
export const PTFilterType = definePT("PTFilterType", {
  ZhanKaiShaiXuanTiaoJian: "1",
  ShouQiShaiXuanTiaoJian: "2",
});
export type PTFilterType = PTCode<"PTFilterType">;

/** The page of the message entry. */
export const PTInformationEntrancePageName = definePT("PTInformationEntrancePageName", { XinLi: "4" });
export type PTInformationEntrancePageName = PTCode<"PTInformationEntrancePageName">;

/** Content lock: locked or unlocked. */
export const PTLockTag = definePT("PTLockTag", { WeiJieSuo: "1", YiJieSuo: "2" });
export type PTLockTag = PTCode<"PTLockTag">;

/** Tab of the follow page: people, Spaces, topics. */
export const PTMeTabname = definePT("PTMeTabname", {
  GuanZhuDeRen: "1",
  GuanZhuDeSpace: "2",
  GuanZhuDeHuaTi: "3",
});
export type PTMeTabname = PTCode<"PTMeTabname">;

/** The practice home of a search entry: tests or meditation. */
export const PTPageType = definePT("PTPageType", { CePing: "2", MingXiang: "4" });
export type PTPageType = PTCode<"PTPageType">;

/** Kind of a favourite: post or article. */
export const PTPostType = definePT("PTPostType", { DongTai: "1", WenZhang: "5" });
export type PTPostType = PTCode<"PTPostType">;

/** Button of a practice card: continue practising or show another. */
export const PTPrabuttonType = definePT("PTPrabuttonType", { JiXuLianXi: "1", HuanYiGe: "2" });
export type PTPrabuttonType = PTCode<"PTPrabuttonType">;

/** Category button of the psychology home. */
export const PTPsychicsType = definePT("PTPsychicsType", {
  XiLieCBTLianXi: "1",
  DanJieCBTLianXi: "2",
  ZhuMian: "3",
  BaiZaoYin: "4",
  MingXiangLianXi: "5",
  HuXiLianXi: "6",
  ZhuanYeCePing: "7",
  QingSongYiCe: "8",
});
export type PTPsychicsType = PTCode<"PTPsychicsType">;

/** Recommendation section of the psychology home. */
export const PTRecommendType = definePT("PTRecommendType", {
  ZhuanYeCePing: "1",
  BaiZaoYin: "2",
  MingXiang: "3",
  XiLieCBTXunLian: "4",
});
export type PTRecommendType = PTCode<"PTRecommendType">;

/** Page of a search entry: psychology home or test home. */
export const PTSearchPageName = definePT("PTSearchPageName", { XinLiShouYe: "4", XinLiZhuanYeCePing: "7" });
export type PTSearchPageName = PTCode<"PTSearchPageName">;

/** Share target: WeChat chat or WeChat Moments. */
export const PTShareButtonType = definePT("PTShareButtonType", { WeiXin: "2", PengYouQuan: "3" });
export type PTShareButtonType = PTCode<"PTShareButtonType">;

/** Kind of a content item. */
export const PTSkuType = definePT("PTSkuType", {
  ChaHuaHui: "1",
  CeShi: "2",
  XunLianYing: "3",
  CBTXunLian: "4",
  XuNuan: "5",
  ChangJingMingXiang: "7",
  XiLieMingXiang: "8",
  DanYinPinMingXiang: "9",
  BaiZaoYinZuHe: "12",
  QingSongYiCe: "13",
  ZhuMianMingXiang: "14",
  XuNuanXuNiAnLi: "15",
  ZhiYuRiQian: "17",
  FanFanLe: "18",
  HuXiJianYa: "19",
  ChuoPaoPao: "20",
});
export type PTSkuType = PTCode<"PTSkuType">;

/** Button of a tea party card. */
export const PTSkubuttonType = definePT("PTSkubuttonType", {
  LiJiBaoMing: "1",
  LiJiYuYue: "2",
  LiJiJinRu: "3",
  WuAnNiu: "4",
  LiJiHouBu: "5",
});
export type PTSkubuttonType = PTCode<"PTSkubuttonType">;

/** Status filter option of the tea party list; no members, the list builds it from the option. */
export const PTStateType = definePT("PTStateType", {});
export type PTStateType = PTCode<"PTStateType">;

/** Tab of the tea party detail page. */
export const PTTeaDetailTabname = definePT("PTTeaDetailTabname", {
  ZhuTiJianJie: "1",
  CanYuXuZhi: "2",
  HuoDongLiuCheng: "4",
});
export type PTTeaDetailTabname = PTCode<"PTTeaDetailTabname">;

/** Tea party room: public or not public. */
export const PTTeaType = definePT("PTTeaType", { GongKaiFang: "1", FeiGongKaiFang: "2" });
export type PTTeaType = PTCode<"PTTeaType">;

/** Button of a test record: continue the test or view the report. */
export const PTTestButtontype = definePT("PTTestButtontype", { JiXuCeShi: "1", ZhaKanBaoGao: "2" });
export type PTTestButtontype = PTCode<"PTTestButtontype">;

/** Tab of the test records: not completed or completed. */
export const PTTestTabnameType = definePT("PTTestTabnameType", { WeiWanCheng: "1", YiWanCheng: "2" });
export type PTTestTabnameType = PTCode<"PTTestTabnameType">;

/** Every value-code class by name. */
export const PT_CLASSES = {
  PTBannerInPage,
  PTCbtfilterType,
  PTCollectTabname,
  PTCollectskuType,
  PTCompleteTag,
  PTDetailbuttonType,
  PTFilterType,
  PTInformationEntrancePageName,
  PTLockTag,
  PTMeTabname,
  PTPageType,
  PTPostType,
  PTPrabuttonType,
  PTPsychicsType,
  PTRecommendType,
  PTSearchPageName,
  PTShareButtonType,
  PTSkuType,
  PTSkubuttonType,
  PTStateType,
  PTTeaDetailTabname,
  PTTeaType,
  PTTestButtontype,
  PTTestTabnameType,
} as const;

export type PTName = keyof typeof PT_CLASSES;
