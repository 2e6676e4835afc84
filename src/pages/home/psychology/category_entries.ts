/*
 * Holds the data behind the category grid and the one handler its taps go through. An entry brings
 * its own event, its button name for the shared click event and its way to open, so the handler
 * needs no branch by title. Events and native page objects are built inside the callbacks, so
 * loading the module reports and opens nothing.
 */
import {
  PsychicsButtonClick,
  PTPsychicsType,
  V3ClkPsycBrea,
  V3ClkPsycCbt,
  V3ClkPsycCbtcamp,
  V3ClkPsycEasytest,
  V3ClkPsycMedi,
  V3ClkPsycSleep,
  V3ClkPsycTest,
  V3ClkPsycVoice,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { HomeMeditation, RAppBreathe, RAppNoise } from "@/host/native_router";
import { CurrentUser } from "@/session/appkit";
import type { CategoryIcon } from "./psychology_home_pictures";
import { GUIDE_MASK } from "./psychology_home_state";

/** One entry of the category grid. */
export interface CategoryEntry {
  /**
   * Must stay unique within the list: the grid uses it as the React key as well as the label.
   */
  title: string;
  /** Name of the picture in the image catalogue. */
  icon: CategoryIcon;
  /**
   * Builds a new event on each call, so repeated taps report separate events.
   */
  track: () => void;
  buttonName: PTPsychicsType;
  /**
   * The result of the navigation is discarded, so a caller can neither wait for the page nor learn
   * that it failed to open.
   */
  open: () => void;
}

/** The eight entries in display order: positions 1 to 4 form the upper row, 5 to 8 the lower. */
export const CATEGORY_ENTRIES: readonly CategoryEntry[] = [
  {
    title: "系列CBT练习",
    icon: "cbt_mutible",
    track: () => new V3ClkPsycCbtcamp().track(),
    buttonName: PTPsychicsType.XiLieCBTLianXi,
    open: () => void AppNavigation.push("fl/tab/train"),
  },
  {
    title: "助眠",
    icon: "sleep_icon",
    track: () => new V3ClkPsycSleep().track(),
    buttonName: PTPsychicsType.ZhuMian,
    open: () => void AppNavigation.pushNative(new HomeMeditation(2)),
  },
  {
    title: "冥想练习",
    icon: "medtion_icon",
    track: () => new V3ClkPsycMedi().track(),
    buttonName: PTPsychicsType.MingXiangLianXi,
    open: () => void AppNavigation.pushNative(new HomeMeditation(1)),
  },
  {
    title: "专业测评",
    icon: "exam_icon",
    track: () => new V3ClkPsycTest().track(),
    buttonName: PTPsychicsType.ZhuanYeCePing,
    open: () => void AppNavigation.push("fl/home/evaluation"),
  },
  {
    title: "单节CBT练习",
    icon: "cbt_single",
    track: () => new V3ClkPsycCbt().track(),
    buttonName: PTPsychicsType.DanJieCBTLianXi,
    open: () => void AppNavigation.push("fl/cbt/single"),
  },
  {
    title: "白噪音",
    icon: "sound_icon",
    track: () => new V3ClkPsycVoice().track(),
    buttonName: PTPsychicsType.BaiZaoYin,
    open: () => void AppNavigation.pushNative(new RAppNoise(0)),
  },
  {
    title: "呼吸练习",
    icon: "breathe_icon",
    track: () => new V3ClkPsycBrea().track(),
    buttonName: PTPsychicsType.HuXiLianXi,
    open: () => void AppNavigation.pushNative(new RAppBreathe()),
  },
  {
    title: "轻松一测",
    icon: "test_icon",
    track: () => new V3ClkPsycEasytest().track(),
    buttonName: PTPsychicsType.QingSongYiCe,
    open: () => void AppNavigation.push("fl/exam/easily"),
  },
];

/** A tap on an entry: lift the tab-bar dimming, report, open. */
export function onCategoryTap(entry: CategoryEntry): void {
  // Not awaited: reporting and opening start without waiting for the tab bar.
  void CurrentUser.tabBarMask(false, GUIDE_MASK);
  entry.track();
  // A tap thus sends two events, the entry's own and then this shared one, which tells entries
  // apart by button_name.
  new PsychicsButtonClick({ button_name: entry.buttonName }).track();
  entry.open();
}
