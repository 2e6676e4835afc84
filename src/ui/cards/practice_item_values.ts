// What the practice rows show of an item. A row accepts more than one message type (a test, a plan
// recommendation, a plan document); these functions tell them apart by type and give each row its
// picture, texts, prices and counts.
import type { QDExamHomeItem } from "@/proto/gen/exam_home_pb";
import type { QDPlanHomeRecommend } from "@/proto/gen/plan_home_pb";
import type { QDTogetherItemDetailDocs } from "@/proto/gen/together_pb";
import { doubleText } from "@/ui/price_tag";
import { stringChangeFormat } from "@/ui/string_util";

/** What kind of item a row shows. */
export enum ItemType {
  dayTest = "dayTest",
  evaluation = "evaluation",
  meditation = "meditation",
}

/** The item of a test row. */
export type ExamRowItem = QDExamHomeItem | QDTogetherItemDetailDocs;
/** The item of a practice row. */
export type PracticeRowItem = QDPlanHomeRecommend | QDExamHomeItem | QDTogetherItemDetailDocs;

type AnyItem = PracticeRowItem | { $typeName?: string };

export function isExamItem(item: AnyItem): item is QDExamHomeItem {
  return item.$typeName === "qd.QDExamHomeItem";
}
export function isPlanRecommend(item: AnyItem): item is QDPlanHomeRecommend {
  return item.$typeName === "qd.QDPlanHomeRecommend";
}
export function isDocument(item: AnyItem): item is QDTogetherItemDetailDocs {
  return item.$typeName === "qd.QDTogetherItemDetailDocs";
}

// ---------------------------------------------------------------------------- test row

/** The test row's picture: the recommendation picture, else the app picture; a document's operation picture. */
export function examRowImage(item: AnyItem): string {
  if (isExamItem(item)) return item.commendImgShow !== "" ? item.commendImgShow : item.appImgShow;
  if (isDocument(item)) return item.data?.operationImg ?? "";
  return "";
}

/** The test row's current price as decimal text. */
export function examRowShowPrice(item: AnyItem): string {
  if (isExamItem(item)) return doubleText(item.appPriceShow);
  if (isDocument(item)) return doubleText(item.data?.priceShow ?? 0);
  return "0";
}

/** The test row's list price as decimal text. */
export function examRowPrice(item: AnyItem): string {
  if (isExamItem(item)) return doubleText(item.appOriginPriceShow);
  if (isDocument(item)) return doubleText(item.data?.originPriceShow ?? 0);
  return "0";
}

// ---------------------------------------------------------------------------- practice row

/** The practice row's picture. */
export function practiceRowImage(item: AnyItem, type: ItemType, inCategoryList: boolean): string {
  if (isDocument(item)) {
    const data = item.data;
    if (type !== ItemType.dayTest) return data?.operationImg ?? "";
    return data && data.shareImg !== "" ? data.shareImg : item.image;
  }
  if (isPlanRecommend(item)) return item.image;
  if (isExamItem(item)) return inCategoryList ? item.commendImgShow : item.operationImgShow;
  return "";
}

/** The kind tag of the practice row's picture. */
export function practiceRowTypeShow(item: AnyItem): string {
  if (isDocument(item)) {
    switch (item.type) {
      case 3:
        return "测评";
      case 5:
        return "冥想";
      case 4:
        return (item.data?.type ?? 0) === 1 ? "训练营" : "单节CBT练习";
      default:
        return "未知";
    }
  }
  if (isExamItem(item)) return item.typeShow;
  return "";
}

/** The number of participants as text. */
export function practiceRowOrderCount(item: AnyItem): string {
  if (isDocument(item)) {
    const study = item.data?.studyUserCount ?? 0;
    if (study >= 1) return String(study);
    return stringChangeFormat(item.data?.orderCount ?? 0);
  }
  if (isPlanRecommend(item)) return String(item.studyUserCount);
  if (isExamItem(item)) return String(item.orderCount);
  return "0";
}

/** The practice row's current price as decimal text. */
export function practiceRowShowPrice(item: AnyItem): string {
  if (isDocument(item)) return doubleText(item.data?.priceShow ?? 0);
  if (isPlanRecommend(item)) return doubleText(item.price);
  if (isExamItem(item)) return doubleText(item.appPriceShow);
  return "0";
}

/** The practice row's list price as decimal text. */
export function practiceRowPrice(item: AnyItem): string {
  if (isDocument(item)) return doubleText(item.data?.originPriceShow ?? 0);
  if (isPlanRecommend(item)) return doubleText(item.originPrice);
  if (isExamItem(item)) return doubleText(item.appOriginPriceShow);
  return "0";
}

/** What stands at the bottom left of a practice row that shows its progress. */
export type PracticeProgress =
  { kind: "price"; price: string; originPrice: string } | { kind: "finished" } | { kind: "continue" };

export function practiceRowProgress(item: AnyItem, type: ItemType): PracticeProgress {
  if (type === ItemType.dayTest && isPlanRecommend(item) && item.orderId !== 0n) {
    return (item.order?.isFinish ?? 0) === 1 ? { kind: "finished" } : { kind: "continue" };
  }
  return { kind: "price", price: practiceRowShowPrice(item), originPrice: practiceRowPrice(item) };
}
