// The follow page (route "fl/mine/follow") with its three tabs, the followed users alone
// ("fl/mine/followed/user") and the followed Spaces alone ("fl/mine/followed/space").
import { useEffect, useState } from "react";
import { PTMeTabname, V3ClkMineFollowTab, V3ViewMineFollowUser } from "@/analytics/track";
import { hostChannel } from "@/container/channel";
import { SETTING_PREFIX } from "@/container/containers";
import { debugLog } from "@/lib/log_util";
import { screenWidthOnce } from "@/theme/app_frame";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { Pager } from "@/toolkit/pager";
import { useShownTabs, useTabController } from "@/toolkit/tab_controller";
import { fitText } from "@/toolkit/text_measure";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { AlertDialogRight } from "@/ui/dialogs/alerts";
import { EmptyPlaceholder } from "@/ui/empty_placeholder";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { NetImageView } from "@/ui/net_image_view";
import { SearchTopicItem } from "@/ui/search/search_topic_item";
import { CustomTabBar } from "@/ui/tabs/custom_tab_bar";
import { CustomUnderlineTabIndicator } from "@/ui/tabs/tab_indicators";
import { UserAvatar } from "@/ui/user_avatar";
import styles from "./follow.module.css";
import {
  FollowedSpacesState,
  FollowedSubjectsState,
  FollowedUsersState,
  idNumber,
  isOwn,
  listUser,
  type MineSpace,
} from "./follow_state";

/**
 * The order is shared by position: these labels, `TAB_NAMES` and the pager's children must all run
 * users, Spaces, topics, since a single index picks from each of them.
 */
const TABS = ["关注的人", "加入的Space", "关注的话题"];
/**
 * Read by the settled tab index when events are sent, so a tab added or moved above must be added
 * or moved here too.
 */
const TAB_NAMES = [PTMeTabname.GuanZhuDeRen, PTMeTabname.GuanZhuDeSpace, PTMeTabname.GuanZhuDeHuaTi];

/**
 * Used both as the first tab of the three and alone on its own page. `uid` decides whose list is
 * requested, and its match with the current user's id decides the texts shown when the list is
 * empty.
 */
export function FollowedUsersTab({ uid }: { uid: string }) {
  const state = usePageState(FollowedUsersState, { uid });
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={64}
      renderRow={(u) => (
        <div className={styles.userRow} onClick={() => state.onTap(u)} data-testid="followed-user-row">
          <UserAvatar user={u} size={40} />
          <span className={styles.userName}>{fitText(u.nickname, 1)}</span>
        </div>
      )}
      pullUp={state.list.rows.length > 0}
      empty={
        <EmptyPlaceholder
          image={R.image.empty_Illustration_follow()}
          message={state.own ? "你还没有关注任何汐岚er哦～" : "TA还没有关注任何汐岚er～"}
          buttonTitle={state.own ? "去社区发现有趣的用户" : ""}
          onTap={() => state.onFind()}
        />
      }
      emptyAtOnce
      className={styles.list}
      data-testid="followed-users"
    />
  );
}

/**
 * A row has two tap paths. The surrounding box calls `onTap`, which sends the click event and then
 * opens the topic; the item inside calls `openTopic`, which opens it without that event.
 */
function FollowedSubjectsTab({ uid }: { uid: string }) {
  const state = usePageState(FollowedSubjectsState, { uid });
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={88}
      renderRow={(s) => (
        <div className={styles.topicRow} onClick={() => state.onTap(s)} data-testid="followed-topic-row">
          <SearchTopicItem subject={s} keyword="" onTap={() => state.openTopic(s)} />
        </div>
      )}
      empty={
        <EmptyPlaceholder
          image={R.image.empty_Illustration_follow()}
          message={state.own ? "你还没有关注任何话题哦～" : "TA还没有关注任何话题哦～"}
          buttonTitle={state.own ? "去探索" : ""}
          onTap={() => state.onFind()}
        />
      }
      emptyAtOnce
      className={styles.list}
      data-testid="followed-subjects"
    />
  );
}

/**
 * The current user's own list gets a "find more" pill at its end and an empty state with a button;
 * another user's list gets neither. The rows behave alike in both cases, so a Space that is not
 * online can be left from either.
 */
export function FollowedSpacesTab({ uid }: { uid: string }) {
  const state = usePageState(FollowedSpacesState, { uid });
  const own = state.own;
  // The pill passes `false` and the empty state's button `true` to `onFind`: both open the same
  // page, but only the button sends the find event. The dialog is passed to `onTap` as a function,
  // so it is shown only if the state finds that the Space is not online.
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={72}
      renderRow={(space) => (
        <SpaceRow space={space} onTap={() => void state.onTap(space, () => AlertDialogRight.show())} />
      )}
      end={
        own ? (
          <div className={styles.pillBox}>
            <span
              className={styles.pill}
              onClick={() => state.onFind(false)}
              data-testid="followed-spaces-more"
            >
              <img src={R.image.universe().url} alt="" className={styles.pillIcon} />
              发现更多Space
            </span>
          </div>
        ) : undefined
      }
      empty={
        own ? (
          <CollectEmptyState
            image={R.image.empty_space()}
            message="你还没有关注任何Space哦～"
            buttonText="发现更多Space"
            buttonIcon={R.image.universe()}
            onTap={() => state.onFind(true)}
          />
        ) : (
          <EmptyPlaceholder image={R.image.empty_Illustration_follow()} message="TA还没有关注任何Space哦～" />
        )
      }
      emptyAtOnce
      className={styles.list}
      data-testid="followed-spaces"
    />
  );
}

/**
 * The row does not judge the status itself: it only puts it in `data-status` and leaves the choice
 * between opening and asking to the state. A Space the user manages gets a title of up to two
 * lines followed by the badge, any other Space a title of one line.
 */
function SpaceRow({ space, onTap }: { space: MineSpace; onTap: () => void }) {
  return (
    <div
      className={styles.spaceRow}
      onClick={onTap}
      data-testid="followed-space-row"
      data-status={space.status}
    >
      <div className={styles.spaceHeadOuter}>
        <div className={styles.spaceHead}>
          <NetImageView url={space.headImage} width={24} height={24} fit="cover" />
        </div>
      </div>
      <div className={styles.spaceTexts}>
        {space.isAdmin ? (
          // The title takes at most two lines and ends in an ellipsis before the badge, which stays.
          <span className={styles.spaceTitleAdmin} data-testid="followed-space-title">
            <span className={styles.spaceTitleAdminText}>{fitText(space.title, 2)}</span>
            <span className={styles.adminBadge} data-testid="followed-space-badge">
              {" 我管理的Space "}
            </span>
          </span>
        ) : (
          <span className={styles.spaceTitle} data-testid="followed-space-title">
            {fitText(space.title, 1)}
          </span>
        )}
        <span className={styles.spaceCounts} data-testid="followed-space-counts">
          {fitText(`${space.starCount}人关注 · ${space.topicCount}条动态`, 1)}
        </span>
      </div>
      <span style={{ width: 4 }} />
    </div>
  );
}

/** "我的关注" / "TA的关注": three tabs, each made when first shown and then kept. */
export function MineFollowedPage({ uid, uniqueId }: { uid: string; uniqueId: string }) {
  // Must equal the number of labels and of pager children.
  const controller = useTabController(3);
  // A tab is made as soon as the pager starts to show it, and then kept.
  const made = useShownTabs(controller, { kept: true });
  // Resolved once here, so all three tabs receive a real id. With user 1001 signed in, a route uid
  // of "0" becomes "1001", and the tabs' own-list checks, which compare text, then hold.
  const u = listUser(uid);
  useEffect(() => {
    // Starts at the tab already shown, so opening the page sends nothing from here; the users tab
    // sends its own view event when its state starts.
    let settled = controller.index;
    const onChange = () => {
      // For a tap from tab 0 to tab 1, the index may already be 1 while the animation stands at
      // 0.4: the distance of 0.6 is far above the tolerance, so nothing is sent. At 1.0 the
      // distance is 0 and the change is reported. The tolerance allows for floating-point
      // remainders.
      const i = controller.index;
      // Only a change that has come to rest counts: after a tap at the end of its animation, after
      // a swipe when the pager settles.
      if (Math.abs(controller.animation.value - i) > 1e-6 || i === settled) return;
      // Set before the events go out. Both listeners share this function and may fire again for
      // the same resting tab, and the comparison above then stops a second report.
      settled = i;
      new V3ViewMineFollowUser({ me_tabname: TAB_NAMES[i] }).track();
      new V3ClkMineFollowTab({ me_tabname: TAB_NAMES[i] }).track();
      // On the Spaces and topics tabs the host is told to disable its interactive pop. The channel
      // name carries `uniqueId`, so the message is meant for this page's own container.
      if (i === 1 || i === 2) {
        hostChannel().sendEventToNative(`${SETTING_PREFIX}${uniqueId}`, { fd_interactivePopDisabled: true });
      }
    };
    controller.addListener(onChange);
    // The pager picks its tab when a drag is let go and comes to rest later.
    controller.animation.addListener(onChange);
    // Both registrations must be undone with the same function. Otherwise a new `uniqueId` would
    // leave the old listener running, with events sent twice and messages going to the former
    // channel.
    return () => {
      controller.removeListener(onChange);
      controller.animation.removeListener(onChange);
    };
  }, [controller, uniqueId]);
  // The underline is drawn in by this much on each side: at a screen width of 340 the inset is 50.
  const inset = screenWidthOnce() / 6.8;
  // The initializer runs on the first render only, so one indicator object serves the page's whole
  // life and keeps the inset it was built with.
  const [indicator] = useState(
    () =>
      new CustomUnderlineTabIndicator({
        stroke: { width: 3, color: "#1A1A1A" },
        insets: { left: inset, top: 0, right: inset, bottom: 0 },
      }),
  );
  // The pager's children always have three slots. A tab not yet made holds its place with `null`,
  // so that positions keep matching the controller's index.
  return (
    <div className={styles.page} data-testid="followed-page">
      <MineAppBar
        title={idNumber(uid) <= 0n ? "我的关注" : "TA的关注"}
        bottom={
          <div className={styles.tabs} data-testid="followed-tabs">
            <CustomTabBar
              tabs={TABS}
              controller={controller}
              indicator={indicator}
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
        {[
          made.includes(0) ? <FollowedUsersTab key="u" uid={u} /> : null,
          made.includes(1) ? <FollowedSpacesTab key="s" uid={u} /> : null,
          made.includes(2) ? <FollowedSubjectsTab key="t" uid={u} /> : null,
        ]}
      </Pager>
    </div>
  );
}

/** "我关注的汐岚er" / "Ta关注的汐岚er": the followed users alone. */
export function MineFollowUserPage({ id }: { id: string }) {
  // The id reaches the tab as given, without the `listUser` step, so the title and the tab's empty
  // texts rest on the same text comparison with the current user's id.
  return (
    <div className={styles.page} data-testid="follow-user-page">
      <MineAppBar title={isOwn(id) ? "我关注的汐岚er" : "Ta关注的汐岚er"} />
      <div className={styles.pager}>
        <FollowedUsersTab uid={id} />
      </div>
    </div>
  );
}

/** "关注的Space": the followed Spaces alone, for the route's "uid" as given. */
export function MineFollowedSpace({ uid }: { uid: string }) {
  // Runs in the render body, so it logs on each render and not just once per opening.
  debugLog(`我的space数据---- ${uid}`);
  return (
    <div className={styles.page} data-testid="followed-space-page">
      <MineAppBar title="关注的Space" />
      <div className={styles.pager}>
        <FollowedSpacesTab uid={uid} />
      </div>
    </div>
  );
}
