/*
 * Supplies the texts and tap handlers of the recommendation cards. A tap handler first sends two
 * click events through `trackClick` and then calls the host side: test, camp and meditation cards
 * open a page, a sound card starts playback. The host call is not awaited, so its outcome has no
 * effect on the events. The text functions depend on their arguments alone.
 */
import { PsychicsExerciseClick, PTRecommendType, PTSkuType, V3ClkPsycPostsku } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { CurrentUser } from "@/session/appkit";
import type { QDPsychologyHomeContents } from "./psychology_home_sections";
import type { PsychologySoundEntity } from "./psychology_sound_entity";

/** The tester count of a test card: "1.2万人已测" from five digits on, else "3210人已测". */
export function orderCountText(orderCount: number): string {
  const text = String(orderCount);
  // For whole counts, five characters means 10000 or more: 9999 stays "9999人已测", while 12345 gives
  // 1.2345 and reads "1.2万人已测".
  if (text.length >= 5) return `${(orderCount / 10000).toFixed(1)}万人已测`;
  return `${text}人已测`;
}

/** A price for the price view: the double's decimal text, always with a fraction part. */
export function priceText(v: number): string {
  // NaN and the infinities are returned as their plain names, without a fraction part.
  if (!Number.isFinite(v)) return String(v);
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** "sku_type" of a meditation card. */
export function meditationSkuType(content: QDPsychologyHomeContents): PTSkuType {
  // Mode is tested before type, so a content with mode 2 and type 1 counts as a series.
  if (content.data.mode === 2) return PTSkuType.XiLieMingXiang;
  if (content.data.type === 1) return PTSkuType.ChangJingMingXiang;
  return PTSkuType.DanYinPinMingXiang;
}

/** The sounds' titles joined by " · ". */
export function soundTitles(content: QDPsychologyHomeContents): string {
  return content.data.sounds.map((s) => s.title).join(" · ");
}

/** The card's two click events. */
function trackClick(
  recommendType: PTRecommendType,
  postSkuId: string,
  recommendId: string,
  skuType: PTSkuType,
  skuId: string,
  skuName: string,
  index: number,
): void {
  // The two events may name different ids: this one takes the content's own id, the next one
  // whatever id the caller passes as `skuId`.
  new V3ClkPsycPostsku({
    recommend_type: recommendType,
    sku_id: postSkuId,
    recommend_id: recommendId,
  }).track();
  new PsychicsExerciseClick({
    sku_type: skuType,
    sku_id: skuId,
    sku_name: skuName,
    index: index + 1,
  }).track();
}

/**
 * The first event carries the content's id, the second its `targetId`, which is also the id of the
 * page opened.
 */
export function onExamCardTap(content: QDPsychologyHomeContents, recommendId: string, index: number): void {
  trackClick(
    PTRecommendType.ZhuanYeCePing,
    String(content.id),
    recommendId,
    PTSkuType.CeShi,
    String(content.targetId),
    content.title,
    index,
  );
  void AppNavigation.pushNative(new RAppExam(content.targetId));
}

export function onPlanCardTap(content: QDPsychologyHomeContents, recommendId: string, index: number): void {
  trackClick(
    PTRecommendType.XiLieCBTXunLian,
    String(content.id),
    recommendId,
    PTSkuType.XunLianYing,
    String(content.targetId),
    content.title,
    index,
  );
  void AppNavigation.pushNative(new RAppDaily(content.targetId, false));
}

/**
 * Unlike the test and camp cards, both events carry the content's own id, and the whole content is
 * passed on to the navigator.
 */
export function onMeditationCardTap(
  content: QDPsychologyHomeContents,
  recommendId: string,
  index: number,
): void {
  trackClick(
    PTRecommendType.MingXiang,
    String(content.id),
    recommendId,
    meditationSkuType(content),
    String(content.id),
    content.title,
    index,
  );
  void NavigatorMdt.nativeToMdt(content);
}

export function onSoundCardTap(entity: PsychologySoundEntity, recommendId: string, index: number): void {
  // An unfilled entity is reported with id "0" and an empty name.
  const id = String(entity.id ?? 0);
  trackClick(
    PTRecommendType.BaiZaoYin,
    id,
    recommendId,
    PTSkuType.BaiZaoYinZuHe,
    id,
    entity.name ?? "",
    index,
  );
  void CurrentUser.playAudio(entity.toJsonText());
}
