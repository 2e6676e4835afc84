// The fans (route "fl/mine/fans").
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { fitText } from "@/toolkit/text_measure";
import { EmptyPlaceholder } from "@/ui/empty_placeholder";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { UserAvatar } from "@/ui/user_avatar";
import styles from "./fans.module.css";
import { MineFansPageState, type UserInfo } from "./fans_state";

/**
 * Only an isStars of 1 draws the 已关注 button; a fan never followed (0) and one just unfollowed (2,
 * the mark onStar writes) both draw 关注. Both buttons share one handler, because onStar itself
 * picks the direction from the fan it is given.
 */
function FanRow({ state, fan }: { state: MineFansPageState; fan: UserInfo }) {
  const onStar = (e: { stopPropagation(): void }) => {
    // The button lies inside the row's div, whose own click opens the fan's profile. Without this
    // stop, a tap on 关注 would also push that profile.
    e.stopPropagation();
    void state.onStar(fan);
  };
  return (
    <div className={styles.row} onClick={() => state.onTap(fan)} data-testid="fan-row">
      <UserAvatar user={fan} size={40} />
      <span className={styles.name}>{fitText(fan.nickname, 1)}</span>
      {fan.isStars === 1 ? (
        <button type="button" className={styles.followed} data-testid="fan-follow" onClick={onStar}>
          已关注
        </button>
      ) : (
        <button type="button" className={styles.follow} data-testid="fan-follow" onClick={onStar}>
          <Icon icon={0xe937} size={14} color="#FFFFFF" />
          关注
        </button>
      )}
    </div>
  );
}

/**
 * The state decides once per render whether this is the current user's own list, and that answer
 * picks the title and the empty text. Pulling up is enabled only once rows exist, so an empty list
 * asks for no further page.
 */
export function MineFansPage(props: { uid: string }) {
  const state = usePageState(MineFansPageState, props);
  const own = state.own;
  return (
    <div className={styles.page} data-testid="fans-page">
      <MineAppBar title={own ? "我的粉丝" : "Ta的粉丝"} />
      <ListView
        list={state.list}
        estimatedRowHeight={64}
        renderRow={(fan) => <FanRow state={state} fan={fan} />}
        pullUp={state.list.rows.length > 0}
        empty={
          <EmptyPlaceholder
            image={R.image.empty_Illustration_follow()}
            message={own ? "还没有任何汐岚er关注你哦～" : "还没有汐岚er关注TA哦，\n成为第一个关注TA的人吧"}
            buttonTitle={own ? "去社区发现有趣的用户" : ""}
            onTap={() => state.onFind()}
          />
        }
        className={styles.list}
        data-testid="fans-list"
      />
    </div>
  );
}
