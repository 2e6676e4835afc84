// The community favourites (route "fl/mine/focused/community") and the followed topics (route
// "fl/mine/focus/subject").
import { ClkComCollectpageTab, PTCollectTabname } from "@/analytics/track";
import { debugLog } from "@/lib/log_util";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { Pager } from "@/toolkit/pager";
import { SwipeRow } from "@/toolkit/swipe_row";
import { useShownTabs, useTabController, useTabIndex } from "@/toolkit/tab_controller";
import { fitText } from "@/toolkit/text_measure";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { ListEmptyPlaceholder } from "@/ui/empty_placeholder";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { CachedImage } from "@/ui/net_image_view";
import { SubjectBase } from "@/ui/post/subject_base";
import { CustomTabBar } from "@/ui/tabs/custom_tab_bar";
import { SquareUnderlineIndicator } from "@/ui/tabs/tab_indicators";
import { UserAvatar } from "@/ui/user_avatar";
import styles from "./focused.module.css";
import { FocusedPostsState, FocusedSubjectState, type Subject, type TopicDetail } from "./focused_state";

/**
 * One object shared by all renders, so the page state is handed the same reference each time
 * instead of a fresh empty object.
 */
const NO_PROPS: Record<string, never> = {};
/**
 * The order is a contract: index 0 is also kind 0, the first Pager child and the DongTai report,
 * and index 1 is the article side of each.
 */
const TABS = ["动态", "文章"];
/**
 * Built once for the module rather than on each render. Its stroke width of 3 is repeated as
 * indicatorWeight on the tab bar, so change the two together.
 */
const INDICATOR = new SquareUnderlineIndicator({
  stroke: { width: 3, color: "#1A1A1A" },
  insets: { left: 70, top: 0, right: 70, bottom: 0 },
});

/** The trash action of a favourites or topics row. */
function RemoveRow({
  children,
  onRemove,
  testId,
}: {
  children: React.ReactNode;
  /**
   * Called for the trash action only. Both callers start an asynchronous onUnStar here and discard
   * its promise, so nothing in this component waits for the removal.
   */
  onRemove: () => void;
  testId: string;
}) {
  // No actionColor is passed, unlike the trash row of the collected-practice lists, so SwipeRow's
  // own default applies. The fraction is relative to the row: 0.15 of a row 360 wide is 54.
  return (
    <SwipeRow
      testId={testId}
      actionFraction={0.15}
      onAction={onRemove}
      action={<Icon icon={0xe948} size={24} color="#1A1A1A" />}
    >
      {children}
    </SwipeRow>
  );
}

/**
 * The tab bar and the Pager share one controller, so a tap and a swipe both move the same index.
 * The list of shown tabs derived from it decides which PostsTab is mounted. The Pager always
 * receives two entries, null standing for a tab that is not shown, which keeps the articles second
 * even when the posts are absent.
 */
export function MineFocusedCommunity() {
  // The 2 must match the length of TABS and the number of entries given to the Pager.
  const controller = useTabController(2);
  // A tap starts an animated change: reported once. A swipe reports nothing.
  const shown = useShownTabs(controller);
  useTabIndex(controller, (i, byTap) => {
    if (byTap)
      new ClkComCollectpageTab({
        tabname: i === 0 ? PTCollectTabname.DongTai : PTCollectTabname.WenZhang,
      }).track();
  });
  // The debug log sits on the capture phase, which runs ahead of click handlers inside the tab
  // bar. It therefore reads the index before those handlers run: tapping 文章 while on 动态 logs 0 if
  // the change is made by such a handler.
  return (
    <div className={styles.page} data-testid="focused-community">
      <MineAppBar
        title="社区收藏"
        bottom={
          <div
            className={styles.tabs}
            data-testid="focused-community-tabs"
            onClickCapture={() => debugLog(`_onTabChanged: ${controller.index}`)}
          >
            <CustomTabBar
              tabs={TABS}
              controller={controller}
              indicator={INDICATOR}
              indicatorWeight={3}
              labelColor="#1A1A1A"
              unselectedLabelColor="#1A1A1A"
              labelStyle={{ fontSize: 15, fontWeight: 700 }}
              unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
            />
          </div>
        }
      />
      <Pager controller={controller} className={styles.pager}>
        {/* A tab that leaves the screen goes; coming back makes and loads it again. */}
        {[
          shown.includes(0) ? <PostsTab key="p" kind={0} /> : null,
          shown.includes(1) ? <PostsTab key="a" kind={1} /> : null,
        ]}
      </Pager>
    </div>
  );
}

/**
 * Each tab owns a separate state, and so a separate list and paging position. The two uses carry
 * different keys, so a mounted tab never switches from one kind to the other. The kind also goes
 * into the request as its topic type, and selects the row layout and the empty picture.
 */
function PostsTab({ kind }: { kind: 0 | 1 }) {
  const state = usePageState(FocusedPostsState, { kind });
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={104}
      renderRow={(post) => (
        <div className={styles.rowPad}>
          <RemoveRow testId={`focused-row-${post.id}`} onRemove={() => void state.onUnStar(post)}>
            <PostRow post={post} kind={kind} onTap={() => state.onTap(post)} />
          </RemoveRow>
        </div>
      )}
      empty={
        <CollectEmptyState
          image={kind === 0 ? undefined : R.image.empty_dongtai()}
          onTap={() => state.onEmptyButton()}
        />
      }
      emptyAtOnce
      className={styles.list}
      data-testid={kind === 0 ? "focused-posts" : "focused-articles"}
    />
  );
}

/**
 * Kind 0 shows up to two lines of description with the author below; kind 1 shows up to three
 * lines of title with the read count. Only kind 0 reads post.user, so the nickname there relies on
 * the user being present. A post without a picture gets no picture block at all, rather than an
 * empty frame.
 */
function PostRow({ post, kind, onTap }: { post: TopicDetail; kind: 0 | 1; onTap: () => void }) {
  return (
    <div className={styles.postRow} onClick={onTap} data-testid="focused-post-row">
      <div className={styles.postBlock}>
        {kind === 0 ? (
          <>
            <span className={styles.desc}>{fitText(post.desc, 2)}</span>
            <span className={styles.author}>
              <UserAvatar user={post.user} size={24} />
              <span className={styles.authorName}>{fitText(post.user.nickname, 1)}</span>
            </span>
          </>
        ) : (
          <>
            <span className={styles.articleTitle}>{fitText(post.title, 3)}</span>
            <span className={styles.readCount}>{`${post.readCount}人读过`}</span>
          </>
        )}
      </div>
      {post.image !== "" && (
        <div
          className={styles.postPicture}
          style={{ marginLeft: kind === 0 ? 25 : 23 }}
          data-testid="focused-post-picture"
        >
          <CachedImage
            url={post.image}
            fit="cover"
            placeholder={<img src={R.image.icon_image_placeholder().url} alt="" className={styles.fill} />}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Works like a favourites tab but with a single list: the state supplies the rows, and swiping one
 * away calls onUnStar with that topic. The swipe row wraps the whole SubjectRow, including its
 * check-in button.
 */
export function MineFocusedSubject() {
  const state = usePageState(FocusedSubjectState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="focused-subject">
      <MineAppBar title="话题关注" />
      <ListView
        list={state.list}
        estimatedRowHeight={96}
        renderRow={(s) => (
          <RemoveRow testId={`focused-row-${s.id}`} onRemove={() => void state.onUnStar(s)}>
            <SubjectRow subject={s} state={state} />
          </RemoveRow>
        )}
        empty={<ListEmptyPlaceholder message="去发现有趣的话题" onTap={() => state.onEmpty()} />}
        emptyAtOnce
        className={styles.list}
        data-testid="focused-subject-list"
      />
    </div>
  );
}

/**
 * Takes the whole state rather than one callback because a row has two separate actions: opening
 * the topic, and checking in, which is offered only when isClock is set.
 */
function SubjectRow({ subject, state }: { subject: Subject; state: FocusedSubjectState }) {
  return (
    <div className={styles.subjectRow} onClick={() => state.onTap(subject)} data-testid="focused-subject-row">
      <div className={styles.subjectColumn}>
        <SubjectBase subject={subject} keyword="" />
        <span className={styles.subjectCounts}>
          <span>{`内容 · ${subject.topicNum}`}</span>
          <span style={{ width: 16 }} />
          <span>{`浏览 · ${subject.uv}`}</span>
        </span>
      </div>
      {subject.isClock && (
        <button
          type="button"
          className={styles.clock}
          data-testid="focused-subject-clock"
          onClick={(e) => {
            // Keeps the click from reaching the row's div; otherwise a check-in would also open
            // the topic behind the editor.
            e.stopPropagation();
            state.onClock(subject);
          }}
        >
          立即打卡
        </button>
      )}
    </div>
  );
}
