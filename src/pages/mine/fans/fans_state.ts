// The fans of a user ("我的粉丝" / "Ta的粉丝"), each with a follow button for the current user.
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import { RAppProfile } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { type MessageOf, readableListFromJson } from "@/proto/json";
import { currentUid, isSelf } from "@/session/current_user_reload";
import { type ListPage, PagedListState } from "@/toolkit/paged_list";

export type UserInfo = MessageOf<typeof QDUserInfoSchema>;
const PAGE_SIZE = 20;

export class MineFansPageState extends PagedListState<UserInfo, { uid: string }, QDResponse> {
  /** Fans whose follow or unfollow is under way: a second tap waits for the first. */
  private readonly pending = new Set<string>();

  override initState(): void {
    void this.refresh(0);
  }

  /** The own page: the current user's id, or "0" / "" while logged in. */
  get own(): boolean {
    const uid = currentUid();
    const r = this.props.uid;
    return r === String(uid) || (uid > 0n && (r === "0" || r === ""));
  }

  protected request(offset: number): Promise<QDResponse> {
    return ApiCommunity.shared.userFansList({ offset, userId: this.props.uid });
  }
  protected decode(res: QDResponse): ListPage<UserInfo> {
    return { rows: readableListFromJson(QDUserInfoSchema, res.items()), pageSize: PAGE_SIZE };
  }

  protected identity(row: UserInfo): string {
    return String(row.id);
  }

  // These lists never check connectivity.
  protected override readonly checksConnectivity = false;

  /** The current user's own row in someone's fans list has no follow button. */
  showsButton(fan: UserInfo): boolean {
    return !isSelf(fan.id);
  }

  onTap(fan: UserInfo): void {
    void AppNavigation.pushNative(new RAppProfile(fan.id));
  }

  onFind(): void {
    AppNavigation.goHome(AppHomeTab.communityPlaza);
  }

  /** Follows or unfollows the fan; on "success" the fan's mark changes wherever the row is now. */
  async onStar(fan: UserInfo): Promise<void> {
    const id = String(fan.id);
    if (this.pending.has(id)) return;
    this.pending.add(id);
    const following = fan.isStars === 1;
    try {
      const res = following
        ? await ApiCommunity.shared.userUnFollow(fan.id)
        : await ApiCommunity.shared.userFollow(fan.id);
      if (this.disposed || !res.isSuccess) return;
      const isStars = following ? 2 : 1;
      this.setState(() => {
        this.items = this.items.map((f) => (String(f.id) === id ? { ...f, isStars } : f));
      });
    } catch {
      // No answer: the button stays as it was.
    } finally {
      this.pending.delete(id);
    }
  }
}
