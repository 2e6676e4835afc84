/*
 * Checks the generated protobuf descriptors against tables written out below, without decoding a
 * single message. The list of descriptors is walked type by type, each type is given its code
 * name, and its tags or member numbers are compared with the expanded ranges of the table. Some
 * tests run over all the schema files at once (file names, package, imports, totals, field names),
 * and a generated group then runs per file and per type. Both the `files` list and the table have
 * to know a schema file, and the options read through `proto` depend on the side-effect import of
 * `./schema_protos`.
 */
import type { DescEnum, DescFile, DescMessage } from "@bufbuild/protobuf";
import { nestedTypes } from "@bufbuild/protobuf/reflect";
import { describe, expect, it } from "vitest";
import { file_discover_home } from "./gen/discover_home_pb";
import { file_exam_home } from "./gen/exam_home_pb";
import { file_home_tab } from "./gen/home_tab_pb";
import { file_home_test_data } from "./gen/home_test_data_pb";
import { file_meditation_home } from "./gen/meditation_home_pb";
import { file_mine_practice } from "./gen/mine_practice_pb";
import { file_mine_space } from "./gen/mine_space_pb";
import { file_plan_home } from "./gen/plan_home_pb";
import { file_psychology_home } from "./gen/psychology_home_pb";
import { file_QDAd } from "./gen/QDAd_pb";
import { file_QDAdOptional } from "./gen/QDAdOptional_pb";
import { file_QDApp } from "./gen/QDApp_pb";
import { file_QDBase } from "./gen/QDBase_pb";
import { file_QDEnums } from "./gen/QDEnums_pb";
import { file_QDExam } from "./gen/QDExam_pb";
import { file_QDMeditation } from "./gen/QDMeditation_pb";
import { file_QDParty } from "./gen/QDParty_pb";
import { file_QDPlan } from "./gen/QDPlan_pb";
import { file_QDSoundTool } from "./gen/QDSoundTool_pb";
import { file_QDSubject } from "./gen/QDSubject_pb";
import { file_talk_healer_data } from "./gen/talk_healer_data_pb";
import { file_tea_part } from "./gen/tea_part_pb";
import { file_together } from "./gen/together_pb";
import { protoName } from "./json";
import "./schema_protos";

// The message model as the service speaks it: per schema file, each message with the tags of its
// fields and each enumeration with the numbers of its members ("1-20,22" = 1 to 20 and 22). A
// field or member lost from a .proto file, or a type put into the wrong file, fails below.
type FileTable = { messages: Record<string, string>; enums: Record<string, string> };

/**
 * Outer keys are descriptor file names without the ".proto" ending, inner keys are type names in
 * the form `modelName` returns, so a type nested in a message is written with an underscore. A gap
 * in the ranges is as much a part of the check as a number: QDUserInfo with "1,3,5-30,32-59,61-72"
 * must have exactly 1 + 1 + 26 + 28 + 12 = 68 fields, and a field under tag 2 or 31 would fail. An
 * empty `{}` states that the file declares no type of that kind.
 */
const model: Record<string, FileTable> = {
  QDBase: {
    messages: {
      QDUserInfo: "1,3,5-30,32-59,61-72",
      QDUserInfo_Home: "4,6-13",
      QDUserInfo_DPInfo: "1-3",
      QDUserInfo_Meditation: "1-6",
      QDUserInfo_Exam: "1-4",
      QDUserInfo_TopicData: "1",
      QDUserInfo_MoodData: "1",
      QDUserInfo_Archive: "1-4",
      QDPlanTypeData: "1-2",
      QDPlanTypeDataDetail: "1-8",
      QDSoulTag: "1-6",
      QDUserExtra: "1-6",
      QDUserMood: "1-4",
      QDUserMood_Extra: "1",
      QDUserMarket: "1-4",
      QDAd: "1-3",
      QDMedal: "1-2",
      QDUserMedalOwn: "1-5",
      QDUserMedal: "1-6",
      QDVipCompany: "1-8",
      QDVipCompany_CompanyData: "1-3",
      QDPracticeSkus: "1-4",
      QDPracticeSkuCBT: "1-9",
      QDPracticeSkuCBT_QDPracticeSkuCBTData: "1-10",
      QDPracticeSkuCBT_QDPracticeSkuCBTData_Parts: "1-3",
      QDPracticeSkuMeditation: "1-9",
      QDPracticeSkuMeditation_QDPracticeSkuMeditationData: "1-9",
      QDPracticeSkuExam: "1-9",
      QDPracticeSkuExam_QDPracticeSkuExamData: "1-6",
      QDShareData: "1-6",
      QDShareWord: "1-2",
      QDCate: "1-4",
      QDTopicTag: "1-5",
      QDConsultDoctor: "1-47",
      QDConsultDoctor_UserInfo: "1-7,19",
      QDConsultDoctor_OnLineData: "1-3",
      QDConsultProduct: "1-20",
      QDCouponInfo: "1-6",
      Subsidy: "1-7",
      QDConsultDoctorIntroduce: "1-10",
      QDConsultDoctorIntroduce_Major: "1-6",
      QDConsultDoctorIntroduce_QAService: "1-2",
      QDConsultArchive: "1-19",
      QDConsultArchive_User: "1-10",
      QDConsultArchive_GoodAtAata: "1-2",
      QDVip: "2-5",
    },
    enums: {
      QDUserInfo_Status: "0-2",
      QDUserInfo_FollowType: "0-3",
      QDVipCompany_QDVipCompanyStatus: "0-3",
      QDToolEntrance: "0-12,14",
      QDCommunityBizType: "0-9",
      QDDPType: "0-4",
      QDPlanStatus: "0-3",
      PunishStatus: "0-4",
      QDMeditationCourseType: "0-2",
      QDMeditationCourseMode: "0-2",
      QDConsultIntroduceSection: "0-3",
      QDConsultIntroduceMajor: "0-3",
      QDConsultDoctor_WorkType: "0-1",
      QDConsultDoctor_WorkIdentity: "0-4",
      QDConsultDoctor_WorkFlags: "0-3",
      QDConsultDoctor_OrderStatus: "0-3",
      QDConsultDoctor_DiscountType: "0-1",
      QDConsultDoctor_OnlineRemindStatus: "0-1",
      QDConsultProduct_ProductType: "0-1",
      QDConsultProduct_ProductFlags: "0-2",
      QDConsultProduct_RecommendStatus: "0-1",
      QDConsultProduct_ConsultType: "0-3",
      QDConsultProduct_ProductStatus: "0-1",
      Subsidy_SubsidyStatus: "0-2",
      QDConsultArchive_Sex: "0-6",
    },
  },
  QDEnums: {
    messages: {},
    enums: {
      QDBool: "0-1",
      QDProductStatus: "0-3",
    },
  },
  QDApp: {
    messages: {
      QDTopicDetail: "1-20,22-33,35-47",
      QDReplyInfo: "1-20",
      QDReplyInfo_ReplyLv2Preview: "1-2",
      QDGroupDetail: "1-2,4-15",
      QDAdminPreviewInfo: "1-3",
      QDCommunityBiz: "1,3-13",
      QDCommunityBiz_DailyPractice: "1-6",
      QDCommunityBiz_MeditationLesson: "1-5",
      QDFakeAd: "1-6",
      QDFakeAd_Content: "1-4",
      QDCommunitySpace: "1-26",
      QDCommunitySpace_QDSpaceNotice: "1-4",
      QDCommunitySpace_Category: "1-3,5-6",
      QDCommunitySpace_Extra: "1",
      QDSpaceMember: "1-5",
      QDHomeSearch: "1-24",
      QDHomeSearchKeyWord: "1-7",
      QDHomeSearchKeyWordContent: "1-2",
      QDCourseDetail: "1-17",
      QDMarket: "1-4",
      QDJSBridgePopMenu: "1-11",
    },
    enums: {
      QDTopicDetail_Status: "0-4",
      QDTopicDetail_TopicType: "0-7",
      QDTopicDetail_ShowType: "0-2",
      QDTopicDetail_PraiseType: "0-4",
      QDTopicDetail_FollowTag: "0-3",
      QDCommunityBiz_DailyPractice_QDDPType: "0-4",
      QDFakeAd_QDFakeAdType: "0-1",
      QDFakeAd_QDFakeAdPosition: "0-3",
    },
  },
  QDAd: {
    messages: {
      QDAdWindow: "1-10",
      QDAdInfo: "1-8",
    },
    enums: {
      QDAdInfo_URLType: "0-2",
    },
  },
  QDAdOptional: {
    messages: {
      QDTemplateOpts: "1-9",
    },
    enums: {},
  },
  QDExam: {
    messages: {
      QDExamCate: "1-3",
      QDExam: "1-36",
      QDCollExam: "1-12",
      QDReportItem: "1-4",
    },
    enums: {
      ExamStatus: "0-4",
    },
  },
  QDMeditation: {
    messages: {
      QDMeditationCourse: "1-24",
      QDMdtLesson: "1-13",
      QDMeditationScene: "1-6",
      QDMeditationOperation: "1-4",
      QDMeditationHome: "1-2",
    },
    enums: {
      QDMeditationCourseScene: "0-1",
    },
  },
  QDParty: {
    messages: {
      QDTParty: "1-45",
      QDTParty_QDTPartyBgMusic: "1-4",
      QDTPartyNotice: "1-2",
      QDTPartyUser: "1,3-24",
      QDTPartyWheelData: "1-12",
      QDTPartyWheelData_Config: "1",
      QDTPartyWheelData_Record: "1-3",
      QDTPartyAlternate: "1",
    },
    enums: {
      QDTParty_QDTPartyBgMusicStatus: "0-1",
      QDTPartyUser_QDTPartyAdminType: "0-2",
      QDTPartyWheelData_Record_Status: "0-3",
      QDTPartyWheelData_Status: "0-4",
      QDTPartyWheelData_ActionStatus: "0-2",
      QDTPartyAlternate_Status: "0-2",
      QDTPartyStatus: "0-4",
      QDTPartyStatusUser: "0-15",
      QDTPartyRole: "0-3",
      QDTPartyRoomType: "0-2",
      QDTPartyUserStatus: "0-4",
      QDTPartyBanStatus: "0-3",
      QDTPartnerStatus: "0-2",
      QDUserFollowStatus: "0-3",
    },
  },
  QDPlan: {
    messages: {
      QDPlanV2: "1-42",
      QDPlanV2_Ext: "1-2",
      QDPlanV2_Study: "1",
      QDPlanPart: "1-3",
      QDSubPlan: "1-5,7-13",
      QDSubPlan_ExamOrder: "1-2",
      QDPlanHomeOrder: "1-5",
    },
    enums: {
      PlanStatus: "0-3",
      SubPlanType: "0-4",
    },
  },
  QDSoundTool: {
    messages: {
      QDSound: "1-10",
      QDSoundGroup: "1-9",
    },
    enums: {
      QDSound_SoundStatus: "0-1",
    },
  },
  QDSubject: {
    messages: {
      QDSubject: "1-26",
      QDSubject_Recent: "1",
      QDSubject_ExtraContent: "1-2",
      QDSubject_ToolEntrance: "1-3",
      QDSubject_CommunitySpace: "1-4",
      QDSubjectTag: "1-6",
      QDSubjectSignIn: "1-8,10-15",
      QDSubjectSignIn_UserClock: "1-5",
      QDSubjectSignIn_SignInLog: "1",
      QDSubjectUserSignIn: "1-3",
      QDVote: "1-9",
      QDVoteOpt: "1-5",
    },
    enums: {
      QDSubjectTag_Tag: "0-2,4",
      QDSubjectSignIn_SignInType: "0-2",
      QDVote_OptType: "0-2",
    },
  },
  discover_home: {
    messages: {
      QDDiscoverHome: "1-3",
      QDToolFound: "1-10",
      QDToolFoundItem: "1-54,56-66",
      QDToolFoundItemCourse: "1-20,22",
      QDToolFoundItemCourseShare: "1-4",
      QDToolFoundItemSounds: "1-10",
    },
    enums: {},
  },
  exam_home: {
    messages: {
      QDExamHome: "1-6",
      QDExamHomeItem: "1-52",
      QDExamHomeGate: "1-2",
      QDExamHomeLinkShow: "1-4",
      QDCollectExam: "1-12",
    },
    enums: {},
  },
  home_tab: {
    messages: {
      QDHomeCategory: "1",
      QDHomeCategoryList: "1-4",
      QDHomeCategoryListItem: "1-5",
    },
    enums: {},
  },
  home_test_data: {
    messages: {
      QDHomeTestData: "1-4",
    },
    enums: {},
  },
  meditation_home: {
    messages: {
      QDMeditationHomeCategory: "1-6",
    },
    enums: {
      QDMeditationHomeCategory_CateShowStatus: "0-4",
    },
  },
  mine_practice: {
    messages: {
      QDMinePractice: "1-4",
      QDMinePracticeItem: "1-3",
      QDMinePracticeHistory: "1-8",
      QDMinePracticeHistoryItem: "1-14",
    },
    enums: {},
  },
  mine_space: {
    messages: {
      QDMineSpace: "1-15",
    },
    enums: {
      QDMineSpace_SpaceStatus: "0-2",
    },
  },
  plan_home: {
    messages: {
      QDPlanHome: "1-5",
      QDPlanHomeRecommend: "1-34",
      QDPlanHomeRecommendChildren: "1-5",
      QDPlanHomeRecommendOrder: "1-5",
      QDExamHomeTarget: "1-3",
    },
    enums: {},
  },
  psychology_home: {
    messages: {
      QDPsychologyHome: "1-8",
      QDPsychologyHomeContents: "1-9",
      QDPsychologyHomeContentsData: "1-20",
      QDPsychologyHomeContentsDataPartys: "1-3",
      QDPsychologyHomeContentsDataShare: "1-3",
      QDPsychologyHomeContentsDatasounds: "1-8",
    },
    enums: {},
  },
  talk_healer_data: {
    messages: {
      QDTalkHealerServiceData: "1-7",
      QDTalkHealerServiceDataOnline: "1-3",
      QDTalkHealerServiceDataOnlineTime: "1-7",
    },
    enums: {},
  },
  tea_part: {
    messages: {
      QDTeaPartNew: "1-44",
      QDTeaPartNewOrder: "1-3",
      QDTeaPartNewAlternate: "1",
      TeaPartPartners: "1-3",
      TeaPartInfo: "1-11",
      TeaPartInfoNotice: "1-2",
      TeaPartRoom: "1-17",
      TeaPartCalendar: "1-2",
      QDTeaPart: "1-26",
      TeaPartBizContent: "1-4",
      TeaPartBizContentBody: "1",
      TeaPartUserInfo: "1-2",
    },
    enums: {
      QDTeaPartNew_QDTeaPartIdentity: "0-3",
      QDTeaPartNew_PartyStatus: "0-4",
      QDTeaPartNew_UserSubStatus: "0-16",
      QDTeaPartNewAlternate_Alternate: "0-2",
      TeaPartRoom_TeaPartRoomType: "0-2",
    },
  },
  together: {
    messages: {
      QDTogetherDetail: "1-18",
      QDTogetherDetailCate: "1-4",
      QDTogetherDetailItem: "1-5",
      QDTogetherItemDetailDocs: "1-15",
      QDTogetherItemDetailDocsData: "1-17",
      QDTogetherItemDetailDocsDataParts: "1-3",
      QDTogetherItemDetailDocsDataTag: "1-4",
      QDTogetherItemSubjects: "1-13",
      QDTogetherItemSubjectsSteps: "1",
    },
    enums: {},
  },
};

// Used only by the native editor's page descriptor, so it has no schema file.
const ENUMS_WITHOUT_FILE = ["QDEditorType"];

/**
 * The order does not matter, as the tests sort the names or look a file up by its name. A new
 * schema file needs an entry here and one in `model`: the first test fails if just one of the two
 * has it.
 */
const files: DescFile[] = [
  file_QDBase,
  file_QDEnums,
  file_QDApp,
  file_QDAd,
  file_QDAdOptional,
  file_QDExam,
  file_QDMeditation,
  file_QDParty,
  file_QDPlan,
  file_QDSoundTool,
  file_QDSubject,
  file_discover_home,
  file_exam_home,
  file_home_tab,
  file_home_test_data,
  file_meditation_home,
  file_mine_practice,
  file_mine_space,
  file_plan_home,
  file_psychology_home,
  file_talk_healer_data,
  file_tea_part,
  file_together,
];

// Fields whose proto name is not the one that follows from the JSON name (each capital letter
// turned into an underscore and the lower-case letter), keyed "Message.jsonName".
const OWN_PROTO_NAMES: Record<string, string> = {
  "QDUserInfo.user_id": "id",
  "QDUserInfo.name": "nickname",
  "QDUserInfo.avatar_show": "avatar",
  "QDUserInfo_TopicData.has_diary": "is_diary",
  "QDCate.icon": "pic_show",
  "QDTopicDetail.isOpend": "isOpend",
  "QDCommunityBiz.topic": "dynamic",
  "QDAdWindow.showTag": "showTag",
  "QDAdWindow.templateOpts": "options",
  "QDAdInfo.urlType": "urlType",
  "QDAdInfo.startDate": "startDate",
  "QDAdInfo.endDate": "endDate",
  "QDTemplateOpts.dotColor": "dotColor",
  "QDTemplateOpts.dotColorActive": "dotColorActive",
  "QDTeaPartNew.admin2Id": "admin_2_id",
  "QDExam.commend_img_show": "image",
  "QDExam.head_img_show": "heade_image",
  "QDExam.result_img_show": "result_img",
  "QDPlanV2.image34": "image_3_4",
  "QDSound.soundStatus": "sound_Status",
  "QDSound.selectId": "selectId",
  "QDSubjectTag.value": "title",
  "QDSubjectTag.color": "bg_color",
  "QDSubjectTag.word_color": "text_color",
  "QDVote.question": "title",
  "QDMinePracticeHistoryItem.image34": "image_3_4",
  "QDConsultDoctor.Coupon": "Coupon",
  "QDConsultDoctorIntroduce.sectionT": "sectionT",
  "QDConsultDoctorIntroduce.majorT": "majorT",
  "QDMarket.shareKey": "shareKey",
  "QDJSBridgePopMenu.contentType": "contentType",
  "QDJSBridgePopMenu.miniAppPath": "miniAppPath",
  "QDJSBridgePopMenu.miniAppTicket": "miniAppTicket",
  "QDJSBridgePopMenu.miniAppType": "miniAppType",
  "QDJSBridgePopMenu.miniAppId": "miniAppId",
  "QDJSBridgePopMenu.miniAppKey": "miniAppKey",
  "QDTParty.admin2Id": "admin_2_id",
  "QDTParty.identity": "role",
  "QDTParty.has_order": "is_order",
  "QDTParty.isSelect": "isSelect",
  "QDTPartyUser.identity": "role",
  "QDTPartyUser.isAnimation": "isAnimation",
  "QDExamHome.redirect_cate_id": "cateId",
  "QDExamHomeItem.QDExamHomeGate": "QDExamHomeGate",
  "QDPlanHomeRecommend.image34": "image_3_4",
};

/**
 * Applied to every field that `OWN_PROTO_NAMES` does not list: "userCount" gives "user_count", and
 * a name already in snake case such as "user_id" stays as it is. A digit starts no new word, so
 * "image34" stays "image34" and "admin2Id" gives "admin2_id", which is why those fields are listed
 * with their own names. A leading capital gets an underscore too: "Coupon" would become "_coupon".
 */
const defaultProtoName = (jsonName: string) => jsonName.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** "1-3,5" -> [1, 2, 3, 5] */
function expand(ranges: string): number[] {
  // The numbers come out in the order written, which matters because the callers compare them with
  // `toEqual`. For "1-2,4-15" the parts "1-2" and "4-15" give 2 and 12 numbers, 14 in all. An
  // empty string does not stand for "no numbers", because `Number("")` is 0 and the result would
  // be [0]. The hyphen always separates two bounds, so a negative number cannot be written.
  return ranges.split(",").flatMap((part) => {
    // A part without a hyphen splits into one element, so `to` falls back to `from`: "22" gives
    // the bounds 22 and 22 and thus the single number 22.
    const [from, to = from] = part.split("-").map(Number);
    // Both bounds are included, hence the + 1: "5-7" has the length 7 - 5 + 1 = 3 and yields 5, 6
    // and 7.
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** "qd.QDTopicDetail.Status" -> "QDTopicDetail_Status", the name the model uses in code. */
const modelName = (desc: DescMessage | DescEnum) => desc.typeName.replace(/^qd\./, "").replaceAll(".", "_");

/**
 * Collects the messages and enumerations of one file, at whatever depth they are nested, into two
 * maps keyed by their code names. The tests on totals, field names and per-file tables all go
 * through it, so they agree on what counts as declared. Types of imported files are not included,
 * which is what lets the tables notice a type that sits in the wrong file.
 */
function declared(file: DescFile) {
  const messages = new Map<string, DescMessage>();
  const enums = new Map<string, DescEnum>();
  // `nestedTypes` descends into messages by itself, so no recursion is needed here. It can also
  // yield extensions and services, and the two kind checks pass over those.
  for (const desc of nestedTypes(file)) {
    if (desc.kind === "message") messages.set(modelName(desc), desc);
    if (desc.kind === "enum") enums.set(modelName(desc), desc);
  }
  return { messages, enums };
}

describe("message model schema files", () => {
  it("holds the 23 schema files, all in package qd and in proto3", () => {
    // Compares the two hand-written lists with each other by name. The number 23 stands just in
    // the title, so it has to be changed there when a schema file is added or removed.
    expect(files.map((f) => f.name).sort()).toEqual(Object.keys(model).sort());
    // `f.proto` is the file's own descriptor message, supplied by the reader that
    // `./schema_protos` installs when it is imported. That import looks unused because it binds no
    // name, but these two checks rely on it. The file name passed to `expect` tells in a failure
    // which schema file is meant.
    for (const f of files) {
      expect(f.proto.package, f.name).toBe("qd");
      expect(f.proto.syntax, f.name).toBe("proto3");
    }
  });

  it("are built without the runtime's own descriptor.proto, directly or through an import", () => {
    // Doubles as the result and as the guard of the walk: a file imported by several others is
    // entered once, and its own imports are followed once.
    const reached = new Set<string>();
    const walk = (f: DescFile) => {
      if (reached.has(f.name)) return;
      reached.add(f.name);
      for (const d of f.dependencies) walk(d);
    };
    for (const f of files) walk(f);
    // The filter takes in everything under "google/", so importing another of the standard schema
    // files would fail here just as descriptor.proto does. Comparing the names with an empty list,
    // instead of checking a flag, makes the failure show which file was pulled in.
    expect([...reached].filter((name) => name.startsWith("google/"))).toEqual([]);
  });

  it("declares 164 messages and, with the descriptor-only one, 66 enumerations", () => {
    const all = files.map(declared);
    // Adds up the sizes file by file, so two files declaring a type of the same name would count
    // it twice instead of hiding it.
    const messageCount = all.reduce((n, d) => n + d.messages.size, 0);
    const enumNames = all.flatMap((d) => [...d.enums.keys()]);
    expect(messageCount).toBe(164);
    // The 65 are made up of 25 in QDBase, 14 in QDParty, 8 in QDApp, 5 in tea_part and 13 in the
    // remaining files. When a type is added or removed, its table, this total and the titles have
    // to change together.
    expect(enumNames).toHaveLength(65);
    // Guards the sum below: were this enumeration to get a schema file, it would be counted in
    // `enumNames` and again through `ENUMS_WITHOUT_FILE`.
    expect(enumNames).not.toContain("QDEditorType");
    expect(enumNames.length + ENUMS_WITHOUT_FILE.length).toBe(66);
  });

  it("names every field by its JSON name, with the listed fields keeping a proto name of their own", () => {
    // Mismatches are gathered and compared at the end, so that one run lists all the fields that
    // deviate and does not stop at the first.
    const wrong: string[] = [];
    // Records which listed exceptions met a real field. The comparison after the loops fails for
    // an entry whose message or field has been renamed or removed, so that the list cannot keep
    // keys that match nothing.
    const seen = new Set<string>();
    for (const file of files) {
      for (const [name, desc] of declared(file).messages) {
        for (const field of desc.fields) {
          const key = `${name}.${field.jsonName}`;
          // A listed name takes precedence over the derived one. For "QDUserInfo.user_id" the
          // expected proto name is "id", whereas the rule alone would expect "user_id";
          // "QDHomeSearch.userCount" is not listed and must be "user_count".
          const expected = OWN_PROTO_NAMES[key] ?? defaultProtoName(field.jsonName);
          if (key in OWN_PROTO_NAMES) seen.add(key);
          if (protoName(field) !== expected) wrong.push(`${key}: ${protoName(field)}, expected ${expected}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    expect([...seen].sort()).toEqual(Object.keys(OWN_PROTO_NAMES).sort());
  });

  // Each entry of the table becomes a group of its own: the key fills the %s of the title and the
  // value arrives as `table`. A table without enumerations simply produces no enumeration tests.
  describe.each(Object.entries(model))("%s.proto", (fileName, table) => {
    const file = files.find((f) => f.name === fileName);
    // The body of a describe block runs while the tests are being collected, before any assertion.
    // A file absent from `files` must therefore not throw here; the empty maps let the group be
    // set up, and its first test then reports the undefined file.
    const { messages, enums } = file
      ? declared(file)
      : { messages: new Map<string, DescMessage>(), enums: new Map<string, DescEnum>() };

    it("declares exactly the messages and enumerations of its table", () => {
      expect(file).toBeDefined();
      // Sorting removes the order of declaration from the comparison, and comparing whole key
      // lists works in both directions: a type lacking in the schema fails, and so does one that
      // the table does not know.
      expect([...messages.keys()].sort()).toEqual(Object.keys(table.messages).sort());
      expect([...enums.keys()].sort()).toEqual(Object.keys(table.enums).sort());
    });

    it.each(Object.entries(table.messages))("message %s has its fields under their tags", (name, tags) => {
      const desc = messages.get(name);
      // A failed expectation throws, so the `desc!` further down is reached with a value present.
      // Without this check a lost message would show as a TypeError instead of by its name.
      expect(desc, name).toBeDefined();
      const numbers = desc!.fields.map((f) => f.number);
      // Compared before the numbers themselves, so a lost or added field shows first as a plain
      // count. QDSubPlan with "1-5,7-13" must have 5 + 7 = 12 fields.
      expect(numbers.length).toBe(expand(tags).length);
      // `toEqual` respects order, so the fields must also come from the descriptor in the order of
      // the table, here rising by tag. Moving a field inside its message can fail this line though
      // no tag has changed.
      expect(numbers).toEqual(expand(tags));
    });

    it.each(Object.entries(table.enums))("enumeration %s has its members", (name, numbers) => {
      const desc = enums.get(name);
      expect(desc, name).toBeDefined();
      // Order counts here as well, and a number used by two members would appear twice and fail.
      // QDToolEntrance with "0-12,14" stands for 14 members, with 13 left unused.
      expect(desc!.values.map((v) => v.number)).toEqual(expand(numbers));
    });
  });
});
