// The fans (route "fl/mine/fans").
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { fitText } from "@/toolkit/text_measure";
import { EmptyPlaceHolder } from "@/ui/empty_placeholder";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_widget";
import { UserAvatar } from "@/ui/user_avatar";
import styles from "./fans.module.css";
import { MineFansPageState } from "./fans_state";

export function MineFansPage(props: { uid: string }) {
  const state = usePageState(MineFansPageState, props);
  const own = state.own;
  const empty = state.items.length === 0;
  return (
    <div className={styles.page} data-testid="fans-page">
      <MineAppBar title={own ? "我的粉丝" : "Ta的粉丝"} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        enablePullUp={!empty}
        header={<RefreshHeader />}
        footer={<RefreshFooter />}
        className={styles.list}
        data-testid="fans-list"
      >
        {empty ? (
          <EmptyPlaceHolder
            image={R.image.empty_Illustration_follow()}
            message={own ? "还没有任何汐岚er关注你哦～" : "还没有汐岚er关注TA哦，\n成为第一个关注TA的人吧"}
            buttonTitle={own ? "去社区发现有趣的用户" : ""}
            onTap={() => state.onFind()}
          />
        ) : (
          state.items.map((fan) => (
            <div
              key={String(fan.id)}
              className={styles.row}
              onClick={() => state.onTap(fan)}
              data-testid="fan-row"
            >
              <UserAvatar user={fan} size={40} />
              <span className={styles.name}>{fitText(fan.nickname, 1)}</span>
              {state.showsButton(fan) &&
                (fan.isStars === 1 ? (
                  <button
                    type="button"
                    className={styles.followed}
                    data-testid="fan-follow"
                    onClick={(e) => {
                      e.stopPropagation();
                      void state.onStar(fan);
                    }}
                  >
                    已关注
                  </button>
                ) : (
                  <button
                    type="button"
                    className={styles.follow}
                    data-testid="fan-follow"
                    onClick={(e) => {
                      e.stopPropagation();
                      void state.onStar(fan);
                    }}
                  >
                    <Icon icon={0xe937} size={14} color="#FFFFFF" />
                    关注
                  </button>
                ))}
            </div>
          ))
        )}
      </RefreshList>
    </div>
  );
}
