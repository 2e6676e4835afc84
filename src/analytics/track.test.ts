/*
 * Checks that the event classes and value codes exported by ./track match tables written by hand,
 * and that tracking an event sends one notification of the agreed shape. Each row of the event
 * table drives one generated test: its field list is turned into sample values together with the
 * attributes expected for them, and the event built from those values is compared with the row.
 * The later groups build particular events by hand and read what the in-memory host received. That
 * host is replaced before each test, after the module-level channel and notification centre are
 * reset, so a count of sends belongs to one test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hostChannel } from "@/container/channel";
import { NotificationCenter } from "@/host/notification_center";
import { MemoryHost } from "@/test/memory_host";
import { forgetHostChannel, forgetNotificationCenter } from "@/test/module_state";
import * as Track from "./track";
import {
  BannerClick,
  ClkBanner,
  ClkComCollectpageCell,
  ClkComCollectpageTab,
  ClkPracticeMainPlanDetailSku,
  EVENTS,
  InformEntranceClick,
  PartyJoinCancel,
  PartyJoinResult,
  PsychicsExerciseClick,
  type PTCode,
  PTCollectskuType,
  PTCollectTabname,
  PTCompleteTag,
  PTInformationEntrancePageName,
  PTPostType,
  PTSkuType,
  PTStateType,
  PTTeaType,
  PTTestButtontype,
  PTTestTabnameType,
  SearchResultReturn,
  Trackable,
  V3ClkMineMessage,
  V3ClkMinePracticeTestSku,
  V3ClkSearchResultTab,
  V3ClkTeaMainStateOptions,
  V3ViewPsyc,
  V3ViewPsycCbtcampCamping,
} from "./track";

// The catalogue as the product defines it, written out independently of the source table:
// [class, event name, id, gateway, ["key:kind", ...] in field order].
type Expected = [string, string, string, 1 | 3, string[]];

// biome-ignore format: one event per line
const CATALOGUE: Expected[] = [
  // Psychology home, CBT and training camps
  ["ExpoPracticeCbtTrainingFlow", "expo_practice_cbt_training_flow", "89", 1, ["training_id:text"]],
  ["ClkPracticeMainCbtCbting", "clk_practice_main_cbt_cbting", "583", 1, ["cbt_id:text", "complete_tag:text"]],
  ["V3ViewPsyc", "v3_view_psyc", "990", 1, []],
  ["V3ClkPsycSearch", "v3_clk_psyc_search", "991", 1, []],
  ["V3ClkPsycMessage", "v3_clk_psyc_message", "992", 1, []],
  ["V3ClkPsycCbtcamp", "v3_clk_psyc_cbtcamp", "1005", 1, []],
  ["V3ClkPsycSleep", "v3_clk_psyc_sleep", "1006", 1, []],
  ["V3ClkPsycMedi", "v3_clk_psyc_medi", "1007", 1, []],
  ["V3ClkPsycTest", "v3_clk_psyc_test", "1008", 1, []],
  ["V3ClkPsycCbt", "v3_clk_psyc_cbt", "1009", 1, []],
  ["V3ClkPsycVoice", "v3_clk_psyc_voice", "1010", 1, []],
  ["V3ClkPsycBrea", "v3_clk_psyc_brea", "1011", 1, []],
  ["V3ClkPsycEasytest", "v3_clk_psyc_easytest", "1012", 1, []],
  ["V3ViewPsycCbtcamp", "v3_view_psyc_cbtcamp", "1017", 1, []],
  ["V3ViewPsycCbt", "v3_view_psyc_cbt", "1021", 1, []],
  ["V3ExpoPsycPostsku", "v3_expo_psyc_postsku", "1025", 1, ["recommend_type:PTRecommendType", "sku_id:text", "recommend_id:text"]],
  ["V3ClkPsycPostsku", "v3_clk_psyc_postsku", "1026", 1, ["recommend_type:PTRecommendType", "sku_id:text", "recommend_id:text"]],
  ["V3ClkPsycPostskuAll", "v3_clk_psyc_postsku_all", "1027", 1, ["recommend_type:PTRecommendType", "recommend_id:text"]],
  ["V3ClkPsycCbtcampMainHist", "v3_clk_psyc_cbtcamp_main_hist", "1028", 1, []],
  ["V3ClkPsycCbtcampMainCamping", "v3_clk_psyc_cbtcamp_main_camping", "1029", 1, []],
  ["V3ClkPsycCbtcampMainDetail", "v3_clk_psyc_cbtcamp_main_detail", "1033", 1, ["prabutton_type:PTPrabuttonType", "camp_id:text"]],
  ["V3ClkPsycCbtcampMainFlowRecommend", "v3_clk_psyc_cbtcamp_main_flow_recommend", "1061", 1, ["filter_type:PTFilterType"]],
  ["V3ClkPsycCbtcampMainFlowFilter", "v3_clk_psyc_cbtcamp_main_flow_filter", "1062", 1, ["filter_type:PTFilterType", "camp_id:text", "lock_tag:PTLockTag", "complete_tag:PTCompleteTag", "cbtfilter_type:PTCbtfilterType"]],
  ["V3ExpoPsycCbtcampMainFlowFilter", "v3_expo_psyc_cbtcamp_main_flow_filter", "1063", 1, ["filter_type:PTFilterType", "camp_id:text", "lock_tag:PTLockTag", "complete_tag:PTCompleteTag", "cbtfilter_type:PTCbtfilterType"]],
  ["V3ClkPsycCbtcampMainBack", "v3_clk_psyc_cbtcamp_main_back", "1064", 1, []],
  ["V3ViewPsycCbtcampCamping", "v3_view_psyc_cbtcamp_camping", "1065", 1, ["camp_id:text"]],
  ["V3ClkPsycCbtcampCampingHist", "v3_clk_psyc_cbtcamp_camping_hist", "1066", 1, []],
  ["V3ClkPsycCbtcampCampingFlow", "v3_clk_psyc_cbtcamp_camping_flow", "1067", 1, ["camp_id:text", "complete_tag:PTCompleteTag"]],
  ["V3ExpoPsycCbtcampCampingFlow", "v3_expo_psyc_cbtcamp_camping_flow", "1068", 1, ["camp_id:text", "complete_tag:PTCompleteTag"]],
  ["V3ClkPsycCbtcampCampingBack", "v3_clk_psyc_cbtcamp_camping_back", "1069", 1, []],
  ["V3ClkPsycCbtMainHist", "v3_clk_psyc_cbt_main_hist", "1092", 1, []],
  ["V3ClkPsycCbtMainMycbt", "v3_clk_psyc_cbt_main_mycbt", "1093", 1, []],
  ["V3ClkPsycCbtMainDetail", "v3_clk_psyc_cbt_main_detail", "1094", 1, ["prabutton_type:PTPrabuttonType", "training_id:text"]],
  ["V3ClkPsycCbtMainPlantype", "v3_clk_psyc_cbt_main_plantype", "1095", 1, ["plantype_id:text"]],
  ["V3ClkPsycCbtMainFlow", "v3_clk_psyc_cbt_main_flow", "1096", 1, ["plantype_id:text", "training_id:text", "lock_tag:PTLockTag", "complete_tag:PTCompleteTag"]],
  ["V3ExpoPsycCbtMainFlow", "v3_expo_psyc_cbt_main_flow", "1097", 1, ["plantype_id:text", "training_id:text", "lock_tag:PTLockTag", "complete_tag:PTCompleteTag"]],
  ["V3ExpoPsycCbtMainBack", "v3_expo_psyc_cbt_main_back", "1098", 1, []],
  ["V3ViewPsycCbtMycbt", "v3_view_psyc_cbt_mycbt", "1099", 1, []],
  ["V3ClkPsycCbtMycbtHist", "v3_clk_psyc_cbt_mycbt_hist", "1100", 1, ["training_id:text"]],
  ["V3ClkPsycCbtMycbtFlow", "v3_clk_psyc_cbt_mycbt_flow", "1101", 1, ["training_id:text", "complete_tag:PTCompleteTag"]],
  ["SearchEntranceClick", "SearchEntranceClick", "1311", 3, ["search_page_name:PTSearchPageName"]],
  ["InformEntranceClick", "InformEntranceClick", "1314", 3, ["page_name:PTInformationEntrancePageName"]],
  ["PsychicsHomeView", "PsychicsHomeView", "1371", 3, []],
  ["PsychicsButtonClick", "PsychicsButtonClick", "1372", 3, ["button_name:PTPsychicsType"]],
  ["PsychicsExerciseClick", "PsychicsExerciseClick", "1373", 3, ["sku_type:PTSkuType", "sku_id:text", "sku_name:text", "index:int"]],
  // Discover home, easy tests and ad banners
  ["ClkDiscoverFlip", "clk_discover_flip", "22", 1, []],
  ["ClkDiscoverGame", "clk_discover_game", "23", 1, []],
  ["ClkDiscoverCounseling", "clk_discover_counseling", "24", 1, []],
  ["ClkDiscoverEasytestMainTest", "clk_discover_easytest_main_test", "70", 1, ["test_id:text", "rank_type:text", "test_type:text"]],
  ["ClkDiscoverEasytestMainMoretest", "clk_discover_easytest_main_moretest", "71", 1, []],
  ["ClkDiscoverTest", "clk_discover_test", "193", 1, []],
  ["ClkDiscoverBrea", "clk_discover_brea", "194", 1, []],
  ["ClkDiscoverVoice", "clk_discover_voice", "195", 1, []],
  ["ClkDiscoverDay", "clk_discover_day", "196", 1, []],
  ["ExpoBanner", "expo_banner", "198", 1, ["banner_id:text", "banner_index:text", "ad_id:text", "banner_link:text"]],
  ["ClkBanner", "clk_banner", "199", 1, ["banner_id:text", "banner_index:text", "ad_id:text", "banner_link:text"]],
  ["ClkDiscoverEasytestMainMyfavor", "clk_discover_easytest_main_myfavor", "399", 1, []],
  ["ClkDiscoverFunctionsku", "clk_discover_functionsku", "617", 1, ["sku_type:PTSkuType", "sku_id:text"]],
  ["ClkDiscoverPostsku", "clk_discover_postsku", "619", 1, ["sku_type:PTSkuType", "sku_id:text", "content_id:text"]],
  ["ClkDiscoverMore", "clk_discover_more", "620", 1, ["sku_type:PTSkuType"]],
  ["ClkDiscoverEntry", "clk_discover_entry", "621", 1, ["content_id:text"]],
  ["ClkDiscoverMedi", "clk_discover_medi", "666", 1, []],
  ["V3ViewPsycEasytest", "v3_view_psyc_easytest", "1024", 1, []],
  ["BannerClick", "BannerClick", "1318", 3, ["page_name:PTBannerInPage", "banner_content:text", "index:int", "jump_url:text"]],
  // Practice pages: tests, meditation, category lists and plans
  ["ClkPracticeTestMainTag", "clk_practice_test_main_tag", "61", 1, ["testtype_id:text"]],
  ["ClkPracticeTestMainMytest", "clk_practice_test_main_mytest", "64", 1, []],
  ["ClkPracticeCbtListTypeMini", "clk_practice_cbt_list_type_mini", "65", 1, ["plantype_id:text", "mini_id:text"]],
  ["ExpoPracticeTestFlow", "expo_practice_test_flow", "69", 1, ["test_id:text"]],
  ["ClkPracticeTestFlow", "clk_practice_test_flow", "72", 1, ["test_id:text"]],
  ["ViewPracticeCbtListMiniMenu", "view_practice_cbt_list_mini_menu", "80", 1, ["plantype_id:text"]],
  ["ClkPracticeTestListTag", "clk_practice_test_list_tag", "87", 1, ["testtype_id:text"]],
  ["ClkPracticeTestListTypeTest", "clk_practice_test_list_type_test", "110", 1, ["testtype_id:text", "test_id:text"]],
  ["ViewPracticeMainPlanDetail", "view_practice_main_plan_detail", "138", 1, ["plantype_id:text", "plan_id:text"]],
  ["ClkPracticeMainPlanDetailFavor", "clk_practice_main_plan_detail_favor", "139", 1, ["plantype_id:text", "plan_id:text"]],
  ["ClkPracticeMainPlanDetailSku", "clk_practice_main_plan_detail_sku", "155", 1, ["mini_id:text", "test_id:text", "single_id:text", "series_id:text", "plan_id:text", "topic_id:text"]],
  ["ClkPracticeMediMymedi", "clk_practice_medi_mymedi", "170", 1, []],
  ["ViewPracticeMediMain", "view_practice_medi_main", "172", 1, []],
  ["ClkPracticeMediMainTag", "clk_practice_medi_main_tag", "173", 1, ["meditype_id:text"]],
  ["ClkPracticeMediMainScene", "clk_practice_medi_main_scene", "175", 1, ["scene_id:text"]],
  ["ClkPracticeMediListTag", "clk_practice_medi_list_tag", "180", 1, ["meditype_id:text"]],
  ["ClkPracticeMediListTypeSingle", "clk_practice_medi_list_type_single", "183", 1, ["single_id:text", "meditype_id:text"]],
  ["ClkPracticeMediListTypeSeries", "clk_practice_medi_list_type_series", "186", 1, ["series_id:text", "meditype_id:text"]],
  ["ClkSearch", "clk_search", "530", 1, ["page_id:text", "page_type:PTPageType"]],
  ["ClkPracticeCampListSku", "clk_practice_camp_list_sku", "539", 1, ["camp_id:text", "lock_tag:text", "complete_tag:text"]],
  ["ClkPracticeCampListTab", "clk_practice_camp_list_tab", "544", 1, ["camptab_type:text"]],
  ["ViewPracticeCampList", "view_practice_camp_list", "545", 1, []],
  ["ViewPracticeCbtList", "view_practice_cbt_list", "577", 1, []],
  ["V3ViewPsycTest", "v3_view_psyc_test", "1020", 1, []],
  ["PsychicsExamHomeView", "PsychicsExamHomeView", "1484", 3, []],
  ["PsychicsExamListView", "PsychicsExamListView", "1487", 3, []],
  // Search
  ["ClkPracticeCbtMiniFlow", "clk_practice_cbt_mini_flow", "28", 1, ["mini_id:text"]],
  ["ViewSearch", "view_search", "201", 1, []],
  ["ClkSearchresult", "clk_searchresult", "350", 1, ["search_type:text", "prepage_id:text"]],
  ["ClkSearchresultPractice", "clk_searchresult_practice", "371", 1, ["prepage_id:text", "sku_type:PTSkuType", "sku_id:text"]],
  ["V3ClkSearchResultTab", "v3_clk_search_result_tab", "774", 1, ["search_tabname:int"]],
  ["V3ClkSearchResultPost", "v3_clk_search_result_post", "775", 1, ["content_id:text"]],
  ["V3ClkSearchResultPostUser", "v3_clk_search_result_post_user", "776", 1, ["content_id:text", "user_id:text"]],
  ["V3ExpoSearchResultPost", "v3_expo_search_result_post", "777", 1, ["content_id:text"]],
  ["V3ClkSearchResultSpace", "v3_clk_search_result_space", "779", 1, ["space_id:text"]],
  ["V3ExpoSearchResultSpace", "v3_expo_search_result_space", "781", 1, ["space_id:text"]],
  ["V3ClkSearchResultTopic", "v3_clk_search_result_topic", "782", 1, ["topic_id:text"]],
  ["V3ExpoSearchResultTopic", "v3_expo_search_result_topic", "783", 1, ["topic_id:text"]],
  ["V3ClkSearchResultTool", "v3_clk_search_result_tool", "784", 1, ["tool_id:text"]],
  ["V3ExpoSearchResultTool", "v3_expo_search_result_tool", "785", 1, ["tool_id:text"]],
  ["V3ClkSearchResultUser", "v3_clk_search_result_user", "786", 1, ["user_id:text"]],
  ["V3ExpoSearchResultUser", "v3_expo_search_result_user", "788", 1, ["user_id:text"]],
  ["SearchResultReturn", "SearchResultReturn", "1312", 3, ["is_history_key:bool", "key_word:text", "plog_result_number:int", "space_result_number:int", "topic_result_number:int", "tool_result_number:int", "user_result_number:int"]],
  ["SearchResultClick", "SearchResultClick", "1313", 3, ["content_type:text", "content_id:text", "content_name:text", "index:int", "key_word:text"]],
  ["SearchResultAdExpo", "SearchResultAdExpo", "1468", 3, ["key_word:text", "key_id:text", "key_content:text"]],
  ["SearchResultAdClick", "SearchResultAdClick", "1469", 3, ["key_word:text", "key_id:text", "key_content:text"]],
  // Tea party pages
  ["V3ClkMineMessage", "v3_clk_mine_message", "799", 1, ["page:int"]],
  ["V3ViewTeaMain", "v3_view_tea_main", "821", 1, []],
  ["V3ClkTeaMainIntro", "v3_clk_tea_main_intro", "823", 1, []],
  ["V3ClkTeaMainMytea", "v3_clk_tea_main_mytea", "824", 1, []],
  ["V3ClkTeaMainCalendar", "v3_clk_tea_main_calendar", "825", 1, []],
  ["V3ClkTeaMainType", "v3_clk_tea_main_type", "826", 1, ["type_id:text"]],
  ["V3ClkTeaMainState", "v3_clk_tea_main_state", "827", 1, []],
  ["V3ClkTeaMainStateOptions", "v3_clk_tea_main_state_options", "828", 1, ["state_type:PTStateType"]],
  ["V3ClkTeaMainNextday", "v3_clk_tea_main_nextday", "829", 1, []],
  ["V3ClkTeaMainDate", "v3_clk_tea_main_date", "830", 1, ["date_id:text"]],
  ["V3ExpoTeaMainSku", "v3_expo_tea_main_sku", "831", 1, ["tea_id:text", "skubutton_type:PTSkubuttonType"]],
  ["V3ClkTeaMainSku", "v3_clk_tea_main_sku", "832", 1, ["tea_id:text"]],
  ["V3ClkTeaMainButton", "v3_clk_tea_main_button", "833", 1, ["tea_id:text", "skubutton_type:PTSkubuttonType"]],
  ["V3ViewTeaDetail", "v3_view_tea_detail", "834", 1, ["tea_id:text", "tea_type:PTTeaType"]],
  ["V3ClkTeaDetailButton", "v3_clk_tea_detail_button", "836", 1, ["tea_id:text", "tea_type:PTTeaType", "detailbutton_type:PTDetailbuttonType"]],
  ["V3ClkTeaDetailTabname", "v3_clk_tea_detail_tabname", "837", 1, ["tea_id:text", "tea_detail_tabname:PTTeaDetailTabname"]],
  ["V3ClkTeaDetailMp4", "v3_clk_tea_detail_mp4", "838", 1, []],
  ["V3ClkTeaDetailShare", "v3_clk_tea_detail_share", "840", 1, ["tea_id:text", "tea_type:PTTeaType"]],
  ["V3ClkTeaDetailShareSharePopup", "v3_clk_tea_detail_share_share_popup", "841", 1, ["tea_id:text", "tea_type:PTTeaType", "sharebuttontype:PTShareButtonType"]],
  ["V3ViewTeaDetailAgreement", "v3_view_tea_detail_agreement", "842", 1, ["tea_id:text"]],
  ["V3ClkTeaDetailAgreementAgree", "v3_clk_tea_detail_agreement_agree", "843", 1, ["tea_id:text"]],
  ["V3ClkTeaWaitlistPopupKnown", "v3_clk_tea_waitlist_popup_known", "1232", 1, ["tea_id:text"]],
  ["PartyJoinResult", "PartyJoinResult", "1345", 3, ["start_time:text", "party_id:text", "party_type:PTTeaType", "party_name:text", "join_type:text", "is_success:bool", "fail_reason:text"]],
  ["PartyJoinCancel", "PartyJoinCancel", "1348", 3, ["start_time:text", "party_id:text", "party_type:PTTeaType", "party_name:text"]],
  ["PartyDetailPageView", "PartyDetailPageView", "1383", 3, ["start_time:text", "party_id:text", "party_state:text", "party_type:PTTeaType", "party_name:text", "join_number:int"]],
  ["PartyDetailPageClick", "PartyDetailPageClick", "1384", 3, ["start_time:text", "party_id:text", "party_state:text", "party_type:PTTeaType", "party_name:text", "button_name:text"]],
  // Mine pages: collections, follows and practice records
  ["ClkComCollectpageTab", "clk_com_collectpage_tab", "270", 1, ["tabname:PTCollectTabname"]],
  ["ClkComCollectpageCell", "clk_com_collectpage_cell", "272", 1, ["type:PTPostType", "content_id:text"]],
  ["ClkPracticeMypracticeMymediRecord", "clk_practice_mypractice_mymedi_record", "511", 1, []],
  ["ClkPracticeMypracticeMymediUnlock", "clk_practice_mypractice_mymedi_unlock", "512", 1, []],
  ["ClkPracticeMypracticeMymediFavor", "clk_practice_mypractice_mymedi_favor", "513", 1, []],
  ["ViewPracticeMypracticeMycamp", "view_practice_mypractice_mycamp", "524", 1, []],
  ["ClkPracticeCampMycampHistory", "clk_practice_camp_mycamp_history", "525", 1, []],
  ["ClkPracticeCampMycampUnlock", "clk_practice_camp_mycamp_unlock", "526", 1, []],
  ["ClkPracticeCampMycampCollect", "clk_practice_camp_mycamp_collect", "527", 1, []],
  ["ClkPracticeMypracticePracollectTab", "clk_practice_mypractice_pracollect_tab", "529", 1, ["pracollect_type:text"]],
  ["ViewPracticeMediMymedi", "view_practice_medi_mymedi", "594", 1, []],
  ["V3ClkMineFollowUser", "v3_clk_mine_follow_user", "790", 1, ["user_id:text"]],
  ["V3ClkMineFollowSpace", "v3_clk_mine_follow_space", "791", 1, ["space_id:text"]],
  ["V3ClkMineFollowTopic", "v3_clk_mine_follow_topic", "792", 1, ["topic_id:text"]],
  ["V3ClkMineFollowTab", "v3_clk_mine_follow_tab", "793", 1, ["me_tabname:PTMeTabname"]],
  ["V3ViewMineFollowUser", "v3_view_mine_follow_user", "795", 1, ["me_tabname:PTMeTabname"]],
  ["V3ClkMineFollowUserFind", "v3_clk_mine_follow_user_find", "796", 1, []],
  ["V3ClkMineFollowSpaceFind", "v3_clk_mine_follow_space_find", "797", 1, []],
  ["V3ClkMineFollowTopicFind", "v3_clk_mine_follow_topic_find", "798", 1, []],
  ["V3ViewMineCollectCamp", "v3_view_mine_collect_camp", "897", 1, []],
  ["V3ClkMineCollectCampSku", "v3_clk_mine_collect_camp_sku", "899", 1, ["camp_id:text", "collectsku_type:PTCollectskuType"]],
  ["V3ClkMineCollectCbtSku", "v3_clk_mine_collect_cbt_sku", "900", 1, ["cbt_id:text", "collectsku_type:PTCollectskuType"]],
  ["V3ClkMineCollectTestSku", "v3_clk_mine_collect_test_sku", "901", 1, ["test_id:text", "collectsku_type:PTCollectskuType"]],
  ["V3ClkMineCollectMediSku", "v3_clk_mine_collect_medi_sku", "902", 1, ["medi_id:text", "collectsku_type:PTCollectskuType"]],
  ["V3ClkMinePracticeCampSku", "v3_clk_mine_practice_camp_sku", "905", 1, ["camp_id:text", "collectsku_type:PTCollectskuType"]],
  ["V3ClkMinePracticeMediSku", "v3_clk_mine_practice_medi_sku", "906", 1, ["medi_id:text", "collectsku_type:PTCollectskuType"]],
  ["V3ClkMinePracticeTestCell", "v3_clk_mine_practice_test_cell", "907", 1, ["test_id:text", "collectsku_type:PTCollectskuType", "test_tabname_type:PTTestTabnameType", "test_buttontype:PTTestButtontype"]],
  ["V3ClkMinePracticeTestSku", "v3_clk_mine_practice_test_sku", "908", 1, ["test_id:text", "collectsku_type:PTCollectskuType", "test_tabname_type:PTTestTabnameType", "test_buttontype:PTTestButtontype"]],
  ["V3ViewMinePracticeTest", "v3_view_mine_practice_test", "920", 1, ["test_tabname_type:PTTestTabnameType"]],
  ["V3ViewMinePracticeMedi", "v3_view_mine_practice_medi", "921", 1, []],
  ["V3ViewMineCollectCbt", "v3_view_mine_collect_cbt", "922", 1, []],
  ["V3ViewMineCollectTest", "v3_view_mine_collect_test", "923", 1, []],
  ["V3ViewMineCollectMedi", "v3_view_mine_collect_medi", "924", 1, []],
  ["V3ViewMinePractice", "v3_view_mine_practice", "927", 1, []],
  ["V3ViewMinePracticeCamp", "v3_view_mine_practice_camp", "928", 1, []],
  ["V3ViewMinePracticeCbt", "v3_view_mine_practice_cbt", "929", 1, []],
  ["V3ClkMinePracticeCbtSku", "v3_clk_mine_practice_cbt_sku", "930", 1, []],
  ["V3ViewPsycMinePractice", "v3_view_psyc_mine_practice", "1004", 1, []],
];

// Value-code classes with their members and codes, in declaration order.
// biome-ignore format: one class per line
const VALUE_CODES: Record<string, Record<string, string>> = {
  PTBannerInPage: { ChaHuaHuiBanner: "3", XinLiShouYeBanner: "5", XinLiZhuanYeCePingBanner: "6", XinLiMingXiangLianXiBanner: "7", XinLiXiLieCBTLianXi: "8", XinLiDanJieCBTLianXi: "9", XinLiQingSongYiCe: "10" },
  PTCbtfilterType: { TuiJian: "1", ZuiDuoRenLian: "2", ZhengZaiXianMian: "3" },
  PTCollectTabname: { DongTai: "1", WenZhang: "3" },
  PTCollectskuType: { Sku: "1", ShanChu: "2" },
  PTCompleteTag: { DaiJiXu: "1", YiWanCheng: "2" },
  PTDetailbuttonType: { DaAnJianBaoMingQuanBuFangXingDeDiBuAnNiu: "1", LiJiYuYue: "2", LiJiJinRu: "6", LiJiHouBu: "7" },
  PTFilterType: { ZhanKaiShaiXuanTiaoJian: "1", ShouQiShaiXuanTiaoJian: "2" },
  PTInformationEntrancePageName: { XinLi: "4" },
  PTLockTag: { WeiJieSuo: "1", YiJieSuo: "2" },
  PTMeTabname: { GuanZhuDeRen: "1", GuanZhuDeSpace: "2", GuanZhuDeHuaTi: "3" },
  PTPageType: { CePing: "2", MingXiang: "4" },
  PTPostType: { DongTai: "1", WenZhang: "5" },
  PTPrabuttonType: { JiXuLianXi: "1", HuanYiGe: "2" },
  PTPsychicsType: { XiLieCBTLianXi: "1", DanJieCBTLianXi: "2", ZhuMian: "3", BaiZaoYin: "4", MingXiangLianXi: "5", HuXiLianXi: "6", ZhuanYeCePing: "7", QingSongYiCe: "8" },
  PTRecommendType: { ZhuanYeCePing: "1", BaiZaoYin: "2", MingXiang: "3", XiLieCBTXunLian: "4" },
  PTSearchPageName: { XinLiShouYe: "4", XinLiZhuanYeCePing: "7" },
  PTShareButtonType: { WeiXin: "2", PengYouQuan: "3" },
  PTSkuType: { ChaHuaHui: "1", CeShi: "2", XunLianYing: "3", CBTXunLian: "4", XuNuan: "5", ChangJingMingXiang: "7", XiLieMingXiang: "8", DanYinPinMingXiang: "9", BaiZaoYinZuHe: "12", QingSongYiCe: "13", ZhuMianMingXiang: "14", XuNuanXuNiAnLi: "15", ZhiYuRiQian: "17", FanFanLe: "18", HuXiJianYa: "19", ChuoPaoPao: "20" },
  PTSkubuttonType: { LiJiBaoMing: "1", LiJiYuYue: "2", LiJiJinRu: "3", WuAnNiu: "4", LiJiHouBu: "5" },
  PTStateType: {},
  PTTeaDetailTabname: { ZhuTiJianJie: "1", CanYuXuZhi: "2", HuoDongLiuCheng: "4" },
  PTTeaType: { GongKaiFang: "1", FeiGongKaiFang: "2" },
  PTTestButtontype: { JiXuCeShi: "1", ZhaKanBaoGao: "2" },
  PTTestTabnameType: { WeiWanCheng: "1", YiWanCheng: "2" },
};

/**
 * The tables name classes by text, which the exact type of PT_CLASSES does not allow as an index.
 * The cast goes through unknown and describes what the tests use of each class: a constructor
 * taking a code, the members map from name to code, and each member as a static property. The
 * compiler no longer checks class or member names from here on, so a misspelt kind in the table
 * shows only when its test runs.
 */
const PT = Track.PT_CLASSES as unknown as Record<
  string,
  { new (code: string): PTCode; members: Record<string, string> } & Record<string, PTCode>
>;

/** A value of a kind for building an event, with what the event must carry for it. */
function sample(key: string, kind: string, i: number): { value: unknown; carried: unknown } {
  // Three kind names stand for plain values, and any other name is taken as a value-code class and
  // looked up in PT. The value is what the constructor is given and carried is what the attributes
  // must hold. The two are equal for text, int and bool. They differ for a value code, where an
  // instance goes in and its code text comes out.
  switch (kind) {
    case "text":
      // Key and position make each text different within one event, so two fields filled the wrong
      // way round are noticed. ExpoBanner, for example, gets banner_id-0 for its first field and
      // banner_index-1 for its second.
      return { value: `${key}-${i}`, carried: `${key}-${i}` };
    case "int":
      // Position 0 must stay the number 0.
      return { value: i, carried: i };
    // Even positions give true and odd ones false, so the table covers both values: is_history_key
    // at position 0 of SearchResultReturn is true, and is_success at position 5 of PartyJoinResult
    // is false. The false case matters because the attribute must still be present as a boolean.
    case "bool":
      return { value: i % 2 === 0, carried: i % 2 === 0 };
    default: {
      const codes = Object.entries(PT[kind].members);
      // PTStateType has an empty members map, so there is nothing to pick from and the modulo
      // below would divide by zero and give NaN as the index. An instance is built straight from a
      // code instead, and that code must come out unchanged.
      if (codes.length === 0) return { value: new PT[kind]("3"), carried: "3" };
      // The position chooses the member and the modulo keeps it inside the list, so fields of one
      // event tend to get different codes. In V3ClkPsycCbtcampMainFlowFilter, lock_tag at position
      // 2 has two members and takes index 0, code 1. Then complete_tag at position 3 takes index
      // 1, code 2, and cbtfilter_type at position 4 with three members takes index 1, code 2.
      const [member, code] = codes[i % codes.length];
      // The value is the shared static member, as calling code would pass it, while the expected
      // side is the bare code from the members map. A field that kept the object instead of its
      // code would therefore fail the comparison.
      return { value: PT[kind][member], carried: code };
    }
  }
}

/**
 * Makes an event from a table row without knowing its class at compile time. It walks the
 * "key:kind" entries once and fills two maps in step, one for the constructor and one with the
 * attributes to expect, so both have their keys in the order of the row.
 */
function build(className: string, attrs: string[]) {
  const values: Record<string, unknown> = {};
  const carried: Record<string, unknown> = {};
  attrs.forEach((a, i) => {
    // An entry such as "camp_id:text" splits into the key camp_id and the kind text. The position
    // i goes along because sample() derives its values from it.
    const [key, kind] = a.split(":");
    const s = sample(key, kind, i);
    values[key] = s.value;
    carried[key] = s.carried;
  });
  // The class is taken from the module's exports by name, not from EVENTS, so a class that is in
  // the catalogue but not exported fails here with a constructor error.
  const cls = (Track as unknown as Record<string, new (v?: unknown) => Trackable>)[className];
  // A row without fields passes undefined instead of an empty object, which matches how such
  // events are built elsewhere, as in new V3ViewPsyc(). The carried map is then empty, and the
  // event's attributes must be an empty object too.
  return { event: new cls(attrs.length ? values : undefined), carried };
}

/**
 * Assigned anew before each test, so helpers read the variable when they are called and must not
 * keep an earlier host.
 */
let host: MemoryHost;

// The channel and the notification centre live at module level and would otherwise carry over from
// one test to the next in this file. Both are reset first, and only then is hostChannel() asked
// for and given the new host. Tests that need a different host repeat the same order themselves.
beforeEach(() => {
  forgetHostChannel();
  forgetNotificationCenter();
  host = new MemoryHost();
  hostChannel().install(host);
});

/**
 * Reads from the current host the notifications sent under the name Track. The entries are
 * untyped, so callers either compare them whole or cast them to the part they look at.
 */
function tracked(): unknown[] {
  return host.notifications("Track");
}

describe("the event catalogue", () => {
  it("holds exactly the catalogued classes", () => {
    // Both lists are sorted because the order of declaration does not matter here, but each name
    // does. A class missing from either side fails, and so does a name entered twice in the table,
    // since it makes that list longer than the keys of EVENTS.
    expect(Object.keys(EVENTS).sort()).toEqual(CATALOGUE.map((r) => r[0]).sort());
    // Each class must also be reachable as an export of the same name, holding what EVENTS holds
    // under that name. The cast to never only quiets the index type, as className is plain text
    // here.
    for (const [className] of CATALOGUE) expect(Track).toHaveProperty(className, EVENTS[className as never]);
  });

  // Each row is spread over the parameters, and the title takes the first four in order. The field
  // list is left out of the title and used only in the body.
  it.each(CATALOGUE)("%s sends %s, id %s, gateway %i", (className, name, id, gateway, attrs) => {
    const { event, carried } = build(className, attrs);
    expect(event).toBeInstanceOf(Trackable);
    // The first step up from the event reaches the prototype of its own class, the second must
    // reach that of Trackable. The instance check above would also accept a class further down, so
    // this line is what holds every event class to extending Trackable directly.
    expect(Object.getPrototypeOf(Object.getPrototypeOf(event)).constructor).toBe(Trackable);
    expect(event.id).toBe(id);
    expect(event.name).toBe(name);
    expect(event.gateway).toBe(gateway);
    const attributes = event.attributes;
    // The comparison of whole objects on the next line ignores the order of keys, so the order is
    // checked here as a list. For ClkSearch it must be page_id and then page_type.
    expect(Object.keys(attributes)).toEqual(attrs.map((a) => a.split(":")[0]));
    // Strict equality also tells a key holding undefined from a key that is absent, so an extra
    // field without a value cannot slip through.
    expect(attributes).toStrictEqual(carried);
    // Every kind other than int and bool must arrive as a string. That includes the value codes,
    // whose attribute is the code text. The key is passed as the message, so a failure names the
    // field at fault.
    for (const a of attrs) {
      const [key, kind] = a.split(":");
      const type = kind === "int" ? "number" : kind === "bool" ? "boolean" : "string";
      expect(typeof attributes[key], key).toBe(type);
    }
    // The same facts are readable from the class without building an event. Here cls.name is the
    // JavaScript name of the class, so a class that is created with no name, or under another one
    // than its key, fails even when its id and event name are right.
    const cls = EVENTS[className as Track.EventName];
    expect([cls.name, cls.eventId, cls.eventName, cls.gateway]).toEqual([className, id, name, gateway]);
  });

  // These counts read the hand-written table alone and guard it against a lost or mistyped row,
  // while the tests above tie the table to the classes. Adding or removing an event therefore
  // means changing the numbers here as well: the count for its number of fields, the count for its
  // prefix, and both totals of 174.
  it("agrees with the catalogue's stated totals", () => {
    const byFields = new Map<number, number>();
    for (const r of CATALOGUE) byFields.set(r[4].length, (byFields.get(r[4].length) ?? 0) + 1);
    // The keys are numbers of fields and the values are numbers of events: 71 events have no
    // field, and two have seven, SearchResultReturn and PartyJoinResult. The eight counts add up
    // to 174.
    expect(Object.fromEntries(byFields)).toEqual({ 0: 71, 1: 47, 2: 29, 3: 10, 4: 9, 5: 3, 6: 3, 7: 2 });

    // Returns the leading word of a class name, or "first" as a label when none of the six fits.
    // V3ClkTeaMainType gives V3Clk, ExpoBanner gives Expo, and PartyJoinResult gives "first". The
    // pattern is anchored at the start, so the Click at the end of BannerClick plays no part.
    const prefix = (c: string) => /^(V3Clk|V3View|V3Expo|Clk|View|Expo)/.exec(c)?.[1] ?? "first";
    const byPrefix: Record<string, number> = {};
    for (const [c] of CATALOGUE) byPrefix[prefix(c)] = (byPrefix[prefix(c)] ?? 0) + 1;
    expect(byPrefix).toEqual({ V3Clk: 69, Clk: 46, V3View: 21, V3Expo: 11, View: 8, Expo: 3, first: 16 });

    // The table has 174 rows, so a set of that size means that no event name occurs twice. The
    // next line asks the same of the ids.
    expect(new Set(CATALOGUE.map((r) => r[1])).size).toBe(174);
    expect(new Set(CATALOGUE.map((r) => r[2])).size).toBe(174);
    for (const [c, , id, gateway] of CATALOGUE) {
      // Ids are kept as text in the table and must become numbers for the range check, because
      // text compares character by character and "1311" would sort before "22".
      const n = Number(id);
      // The prefix decides both the id range and the gateway. Names without a prefix have ids from
      // 1311 to 1487 and gateway 3, as SearchEntranceClick with 1311. Prefixed names have ids from
      // 22 to 1232 and gateway 1, as ClkDiscoverFlip with 22. An event with an id outside its
      // range needs the bounds widened here.
      if (prefix(c) === "first") expect(n >= 1311 && n <= 1487 && gateway === 3, c).toBe(true);
      else expect(n >= 22 && n <= 1232 && gateway === 1, c).toBe(true);
    }
  });

  // Only a capital begins a new word, so ClkSearchresult gets a single underscore, and the digits
  // in V3 and Mp4 add none. SearchEntranceClick has none of the known prefixes and must come back
  // unchanged.
  it("forms snake-case names from class names, digits staying with the letter before", () => {
    // The function is handed to map directly, so it also receives the index and the array. It has
    // to go by its first argument alone for these results to hold.
    expect(
      ["ClkBanner", "V3ClkTeaMainType", "ClkSearchresult", "V3ClkTeaDetailMp4", "SearchEntranceClick"].map(
        Track.eventNameOf,
      ),
    ).toEqual([
      "clk_banner",
      "v3_clk_tea_main_type",
      "clk_searchresult",
      "v3_clk_tea_detail_mp4",
      "SearchEntranceClick",
    ]);
  });
});

describe("value codes", () => {
  it("lists every class with its members and codes", () => {
    // The set of classes is compared without regard to order. The order of members inside a class
    // is a separate matter, checked further down.
    expect(Object.keys(Track.PT_CLASSES).sort()).toEqual(Object.keys(VALUE_CODES).sort());
    for (const [className, members] of Object.entries(VALUE_CODES)) {
      const cls = PT[className];
      // Entries are compared as lists, so the order of members counts as well as their names and
      // codes. A map comparison would miss a change of order. PTStateType passes with two empty
      // lists.
      expect(Object.entries(cls.members), className).toEqual(Object.entries(members));
      for (const [member, code] of Object.entries(members)) {
        // The static member has to be an instance of its own class and not of a sibling, since
        // many classes share member names such as DongTai or YiWanCheng.
        expect(cls[member]).toBeInstanceOf(cls);
        expect(cls[member].code).toBe(code);
        // A member is made once and shared.
        expect(cls[member]).toBe(cls[member]);
      }
    }
  });

  // WenZhang is 3 as a collection tab but 5 as a post type, so a member taken from the wrong class
  // would send a wrong code. DongTai is 1 in both and would not reveal the mix-up, which is why
  // both pairs are listed.
  it("codes the same kind differently per class", () => {
    expect([PTCollectTabname.WenZhang.code, PTPostType.WenZhang.code]).toEqual(["3", "5"]);
    expect([PTCollectTabname.DongTai.code, PTPostType.DongTai.code]).toEqual(["1", "1"]);
  });

  // PTStateType has no named members, so callers construct it from a code worked out at run time.
  // Here the choice 2 becomes 2 + 1 = 3, turned into text because codes are strings.
  it("builds a status option from a computed code", () => {
    const chosen = 2;
    new V3ClkTeaMainStateOptions({ state_type: new PTStateType(String(chosen + 1)) }).track();
    // The list must have exactly one entry, but objectContaining leaves the rest of the envelope
    // and payload open. The attributes themselves are compared in full, so a second key beside
    // state_type would fail.
    expect(tracked()).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ attributes: { state_type: "3" } }) }),
    ]);
  });
});

describe("track", () => {
  // Each case holds a function that makes the event instead of the event itself. The table is read
  // while tests are being collected, and the function delays construction until the test runs,
  // after the host has been set up. An error in a constructor then fails its own case and not the
  // whole file. The third column is the complete payload expected.
  it.each<[string, () => Trackable, Record<string, unknown>]>([
    [
      "an event without fields",
      () => new V3ViewPsyc(),
      { id: "990", name: "v3_view_psyc", gateway: 1, attributes: {} },
    ],
    [
      "a banner tap, position as text",
      () =>
        new ClkBanner({
          banner_id: "88",
          banner_index: "0",
          ad_id: "slot-1",
          banner_link: "https://a.example/x",
        }),
      {
        id: "199",
        name: "clk_banner",
        gateway: 1,
        attributes: {
          banner_id: "88",
          banner_index: "0",
          ad_id: "slot-1",
          banner_link: "https://a.example/x",
        },
      },
    ],
    [
      "a banner tap, position as number 0",
      () =>
        new BannerClick({
          page_name: Track.PTBannerInPage.ChaHuaHuiBanner,
          banner_content: "春日茶话",
          index: 0,
          jump_url: "https://a.example/x",
        }),
      {
        id: "1318",
        name: "BannerClick",
        gateway: 3,
        attributes: { page_name: "3", banner_content: "春日茶话", index: 0, jump_url: "https://a.example/x" },
      },
    ],
    [
      "a search with no results",
      () =>
        new SearchResultReturn({
          is_history_key: false,
          key_word: "睡眠",
          plog_result_number: 0,
          space_result_number: 0,
          topic_result_number: 0,
          tool_result_number: 0,
          user_result_number: 0,
        }),
      {
        id: "1312",
        name: "SearchResultReturn",
        gateway: 3,
        attributes: {
          is_history_key: false,
          key_word: "睡眠",
          plog_result_number: 0,
          space_result_number: 0,
          topic_result_number: 0,
          tool_result_number: 0,
          user_result_number: 0,
        },
      },
    ],
    [
      "a failed sign-up",
      () =>
        new PartyJoinResult({
          start_time: "2026-12-24 19:30:00",
          party_id: "501",
          party_type: PTTeaType.FeiGongKaiFang,
          party_name: "冬夜读书会",
          join_type: "报名",
          is_success: false,
          fail_reason: "名额已满",
        }),
      {
        id: "1345",
        name: "PartyJoinResult",
        gateway: 3,
        attributes: {
          start_time: "2026-12-24 19:30:00",
          party_id: "501",
          party_type: "2",
          party_name: "冬夜读书会",
          join_type: "报名",
          is_success: false,
          fail_reason: "名额已满",
        },
      },
    ],
    [
      "a cancelled sign-up",
      () =>
        new PartyJoinCancel({
          start_time: "2026-12-24 19:30:00",
          party_id: "501",
          party_type: PTTeaType.GongKaiFang,
          party_name: "冬夜读书会",
        }),
      {
        id: "1348",
        name: "PartyJoinCancel",
        gateway: 3,
        attributes: {
          start_time: "2026-12-24 19:30:00",
          party_id: "501",
          party_type: "1",
          party_name: "冬夜读书会",
        },
      },
    ],
    [
      "a test record button, four codes in order",
      () =>
        new V3ClkMinePracticeTestSku({
          test_id: "77",
          collectsku_type: PTCollectskuType.Sku,
          test_tabname_type: PTTestTabnameType.YiWanCheng,
          test_buttontype: PTTestButtontype.ZhaKanBaoGao,
        }),
      {
        id: "908",
        name: "v3_clk_mine_practice_test_sku",
        gateway: 1,
        attributes: { test_id: "77", collectsku_type: "1", test_tabname_type: "2", test_buttontype: "2" },
      },
    ],
  ])("sends %s as one Track notification", (_, make, data) => {
    // The payload is compared as JSON text below, and text is sensitive to key order. The expected
    // objects must therefore list id, name, gateway and attributes in this order, and the
    // attributes in the order of the event's fields. Swapping two keys in a case makes it fail
    // even though the values are right.
    make().track();
    const sent = tracked();
    // Checking the count before looking at the first entry makes a lost or doubled send show as a
    // wrong length.
    expect(sent).toHaveLength(1);
    // The envelope and the payload keep their keys in the agreed order.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({ notName: "Track", name: NotificationCenter.flutter_not, data }),
    );
  });

  // These cases look only at the attributes, where the type of a value or an empty text is the
  // point. A position such as 2 must stay a number, and an id that does not apply is sent as an
  // empty text with its key kept, as with five of the kinds a plan item could have.
  it.each<[string, () => Trackable, Record<string, unknown>]>([
    ["the message button's page as a number", () => new V3ClkMineMessage({ page: 2 }), { page: 2 }],
    [
      "a result tab's position as a number",
      () => new V3ClkSearchResultTab({ search_tabname: 2 }),
      { search_tabname: 2 },
    ],
    ["an empty id as an empty text", () => new V3ViewPsycCbtcampCamping({ camp_id: "" }), { camp_id: "" }],
    [
      "the only message entry page",
      () => new InformEntranceClick({ page_name: PTInformationEntrancePageName.XinLi }),
      { page_name: "4" },
    ],
    [
      "a recommendation tap counted from 1",
      () =>
        new PsychicsExerciseClick({ sku_type: PTSkuType.CeShi, sku_id: "9", sku_name: "焦虑自评", index: 1 }),
      { sku_type: "2", sku_id: "9", sku_name: "焦虑自评", index: 1 },
    ],
    [
      "a plan item with the other kinds empty",
      () =>
        new ClkPracticeMainPlanDetailSku({
          mini_id: "",
          test_id: "31",
          single_id: "",
          series_id: "",
          plan_id: "4",
          topic_id: "",
        }),
      { mini_id: "", test_id: "31", single_id: "", series_id: "", plan_id: "4", topic_id: "" },
    ],
    [
      "favourites tab and favourite kind",
      () => new ClkComCollectpageCell({ type: PTPostType.WenZhang, content_id: "5" }),
      { type: "5", content_id: "5" },
    ],
  ])("carries %s", (_, make, attributes) => {
    make().track();
    // Strict comparison separates 2 from "2" and an empty text from an absent key. Unlike the JSON
    // comparison in the previous group, it does not look at key order.
    expect((tracked()[0] as { data: { attributes: unknown } }).data.attributes).toStrictEqual(attributes);
  });

  // A caller may change the map it was given without affecting the event. After the first copy is
  // altered, another read must return a different object that still holds code 1.
  it("builds the attribute map afresh on every read", () => {
    const event = new ClkComCollectpageTab({ tabname: PTCollectTabname.DongTai });
    const first = event.attributes;
    first.tabname = "changed";
    expect(event.attributes).not.toBe(first);
    expect(event.attributes).toEqual({ tabname: "1" });
  });

  // The event must take over its values when it is constructed. If it kept a reference to the
  // object passed in, changing camp_id from 3 to 4 afterwards would alter what is sent later.
  it("keeps the values it was built with", () => {
    const values = { camp_id: "3", complete_tag: PTCompleteTag.DaiJiXu };
    const event = new EVENTS.V3ClkPsycCbtcampCampingFlow(values);
    (values as { camp_id: string }).camp_id = "4";
    expect(event.attributes).toEqual({ camp_id: "3", complete_tag: "1" });
  });

  // The types guard only callers that are type-checked, so the conversion has to hold at run time
  // too. Each field falls back to the empty value of its own kind instead of passing on a foreign
  // type, so the receiver gets a boolean, a text or a whole number as declared.
  it("sends values of untyped callers in the kind of their field", () => {
    // The cast goes through unknown because the compiler would reject these values.
    // ConstructorParameters takes the argument type from the class itself, so it follows the class
    // when its fields change.
    const loose = {
      is_history_key: "yes",
      key_word: null,
      plog_result_number: 2.7,
      space_result_number: Number.NaN,
      topic_result_number: 5n,
      tool_result_number: "3",
      user_result_number: undefined,
    } as unknown as ConstructorParameters<typeof SearchResultReturn>[0];
    // The text "yes" is not read as true and the text "3" is not parsed as a number; they become
    // false and 0. The fraction of 2.7 is dropped, the bigint 5 becomes the number 5, and NaN and
    // undefined become 0. All seven keys must be present, also for the undefined value.
    expect(new SearchResultReturn(loose).attributes).toStrictEqual({
      is_history_key: false,
      key_word: "",
      plog_result_number: 2,
      space_result_number: 0,
      topic_result_number: 5,
      tool_result_number: 0,
      user_result_number: 0,
    });
  });

  it("never fails the caller when the host cannot be reached", () => {
    // The shared set-up has already installed a working host, so both modules are reset again
    // before a failing one is put in its place.
    forgetHostChannel();
    forgetNotificationCenter();
    hostChannel().install({
      send: () => {
        throw new Error("bridge gone");
      },
      // Receiving plays no part in this test, so listening does nothing.
      listen: () => {},
    });
    // Construction and tracking both happen inside the function, so an error from either would be
    // caught by the assertion. The error thrown by send must stay within track(), because a failed
    // report must not break the action being reported.
    expect(() => new V3ViewPsyc().track()).not.toThrow();
  });

  it("is checked by the type checker", () => {
    const typed = () => {
      // @ts-expect-error a field is missing
      new ClkComCollectpageCell({ type: PTPostType.DongTai });
      // @ts-expect-error a text field given a number
      new V3ClkMineMessage({ page: "2" });
      // @ts-expect-error a value code of another class
      new ClkComCollectpageTab({ tabname: PTPostType.WenZhang });
      // @ts-expect-error an event without fields takes no values
      new V3ViewPsyc({ any: "x" });
      // The counterpart without an error: the same class and type as in the first case, now with
      // content_id, must be accepted. It shows that the first case is refused for the missing
      // field alone.
      return new ClkComCollectpageCell({ type: PTPostType.DongTai, content_id: "1" });
    };
    // The function is never called, since its body builds events from wrong arguments on purpose.
    // The assertion merely uses it and gives the test something to run.
    expect(typed).toBeTypeOf("function");
  });
});
