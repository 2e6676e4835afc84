// The fans of a user ("我的粉丝" / "Ta的粉丝"), each with a follow button for the current user.
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import { RAppProfile } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { copyMessage, type MessageOf, readableFromJson } from "@/proto/json";
import { currentUid } from "@/session/current_user_reload";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type UserInfo = MessageOf<typeof QDUserInfoSchema>;
const PAGE_SIZE = 20;

export class MineFansPageState extends PageState<{ uid: string }> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = new PagedList<UserInfo, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => ApiCommunity.shared.userFansList({ offset, userId: this.props.uid }),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({ elements: r.items(), pageSize: PAGE_SIZE }),
    row: (e) => readableFromJson(QDUserInfoSchema, e),
    identity: (f) => String(f.id),
    // These lists never check connectivity.
    checksConnectivity: false,
  });

  override initState(): void {
    void this.list.reload();
  }

  /** The own page: the current user's id, or "0" / "" while logged in. */
  get own(): boolean {
    const uid = currentUid();
    const r = this.props.uid;
    return r === String(uid) || (uid > 0n && (r === "0" || r === ""));
  }

  onTap(fan: UserInfo): void {
    void AppNavigation.pushNative(new RAppProfile(fan.id));
  }

  onFind(): void {
    AppNavigation.goHome(AppHomeTab.communityPlaza);
  }

  /**
   * Follows or unfollows the fan (every row, the current user's own too); on "success" the fan's
   * mark changes wherever the row is now. A second tap while the first runs does nothing.
   */
  async onStar(fan: UserInfo): Promise<void> {
    await this.list.act(fan, async () => {
      const following = fan.isStars === 1;
      let res: QDResponse;
      try {
        res = following
          ? await ApiCommunity.shared.userUnFollow(fan.id)
          : await ApiCommunity.shared.userFollow(fan.id);
      } catch {
        // No answer: the button stays as it was.
        return;
      }
      if (this.disposed || !res.isSuccess) return;
      const isStars = following ? 2 : 1;
      this.list.change(fan, (f) => copyMessage(QDUserInfoSchema, f, { isStars }));
    });
  }
}
