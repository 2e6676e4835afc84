// The result rows of the search pages: users, posts, Spaces, tests, meditation courses and CBT
// practice, the section heading of the tool lists and the nothing-found view. Titles mark the
// search keyword; a post's text shows its mentions and image links (see parsed_text.ts). A tapped
// row reports its own click events and drops the search page's keyboard; what the tap opens or
// calls is the page's, handed in as the row's callbacks.
import { type ReactNode, useState } from "react";
import {
  ClkSearchresultPractice,
  SearchResultClick,
  V3ClkSearchResultPost,
  V3ClkSearchResultPostUser,
  V3ClkSearchResultTool,
  V3ClkSearchResultUser,
} from "@/analytics/track";
import { fireEvent, HiddenKeyboardEvent } from "@/lib/event_bus";
import { debugLog } from "@/lib/log_util";
import type { QDCommunitySpace, QDTopicDetail } from "@/proto/gen/QDApp_pb";
import { QDDPType, type QDUserInfo } from "@/proto/gen/QDBase_pb";
import type { QDExam } from "@/proto/gen/QDExam_pb";
import type { QDMeditationCourse } from "@/proto/gen/QDMeditation_pb";
import type { QDPlanV2 } from "@/proto/gen/QDPlan_pb";
import { isSelf } from "@/session/current_user_reload";
import { useWidestScreenWidth } from "@/theme/app_frame";
import { AppColors, Colors } from "@/theme/colors";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { appTextStyle, appTextStyleNew } from "@/theme/text_styles";
import { countLines, fitText, fontsLoaded, LINE_UNITS, layoutStyleOf } from "@/toolkit/text_measure";
import { FocusButton, FocusStatus } from "@/ui/cards/focus_button";
import { EmptyPlaceholder } from "@/ui/empty_placeholder";
import { JXText } from "@/ui/jx_text";
import { NetImageView } from "@/ui/net_image_view";
import { doubleText, PriceTag } from "@/ui/price_tag";
import { getTextSpanList } from "@/ui/string_util";
import { TextSpans } from "@/ui/text_spans";
import { UserAvatar } from "@/ui/user_avatar";
import { linedSpans, mentionUserId, parseSpans, textPatterns } from "./parsed_text";
import { isSeries, meditationImage, meditationSkuType, meditationTime, timeShow } from "./search_row_rules";
import styles from "./search_rows.module.css";

/**
 * Used for the matches drawn by `HighlightText`; a title's marks get their colour inside
 * `getTextSpanList` instead.
 */
const MATCH_COLOUR = AppColors.highlight;

/**
 * Black at an opacity from 0 to 1, as a CSS colour: `black(0.4)` gives "rgba(0, 0, 0, 0.4)".
 */
const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;

/** Nothing found: the empty placeholder of the search lists. */
export function SearchEmptyState() {
  return (
    <EmptyPlaceholder
      image={R.image.empty_Illustration_nothing()}
      message="暂时无内容哦，换个关键词试试吧～"
    />
  );
}

/** The heading of a tool section or of a detail list, with the optional "全部" link. */
export function SearchTitle({
  title,
  showAll,
  onTap,
}: {
  title: string;
  showAll: boolean;
  /**
   * May be left out: the link then still shows when `showAll` is set, and a tap on it does
   * nothing.
   */
  onTap?: () => void;
}) {
  const t = appTextStyleNew();
  return (
    <div className={styles.titleRow} data-testid="search-title">
      <span style={t.h6({ color: black(0.7), weight: 500 })}>{title}</span>
      {showAll && (
        <span className={styles.showAll} onClick={() => onTap?.()} data-testid="search-title-all">
          <JXText title="全部" size={14} color={black(0.4)} />
          <Icon icon={0xe93f} size={20} color={black(0.4)} />
        </span>
      )}
    </div>
  );
}

/**
 * A text with its patterns drawn: a nickname with the keyword marked (`isTopic` false) or a post's
 * text with its mentions and image links (`isTopic` true).
 */
export function HighlightText({
  text,
  maxLines,
  keyword,
  color,
  isTopic = true,
  pushProfile,
}: {
  text: string;
  /**
   * Taken from the first render only, because it is kept in state; a mounted text does not follow
   * a later change.
   */
  maxLines: number;
  keyword: string;
  /**
   * Colour of the unmatched text; gray10 when left out. Matches keep their own colour whatever is
   * given here.
   */
  color?: string;
  isTopic?: boolean;
  /**
   * Gets the mentioned user's id as a string; the post row turns it into a number with
   * `mentionUserId`.
   */
  pushProfile?: (id: string) => void;
}) {
  const [lines] = useState(maxLines);
  const width = useWidestScreenWidth();
  const p2 = appTextStyle().p2({ weight: 400 });
  const base = { ...p2, color: color ?? AppColors.gray10 };
  // Never more than the lines can show is parsed: markup shows shorter than it is written, so a
  // post's text keeps twice the units a line of plain text needs. Of that, only the spans that fill
  // the lines are rendered, measured at the screen's width (no view is wider), once the fonts are in.
  const most = fitText(text, lines, isTopic ? 2 * LINE_UNITS : LINE_UNITS);
  // Built from the cut text, the same string that is parsed below, so patterns and spans speak of
  // the same characters.
  const patterns = textPatterns(most, keyword, isTopic, pushProfile);
  // The style the line count is measured with. Lines may break inside a word and runs of blanks
  // collapse; if the drawn text wrapped by other rules, the count would no longer tell which spans
  // fill the lines. It starts from `p2` and not from `base`, as colour has no part in the
  // measuring.
  const layout = layoutStyleOf(p2, { whiteSpace: "normal", wordBreak: "break-all" });
  // Before the fonts are loaded a width would be that of a fallback font, so every span of the cut
  // text is rendered then and the line clamp is left to limit it. Spans with empty text are
  // dropped, since they would only add empty elements.
  const spans = (
    fontsLoaded()
      ? linedSpans(most, patterns, lines, (shown) => countLines(shown, layout, width))
      : parseSpans(most, patterns)
  ).filter((s) => s.text !== "");
  return (
    <span className={styles.parsed} style={{ ...base, WebkitLineClamp: lines }} data-testid="highlight-text">
      <span style={{ fontWeight: 700 }} />
      {spans.map((s, i) => {
        // A span without a match is plain text: it takes the colour of the outer element and no
        // handler.
        const m = s.match;
        if (!m) {
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
          return <span key={i}>{s.text}</span>;
        }
        // Held in a const so that the check for undefined still holds inside the click handler. A
        // match without `onTap` is only coloured, and a click on it goes on to the row.
        const tap = m.onTap;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
            key={i}
            data-highlight=""
            className={tap ? styles.tapSpan : undefined}
            style={{ color: MATCH_COLOUR }}
            onClick={
              tap
                ? (e) => {
                    // The text sits inside a row that has its own click handler; without this a
                    // tap on a mention would open the profile and the post as well.
                    e.stopPropagation();
                    tap(s.text, s.value ?? "");
                  }
                : undefined
            }
          >
            {s.text}
          </span>
        );
      })}
    </span>
  );
}

/** A title with the keyword marked. */
function Title({
  text,
  keyword,
  style,
}: {
  text: string;
  keyword: string;
  /**
   * Handed to `getTextSpanList` as it is; when left out, as for a post's title, that function's
   * default style applies.
   */
  style?: Parameters<typeof getTextSpanList>[2];
}) {
  // The text is cut to one line before the keyword is looked for, so a keyword behind the cut is
  // not marked and a very long title costs no more than a short one to draw. The ellipsis needs
  // the block display, the hidden overflow and the unwrapped line together.
  return (
    <TextSpans
      pieces={getTextSpanList(fitText(text, 1), keyword, style)}
      style={{ display: "block", overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}
    />
  );
}

/**
 * The rows do not know the search field, so they ask for the keyboard to go through the event bus.
 * The user and post rows and `reportMeditationTap` call it.
 */
const keyboardDown = () => fireEvent(new HiddenKeyboardEvent());

/**
 * The click event shared by the user, post and meditation rows, told apart by `type`. The id is
 * sent as a string because a 64-bit id can be larger than a number holds exactly. `index` is sent
 * as the page gave it.
 */
function resultClick(type: string, id: bigint | number, name: string, index: number, keyword: string): void {
  new SearchResultClick({
    content_type: type,
    content_id: String(id),
    content_name: name,
    index,
    key_word: keyword,
  }).track();
}

/**
 * A user in the results: avatar, marked nickname, a badge for consultants and, where it makes
 * sense, a follow button. The nickname goes through `HighlightText` with `isTopic` false, so the
 * keyword is marked in it.
 */
export function SearchUserItem({
  keyword,
  user,
  index,
  onFollow,
  onTap,
}: {
  keyword: string;
  user: QDUserInfo;
  index: number;
  /**
   * Runs for the follow button alone: the span around the button stops the click, so neither the
   * row's events nor `onTap` follow.
   */
  onFollow: () => void;
  /** Opens the user's profile. */
  onTap: () => void;
}) {
  debugLog(user.nickname);
  // No button for a user already followed or for oneself. With `isStars` 0 another user gets the
  // button, with 1 it is gone; that is why its status can be fixed to normal below.
  const showFollow = user.isStars !== 1 && !isSelf(user.id);
  return (
    <div
      className={styles.userRow}
      data-testid="search-user-item"
      onClick={() => {
        // Both events and the keyboard come before `onTap`, so they are out before the page starts
        // to navigate.
        new V3ClkSearchResultUser({ user_id: String(user.id) }).track();
        resultClick("用户", user.id, user.nickname, index, keyword);
        keyboardDown();
        onTap();
      }}
    >
      <UserAvatar user={user} size={42} />
      <div className={styles.userName}>
        <HighlightText
          text={user.nickname}
          maxLines={1}
          keyword={keyword}
          isTopic={false}
          color={Colors.black}
        />
        {user.isConsult && <img className={styles.badge} src={R.image.php_img_xns().url} alt="" />}
      </div>
      {showFollow && (
        <span onClick={(e) => e.stopPropagation()}>
          <FocusButton status={FocusStatus.normal} onTap={onFollow} />
        </span>
      )}
    </div>
  );
}

/**
 * A post in the results, with three kinds of tap: the row opens the post, while the avatar and the
 * mentions in the text open a profile through `openProfile` and stop the click there.
 */
export function SearchDynamicItem({
  post,
  keyword,
  index,
  onTap,
  onUserTap,
}: {
  /**
   * An empty title leaves its line out, and of several images only the first is shown.
   */
  post: QDTopicDetail;
  keyword: string;
  index: number;
  /** Opens the post. */
  onTap: () => void;
  /** Opens the profile of user `uid`: the author's, by the avatar, or a mentioned user's. */
  onUserTap: (uid: bigint | number) => void;
}) {
  // Can be undefined. The row is still drawn then, with no avatar and an empty name, and the id
  // falls back to 0.
  const author = post.user;
  const ts = appTextStyle();
  // Shared by the avatar and the mentions. `uid` goes to the page and `shown` to the event: for a
  // mention that is the id exactly as `HighlightText` reported it, before `mentionUserId` converts
  // it.
  const openProfile = (uid: bigint | number, shown: string) => {
    new V3ClkSearchResultPostUser({ content_id: String(post.id), user_id: shown }).track();
    onUserTap(uid);
  };
  return (
    <div
      className={styles.postRow}
      data-testid="search-dynamic-item"
      onClick={() => {
        // The keyboard is dropped and both events are sent before the page opens the post.
        // `content_name` is empty for a post without a title.
        keyboardDown();
        new V3ClkSearchResultPost({ content_id: String(post.id) }).track();
        resultClick("动态", post.id, post.title, index, keyword);
        onTap();
      }}
    >
      <span
        data-testid="search-dynamic-avatar"
        onClick={(e) => {
          // Without this the tap would also reach the row and open the post on top of the profile.
          e.stopPropagation();
          openProfile(author?.id ?? 0n, String(author?.id ?? 0n));
        }}
      >
        {author && <UserAvatar user={author} size={34} />}
      </span>
      <div className={styles.postColumn}>
        <span className={styles.oneLine} style={ts.c1({ weight: 700, color: AppColors.textBody })}>
          {fitText(author?.nickname ?? "", 1)}
        </span>
        <span style={ts.n2({ color: AppColors.gray62 })}>{timeShow(post.createTime)}</span>
        {post.title !== "" && <Title text={post.title} keyword={keyword} />}
        <HighlightText
          text={post.desc}
          maxLines={2}
          keyword={keyword}
          isTopic
          pushProfile={(id) => openProfile(mentionUserId(id), id)}
        />
      </div>
      {post.images.length > 0 && (
        <div className={styles.postImage}>
          <NetImageView url={post.images[0]} width={40} height={40} fit="cover" />
        </div>
      )}
    </div>
  );
}

/**
 * A Space with its follow button, which stays visible once the Space is followed and then shows
 * the focused status. A tap on the row goes straight to `onTap`; the row itself sends no event.
 */
export function SearchSpaceItem({
  index,
  data,
  keyword,
  onTap,
  onFollow,
}: {
  /**
   * Only sets the space above: the first row (0) gets 12, later ones none.
   */
  index: number;
  data: QDCommunitySpace;
  /**
   * May be empty; the title is then drawn plainly, without a search for matches.
   */
  keyword: string;
  onTap: () => void;
  /** The follow button: follows the Space when it is not followed yet. */
  onFollow: () => void;
}) {
  const ts = appTextStyle();
  const tt = appTextStyleNew();
  // Shared by both forms of the title, so that it has the same size and weight with and without a
  // keyword.
  const titleStyle = tt.c2({ weight: 500 });
  return (
    <div
      className={styles.spaceRow}
      style={{ marginTop: index > 0 ? 0 : 12 }}
      data-testid="search-space-item"
      onClick={onTap}
    >
      <div className={styles.spaceHead}>
        <div className={styles.spaceHeadImage}>
          <NetImageView url={data.headImage} width={40} height={40} fit="cover" />
        </div>
      </div>
      <div className={styles.spaceTexts}>
        {keyword !== "" ? (
          <Title text={data.title} keyword={keyword} style={{ style: titleStyle }} />
        ) : (
          <span className={styles.oneLine} style={{ ...titleStyle, color: Colors.black }}>
            {fitText(data.title, 1)}
          </span>
        )}
        <span className={styles.oneLine} style={ts.c2({ color: black(0.4) })}>
          {`${data.starCount}人关注 · ${data.topicCount}条动态`}
        </span>
      </div>
      <span onClick={(e) => e.stopPropagation()}>
        <FocusButton status={data.isStar ? FocusStatus.focused : FocusStatus.normal} onTap={onFollow} />
      </span>
    </div>
  );
}

/**
 * The common layout of the exam, meditation and practice rows, which only map their data onto
 * these props. It knows nothing about events: whatever a tap has to report belongs into the
 * `onTap` it is given.
 */
function ToolRow({
  image,
  framed,
  series,
  title,
  keyword,
  summary,
  summaryAlpha,
  price,
  originPrice,
  right,
  onTap,
  testId,
  padded,
}: {
  image: string;
  /**
   * Adds the frame's class to the image; set for meditation and practice, not for exams.
   */
  framed: boolean;
  /**
   * Puts the "系列" badge on the image.
   */
  series: boolean;
  title: string;
  keyword: string;
  summary: string;
  /**
   * Opacity of the black summary line: 0.6 for exams and meditation, 0.4 for practice.
   */
  summaryAlpha: number;
  /**
   * Already formatted text. Exams and practice turn their numbers into it with `doubleText`, while
   * a meditation course brings its own display strings.
   */
  price: string;
  originPrice: string;
  /**
   * Stands beside the price: the number of people for exams and practice, the time for a
   * meditation course.
   */
  right: ReactNode;
  onTap: () => void;
  testId: string;
  /**
   * Adds 16 pixels left and right. Without it no inline padding is set, so the stylesheet's value
   * counts.
   */
  padded?: boolean;
}) {
  const tt = appTextStyleNew();
  return (
    <div
      className={styles.toolRow}
      style={padded ? { padding: "0 16px" } : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <div className={framed ? `${styles.toolImage} ${styles.framed}` : styles.toolImage}>
        <NetImageView url={image} width={72} height={72} fit="cover" />
        {series && <span className={styles.seriesBadge}>系列</span>}
      </div>
      <div className={styles.toolTexts}>
        <Title
          text={title}
          keyword={keyword}
          style={{ style: tt.c1({ color: Colors.black, weight: 500 }) }}
        />
        <span className={styles.oneLine} style={tt.c3({ color: black(summaryAlpha) })}>
          {fitText(summary, 1)}
        </span>
        <div className={styles.priceLine}>
          <PriceTag price={price} originPrice={originPrice} isShow />
          <span style={tt.n1({ color: black(0.4) })}>{right}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * An exam as a tool row. The image has no frame and no series badge, and `onTap` is passed on
 * unwrapped, so events for this tap have to come from the page.
 */
export function SearchExamItem({
  data,
  onTap,
  keyword,
}: {
  data: QDExam;
  onTap: () => void;
  keyword: string;
}) {
  return (
    <ToolRow
      testId="search-exam-item"
      image={data.image}
      framed={false}
      series={false}
      title={data.title}
      keyword={keyword}
      summary={data.summary}
      summaryAlpha={0.6}
      price={doubleText(data.appPrice)}
      originPrice={doubleText(data.appOriginPrice)}
      right={`${data.orderCountShow}人已测`}
      onTap={onTap}
    />
  );
}

/** A meditation tap's events: the tool click, and with the course's SKU type the result click. */
function reportMeditationTap(data: QDMeditationCourse, index: number, keyword: string): void {
  new V3ClkSearchResultTool({ tool_id: String(data.id) }).track();
  keyboardDown();
  // A course with no SKU type ends here, with the tool click sent and the keyboard dropped. The
  // check is against undefined and not for a falsy value, so a type of 0 would still be reported.
  const sku = meditationSkuType(data);
  if (sku !== undefined) {
    new ClkSearchresultPractice({ prepage_id: "", sku_type: sku, sku_id: String(data.id) }).track();
    resultClick("工具", data.id, data.title, index, keyword);
  }
}

export function SearchMeditationItem({
  data,
  index,
  keyword,
  onTap,
}: {
  data: QDMeditationCourse;
  /**
   * Goes into the result click only; unlike in the Space row it does not change the layout.
   */
  index: number;
  keyword: string;
  /** Opens the course (see `NavigatorMdt.openLessonOrCourse`). */
  onTap: () => void;
}) {
  return (
    <ToolRow
      testId="search-meditation-item"
      image={meditationImage(data)}
      framed
      series={isSeries(data)}
      title={data.title}
      keyword={keyword}
      summary={data.summary}
      summaryAlpha={0.6}
      price={data.dotShow}
      originPrice={data.originDotShow}
      right={meditationTime(data)}
      onTap={() => {
        // Reported first, so the events do not depend on what opening the course does.
        reportMeditationTap(data, index, keyword);
        onTap();
      }}
    />
  );
}

export function SearchPracticeItem({
  data,
  onTap,
  keyword,
}: {
  data: QDPlanV2;
  onTap: () => void;
  keyword: string;
}) {
  // `image34` is preferred and `image` stands in when it is empty. A plan of the package type
  // carries the series badge. This is the one tool row that asks for side padding.
  return (
    <ToolRow
      testId="search-practice-item"
      padded
      image={data.image34 !== "" ? data.image34 : data.image}
      framed
      series={data.type === QDDPType.QDDPType_package}
      title={data.title}
      keyword={keyword}
      summary={data.summary}
      summaryAlpha={0.4}
      price={doubleText(data.price)}
      originPrice={doubleText(data.originPrice)}
      right={`${data.studyUserCount}人练过`}
      onTap={onTap}
    />
  );
}
