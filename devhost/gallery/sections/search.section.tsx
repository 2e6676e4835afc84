// The search result rows with sample results for the keyword "焦虑": a user (a consultant), a post
// with a mention and a picture link, a Space, the three tool rows, a section heading and the
// nothing-found view.
import { QDCommunitySpaceSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDExamSchema } from "@/proto/gen/QDExam_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { mergeFromJson } from "@/proto/json";
import {
  SearchDynamicItem,
  SearchEmptyState,
  SearchExamItem,
  SearchMeditationItem,
  SearchPracticeItem,
  SearchSpaceItem,
  SearchTitle,
  SearchUserItem,
} from "@/ui/search/search_rows";
import { samplePicture } from "../components_section";
import type { GallerySection } from "../registry";

/**
 * The keyword passed to the result rows. The samples contain it at different places in their
 * texts, so a new sample should contain it too.
 */
const K = "焦虑";
/**
 * The keyword stands inside the name, after two characters, so there is unmatched text on both
 * sides of it.
 */
const user = mergeFromJson(QDUserInfoSchema, {
  user_id: 9001,
  name: "不再焦虑的小林",
  avatar_show: samplePicture("林", 96, 96, 200),
  isConsult: true,
});
/**
 * The description mixes a mention, a picture link and the keyword, which also occurs in the title.
 * Date.now() is in milliseconds, so it is divided by 1000 and floored to whole seconds; taking off
 * 3600 sets the post one hour before the module was loaded.
 */
const post = mergeFromJson(QDTopicDetailSchema, {
  id: 3001,
  title: "焦虑的时候怎么办",
  desc: "谢谢@[1002,鲍勃]的建议，深呼吸真的有用[图](https://example.com/a.png)，焦虑少了很多。",
  images: [samplePicture("图", 80, 80, 30)],
  createTime: Math.floor(Date.now() / 1000) - 3600,
  user: { user_id: 1002, name: "鲍勃", avatar_show: samplePicture("鲍", 96, 96, 120) },
});
const space = mergeFromJson(QDCommunitySpaceSchema, {
  id: 1,
  title: "焦虑互助小组",
  headImage: samplePicture("焦虑", 80, 80, 351),
  starCount: 1280,
  topicCount: 356,
});
const exam = mergeFromJson(QDExamSchema, {
  id: 5001,
  title: "焦虑自评量表（SAS）",
  summary: "3分钟了解你的情绪状态",
  commend_img_show: samplePicture("SAS", 144, 176, 260),
  appPrice: 9.9,
  appOriginPrice: 19.9,
  orderCountShow: "1.2万",
});
/**
 * Both dot texts are "0" here, whereas the course samples of the practice rows carry 19.9 and
 * 39.9, so this row covers the zero case.
 */
const course = mergeFromJson(QDMeditationCourseSchema, {
  id: 7001,
  title: "缓解焦虑的七天练习",
  summary: "每天十分钟",
  mode: 2,
  lessonCount: 7,
  duration: 600,
  bgImage: samplePicture("冥想", 144, 176, 180),
  dotShow: "0",
  originDotShow: "0",
});
/**
 * The keyword occurs in the middle of the title and again at the very end of the summary, so a
 * match with no text after it is covered.
 */
const plan = mergeFromJson(QDPlanV2Schema, {
  id: 6101,
  title: "21天告别焦虑训练营",
  summary: "系统练习，走出焦虑",
  type: 1,
  image: samplePicture("训练营", 144, 176, 40),
  price: 99,
  originPrice: 199,
  studyUserCount: 3200,
});

function Search() {
  // A plain function called in the markup, not a component. A component defined inside Search
  // would be a new type on each render, and React would remount its contents. The name gets a
  // prefix, so "user" becomes search-user.
  const item = (name: string, child: React.ReactNode) => (
    <div data-gallery-item={`search-${name}`} style={{ width: 375, background: "#fff", padding: "0 16px" }}>
      {child}
    </div>
  );
  // The inline direction stacks the entries in one column at their fixed width.
  return (
    <div className="gallery-row" style={{ flexDirection: "column", alignItems: "flex-start" }}>
      {item(
        "user",
        <SearchUserItem keyword={K} user={user} index={0} onFollow={() => {}} onTap={() => {}} />,
      )}
      {item(
        "post",
        <SearchDynamicItem post={post} keyword={K} index={0} onTap={() => {}} onUserTap={() => {}} />,
      )}
      {item(
        "space",
        <SearchSpaceItem index={0} data={space} keyword={K} onTap={() => {}} onFollow={() => {}} />,
      )}
      {item("title", <SearchTitle title="测评" showAll onTap={() => {}} />)}
      {item("exam", <SearchExamItem data={exam} keyword={K} onTap={() => {}} />)}
      {item("meditation", <SearchMeditationItem data={course} index={0} keyword={K} onTap={() => {}} />)}
      {item("practice", <SearchPracticeItem data={plan} keyword={K} onTap={() => {}} />)}
      {item("empty", <SearchEmptyState />)}
    </div>
  );
}

/**
 * Order 130 places this after the current-plan and tea party sections, which both have 120.
 */
const section: GallerySection = { id: "search", title: "Search result rows", order: 130, Component: Search };
export default section;
