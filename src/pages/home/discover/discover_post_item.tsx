// The card of one community post in the discover feed: author, subject, title and folding text,
// pictures, tool chip, practice attachment, sound group and, for a forward, the forwarded post as a
// nested card. The card sends the post's own clicks; the pages it opens are the host's.
import { type MouseEvent, memo } from "react";
import { ClkDiscoverEntry } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { imagePreview } from "@/host/host_media";
import { RAppDynamic, RAppSubject } from "@/host/native_router";
import { QDTopicDetail_TopicType, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDCommunityBizType } from "@/proto/gen/QDBase_pb";
import { emptyMessage } from "@/proto/json";
import { AppColors } from "@/theme/colors";
import { logicalScreenWidth } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { appTextStyle } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { NetImageView } from "@/ui/net_image_view";
import { ImageScroll, PageType } from "@/ui/post/image_scroll";
import { SubjectBase } from "@/ui/post/subject_base";
import { foldStartUnits } from "@/ui/post/text_fold";
import { TextLimitDisplay } from "@/ui/post/text_limit_display";
import { richTextSub } from "@/ui/string_util";
import { UserAvatar } from "@/ui/user_avatar";
import type { QDTopicDetail } from "./discover_home_state";
import styles from "./discover_post_item.module.css";
import {
  type Attachment,
  attachmentAction,
  DataType,
  durationText,
  firstEntry,
  getToolImage,
  postAttachment,
  soundGroupAction,
  toolAction,
  toolCode,
  toolsName,
} from "./post_attachments";

/**
 * Both the outer card and the card nested inside a forward take these props. With forward set, the
 * card drops its author row and subject, takes its text from ForwardText instead of PostText, and
 * lays its pictures out 32 narrower.
 */
export interface DiscoverPostItemProps {
  data: QDTopicDetail;
  /** The nested card of a forwarded post. */
  forward?: boolean;
}

/**
 * discover_sections.tsx holds its own copy of this value and the next, so a change here does not
 * reach the section cards.
 */
const PLAY_GLYPH = 59673;
const CLOCK_GLYPH = 59457;

/**
 * Shared by the text of outer and nested cards. The push is not awaited, so a caller's next
 * statement runs without waiting for the host to finish opening the page.
 */
function openPost(post: QDTopicDetail): void {
  void AppNavigation.pushNative(new RAppDynamic(post.id, 0, false));
}

/** A tap that reached the block through the folding text's own button is that button's. */
function fromTextButton(e: MouseEvent): boolean {
  // closest starts at the tapped element and climbs through its ancestors, so a hit on something
  // inside the button counts as well. The instanceof test comes first because an event target is
  // not necessarily an Element, and only an Element has closest.
  return e.target instanceof Element && e.target.closest('[data-testid="text-limit-button"]') !== null;
}

/**
 * memo compares data and forward by reference, so a post changed in place would not redraw its
 * card; pass a new object instead. Inside the body the name DiscoverPostItem means this inner
 * function and not the memo wrapper, so a nested card renders again whenever its outer card does.
 */
export const DiscoverPostItem = memo(function DiscoverPostItem({
  data,
  forward = false,
}: DiscoverPostItemProps) {
  // The 32 matches the wrapper drawn around a nested card further down, and the two must change
  // together. On a 375 wide screen the outer card gives its pictures 375 and the nested one 343.
  const width = logicalScreenWidth() - (forward ? 32 : 0);
  // Used only when the post is a forward: the entry's dynamic is the forwarded post. If there is
  // no such entry, an empty message takes its place, so the nested card is still drawn and its
  // fields can be read without null checks.
  const article = firstEntry(data, QDCommunityBizType.QDCommunityBizType_article);
  // The subject id is a bigint, so it is compared with 0n; against a plain 0 the strict test would
  // always be true and the subject row would show for posts that have none.
  return (
    <div
      className={forward ? `${styles.card} ${styles.nested}` : styles.card}
      data-testid={forward ? "discover-post-forward" : "discover-post"}
      data-id={String(data.id)}
    >
      {!forward && <AuthorRow post={data} />}
      {!forward && data.subject.id !== 0n && (
        <div className={styles.subject} data-testid="discover-post-subject">
          <div
            className={styles.subjectTap}
            onClick={() => void AppNavigation.pushNative(new RAppSubject(data.subject.id))}
          >
            <SubjectBase subject={data.subject} large color="#F6F6F6" />
          </div>
        </div>
      )}
      {forward ? <ForwardText post={data} /> : <PostText post={data} />}
      {data.images.length > 0 && <div className={styles.gap16} />}
      <ImageScroll
        images={data.images}
        type={PageType.answerCell}
        id=""
        width={width}
        // The host previews all the post's pictures from the one tapped.
        onTap={(index) => void imagePreview([...data.images], index)}
      />
      <ToolChip post={data} />
      <AttachmentCard post={data} />
      <SoundGroupCard post={data} />
      {data.topicType === QDTopicDetail_TopicType.TopicType_forward && (
        <div className={styles.forward} style={{ width: logicalScreenWidth() - 32 }}>
          <DiscoverPostItem data={article?.dynamic ?? emptyMessage(QDTopicDetailSchema)} forward />
        </div>
      )}
    </div>
  );
});

/**
 * Drawn for the outer card only; a nested card names its author inside the text, through the
 * prefix ForwardText builds.
 */
function AuthorRow({ post }: { post: QDTopicDetail }) {
  const t = appTextStyle();
  return (
    // The row takes taps and does nothing with them.
    <div className={styles.author} data-testid="discover-post-author" onClick={(e) => e.stopPropagation()}>
      <UserAvatar size={32} user={post.user} />
      <div className={styles.authorText}>
        <span className={styles.line} style={t.body2({ weight: 700 })}>
          {fitText(post.user.nickname, 1)}
        </span>
        <span className={styles.line} style={t.c2({ color: AppColors.gray62 })}>
          {post.createTimeShow}
        </span>
      </div>
    </div>
  );
}

function PostText({ post }: { post: QDTopicDetail }) {
  // The body text lives in this entry while the title is on the post itself. Without the entry the
  // whole block is left out, so a title alone is not shown.
  const dynamic = firstEntry(post, QDCommunityBizType.QDCommunityBizType_dynamic);
  if (!dynamic) return null;
  // One handler covers the title, the text and the gap above them. A tap from the fold button must
  // leave before openPost, or unfolding a long text would also leave the page.
  const onBlock = (e: MouseEvent) => {
    if (fromTextButton(e)) return;
    openPost(post);
    new ClkDiscoverEntry({ content_id: String(post.id) }).track();
  };
  // The line count 5 is given twice, to foldStartUnits and as maxLines, and both should change
  // together. The 26px line height follows the spread style so that it overrides the one in the
  // title style.
  return (
    <div className={styles.textBlock} onClick={onBlock} data-testid="discover-post-text">
      <div className={styles.gap16} />
      {post.title !== "" && (
        <>
          <div className={styles.title} style={{ ...appTextStyle().title(), lineHeight: "26px" }}>
            {fitText(post.title, Number.POSITIVE_INFINITY)}
          </div>
          <div className={styles.gap4} />
        </>
      )}
      {dynamic.data !== "" && (
        <TextLimitDisplay
          text={richTextSub(dynamic.data, foldStartUnits(5))}
          maxLines={5}
          expandedMaxLines={999}
          expandText="展开"
          collapseText="收起"
          forward={false}
          onTap={() => openPost(post)}
        />
      )}
    </div>
  );
}

function ForwardText({ post }: { post: QDTopicDetail }) {
  // The author goes in front as an inline mention, before the text is shortened, so both are
  // handled as one string. For user 7 named Ann and the text Hello it is @[7,Ann：]Hello. The body
  // is the post's desc, not its dynamic entry as in PostText.
  const text = richTextSub(`@[${post.user.id},${post.user.nickname}：]${post.desc}`, foldStartUnits(5));
  // Opening is left to this block, so the folding text gets an onTap that does nothing. The post
  // opened is the forwarded one, and since the nested card lies outside the outer card's text
  // block, the tap does not open the outer post too.
  return (
    <div className={styles.textBlock} onClick={() => openPost(post)} data-testid="discover-post-text">
      <TextLimitDisplay
        text={text}
        maxLines={5}
        expandedMaxLines={999}
        expandText="展开"
        collapseText="收起"
        forward
        color={AppColors.gray62}
        onTap={() => undefined}
      />
    </div>
  );
}

function ToolChip({ post }: { post: QDTopicDetail }) {
  const code = toolCode(post);
  // A code below 1 means there is no tool to show. Leaving here also drops the gap, and keeps the
  // image and name lookups below to codes from 1 up.
  if (code < 1) return null;
  return (
    <>
      <div className={styles.gap16} />
      <div
        key={String(post.id)}
        className={styles.chip}
        data-testid="discover-post-tool"
        data-code={code}
        onClick={() => toolAction(post)}
      >
        <div className={styles.chipIcon}>
          <NetImageView url={getToolImage(code)} fit="cover" style={{ width: "100%", height: "100%" }} />
        </div>
        <span className={styles.chipName} style={appTextStyle().c1()}>
          {toolsName[code]}
        </span>
      </div>
    </>
  );
}

function AttachmentCard({ post }: { post: QDTopicDetail }) {
  const a = postAttachment(post);
  // The gap is returned together with the card, so a post without practice content leaves no blank
  // space between its neighbours.
  if (!a) return null;
  return (
    <>
      <div className={styles.gap16} />
      <DiscoverPostRecommendItem attachment={a} onTap={() => attachmentAction(post, a)} />
    </>
  );
}

/** The compact card of a post's practice content. */
export function DiscoverPostRecommendItem({
  attachment: a,
  onTap,
}: {
  attachment: Attachment;
  onTap: () => void;
}) {
  const t = appTextStyle();
  // The text column is the screen width less 98, for example 277 on a 375 wide screen. A
  // meditation shows its duration and, when not empty, where it comes from; every other kind shows
  // its summary in that place.
  return (
    <div
      className={styles.recommend}
      onClick={onTap}
      data-testid="discover-post-attachment"
      data-kind={a.type}
    >
      <div className={styles.recommendPicture}>
        <NetImageView url={a.image} fit="cover" style={{ width: "100%", height: "100%" }} />
      </div>
      <div className={styles.recommendText} style={{ width: logicalScreenWidth() - 98 }}>
        <span className={styles.line} style={t.body2({ weight: 700 })}>
          {fitText(a.title, 1)}
        </span>
        {a.type === DataType.meditation ? (
          <span className={styles.recommendRow} style={t.c2({ color: AppColors.gray62 })}>
            <Icon icon={CLOCK_GLYPH} size={10} />
            <span className={styles.gap2} />
            <span data-testid="discover-post-duration">{durationText(a.duration)}</span>
            {a.fromMeditation !== "" && (
              <span className={`${styles.line} ${styles.from}`} data-testid="discover-post-from">
                {fitText(a.fromMeditation, 1)}
              </span>
            )}
          </span>
        ) : (
          <span className={styles.line} style={t.c2({ color: AppColors.gray62 })}>
            {fitText(a.summary, 1)}
          </span>
        )}
      </div>
    </div>
  );
}

function SoundGroupCard({ post }: { post: QDTopicDetail }) {
  const entry = firstEntry(post, QDCommunityBizType.QDCommunityBizType_voice);
  // The group is read only after this check, because a post without a voice entry has no group to
  // draw.
  if (!entry) return null;
  const group = entry.soundGroup;
  const t = appTextStyle();
  // The author's name may take at most a third of the screen, 125 of 375, which leaves room for
  // the group's name on the same line.
  return (
    <>
      <div className={styles.gap16} />
      <div
        className={styles.soundGroup}
        onClick={() => soundGroupAction(post, entry)}
        data-testid="discover-post-sound"
      >
        <div className={styles.soundLeft}>
          <div className={styles.soundHead}>
            <span className={styles.line} style={t.body2({ weight: 700 })}>
              {fitText(group.name, 1)}
            </span>
            <span
              className={styles.line}
              style={{ ...t.c2({ color: AppColors.gray62 }), maxWidth: logicalScreenWidth() / 3 }}
            >
              {`·by ${fitText(group.nickname, 1)}`}
            </span>
          </div>
          <div className={styles.soundList}>
            {group.sounds.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sounds keep the group's order
              <div className={styles.soundCell} key={i}>
                <div className={styles.soundPicture}>
                  <NetImageView url={s.imageWhite} style={{ width: "100%", height: "100%" }} />
                </div>
                <span className={styles.line} style={t.c2()}>
                  {fitText(s.title, 1)}
                </span>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.play}>
          <Icon icon={PLAY_GLYPH} size={16} />
        </div>
      </div>
    </>
  );
}
