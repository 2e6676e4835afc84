// Taps on the practice rows of the tool tab: their events, then the host's practice page.
import {
  ClkPracticeCbtMiniFlow,
  ClkSearchresultPractice,
  PTSkuType,
  SearchResultClick,
  V3ClkSearchResultTool,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam } from "@/host/native_router";
import { fireEvent, HiddenKeyboardEvent } from "@/lib/event_bus";
import type { QDExam } from "@/proto/gen/QDExam_pb";
import type { QDPlanV2 } from "@/proto/gen/QDPlan_pb";

/**
 * String(id) keeps every digit of the bigint, where a Number would round ids above 2^53. Index and
 * keyword pass through unchanged, so the caller decides which position is reported.
 */
function toolClick(id: bigint, title: string, index: number, keyword: string): void {
  new SearchResultClick({
    content_type: "工具",
    content_id: String(id),
    content_name: title,
    index,
    key_word: keyword,
  }).track();
}

export function singlePlanTap(p: QDPlanV2, index: number, keyword: string): void {
  new V3ClkSearchResultTool({ tool_id: String(p.id) }).track();
  // The push is not awaited, so the two reports below go out without waiting for the host to
  // finish opening the page.
  void AppNavigation.pushNative(new RAppDaily(p.id, false));
  new ClkPracticeCbtMiniFlow({ mini_id: String(p.id) }).track();
  toolClick(p.id, p.title, index, keyword);
}

export function seriesPlanTap(p: QDPlanV2, index: number, keyword: string): void {
  new V3ClkSearchResultTool({ tool_id: String(p.id) }).track();
  new ClkSearchresultPractice({
    prepage_id: "",
    sku_type: PTSkuType.XunLianYing,
    sku_id: String(p.id),
  }).track();
  // Fired ahead of the push, so the keyboard event is out before the host page is requested.
  fireEvent(new HiddenKeyboardEvent());
  toolClick(p.id, p.title, index, keyword);
  void AppNavigation.pushNative(new RAppDaily(p.id, false));
}

/**
 * Sends the same three reports as a series plan, but with CeShi as the sku type and RAppExam as
 * the route. The push comes last, after the reports and the keyboard event.
 */
export function testTap(e: QDExam, index: number, keyword: string): void {
  new V3ClkSearchResultTool({ tool_id: String(e.id) }).track();
  new ClkSearchresultPractice({ prepage_id: "", sku_type: PTSkuType.CeShi, sku_id: String(e.id) }).track();
  toolClick(e.id, e.title, index, keyword);
  fireEvent(new HiddenKeyboardEvent());
  void AppNavigation.pushNative(new RAppExam(e.id));
}
