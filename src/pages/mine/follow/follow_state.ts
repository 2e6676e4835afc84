// Whom and what a user follows: the followed users, the joined Spaces and the followed topics, for
// the current user or another one. Read-only lists paged by 20, without connectivity checks; an
// offline Space of the user's own list can be left.
import {
  PTMeTabname,
  V3ClkMineFollowSpace,
  V3ClkMineFollowSpaceFind,
  V3ClkMineFollowTopic,
  V3ClkMineFollowTopicFind,
  V3ClkMineFollowUser,
  V3ClkMineFollowUserFind,
  V3ViewMineFollowUser,
} from "@/analytics/track";
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import { RAppDSpace, RAppProfile, RAppSubject, SpaceSelected } from "@/host/native_router";
import { debugLog } from "@/lib/log_util";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { QDMineSpace_SpaceStatus, QDMineSpaceSchema } from "@/proto/gen/mine_space_pb";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { type MessageOf, readableListFromJson } from "@/proto/json";
import { currentUid } from "@/session/current_user_reload";
import { type ListPage, PagedListState } from "@/toolkit/paged_list";

export type UserInfo = MessageOf<typeof QDUserInfoSchema>;
export type Subject = MessageOf<typeof QDSubjectSchema>;
export type MineSpace = MessageOf<typeof QDMineSpaceSchema>;

export const PAGE_SIZE = 20;

/** A user id text read as an integer; anything else reads 0. */
export function idNumber(text: string): bigint {
  return /^[+-]?\d+$/.test(text.trim()) ? BigInt(text.trim()) : 0n;
}

/** The user whose lists a follow page shows: the route's id when it names one, else the current user. */
export function listUser(routeUid: string): string {
  return idNumber(routeUid) !== 0n ? routeUid : String(currentUid());
}

/** Whether an id text is the current user's own. */
export const isOwn = (uid: string) => uid === String(currentUid());

/** The page of an answer's list, merged into messages, paged by 20. */
export function readPage<
  S extends typeof QDUserInfoSchema | typeof QDSubjectSchema | typeof QDMineSpaceSchema,
>(schema: S, res: QDResponse): ListPage<MessageOf<S>> {
  return { rows: readableListFromJson(schema, res.items()) as MessageOf<S>[], pageSize: PAGE_SIZE };
}

/** The followed users of `uid`. */
export class FollowedUsersState extends PagedListState<UserInfo, { uid: string }, QDResponse> {
  override initState(): void {
    new V3ViewMineFollowUser({ me_tabname: PTMeTabname.GuanZhuDeRen }).track();
    void this.refresh(0);
  }
  protected request(offset: number) {
    return ApiCommunity.shared.userFolList({ offset, userId: this.props.uid });
  }
  protected decode(res: QDResponse) {
    return readPage(QDUserInfoSchema, res);
  }
  protected identity(row: UserInfo): string {
    return String(row.id);
  }
  // These lists never check connectivity.
  protected override readonly checksConnectivity = false;

  get own(): boolean {
    return isOwn(this.props.uid);
  }

  onTap(user: UserInfo): void {
    new V3ClkMineFollowUser({ user_id: String(user.id) }).track();
    void AppNavigation.pushNative(new RAppProfile(user.id));
  }

  onFind(): void {
    new V3ClkMineFollowUserFind().track();
    AppNavigation.goHome(AppHomeTab.communityPlaza);
  }
}

/**
 * The followed topics of `uid`. The own list comes from "subject/user" for every page, another
 * user's from "subject/star-list", so a list never mixes the two.
 */
export class FollowedSubjectsState extends PagedListState<Subject, { uid: string }, QDResponse> {
  override initState(): void {
    void this.refresh(0);
  }
  protected request(offset: number) {
    return this.own
      ? ApiCommunity.shared.userSubjectList(offset)
      : ApiCommunity.shared.userSubjectStarList({ offset, userId: this.props.uid });
  }
  protected decode(res: QDResponse) {
    return readPage(QDSubjectSchema, res);
  }
  protected identity(row: Subject): string {
    return String(row.id);
  }
  // These lists never check connectivity.
  protected override readonly checksConnectivity = false;

  get own(): boolean {
    return isOwn(this.props.uid);
  }

  /** A tap beside the topic row (the row takes taps on itself). */
  onTap(subject: Subject): void {
    new V3ClkMineFollowTopic({ topic_id: String(subject.id) }).track();
    void AppNavigation.pushNative(new RAppSubject(subject.id));
  }

  onFind(): void {
    new V3ClkMineFollowTopicFind().track();
    AppNavigation.goHome(AppHomeTab.communityPlaza);
  }
}

/** The Spaces `uid` joined ("0" or below: the current user's own, asked for without an id). */
export class FollowedSpacesState extends PagedListState<MineSpace, { uid: string }, QDResponse> {
  override initState(): void {
    void this.refresh(0);
  }
  protected request(offset: number) {
    return idNumber(this.props.uid) < 1n
      ? ApiCommunity.shared.spaceStarList(offset)
      : ApiCommunity.shared.userSpaceStarList({ offset, userId: this.props.uid });
  }
  protected decode(res: QDResponse) {
    const page = readPage(QDMineSpaceSchema, res);
    debugLog(`我的space列表----${page.rows.length}`);
    return page;
  }
  protected identity(row: MineSpace): string {
    return String(row.id);
  }
  // These lists never check connectivity.
  protected override readonly checksConnectivity = false;

  /** The own-list texts and footer: `uid` is the current user's id. */
  get own(): boolean {
    return isOwn(this.props.uid);
  }

  /** Whether a tap on an offline Space may offer to leave it: only on the user's own list. */
  get canLeave(): boolean {
    return this.own || idNumber(this.props.uid) < 1n;
  }

  isOnline(space: MineSpace): boolean {
    return space.status === QDMineSpace_SpaceStatus.online;
  }

  /**
   * A tap on a Space: an online one opens; an offline one of the own list asks whether to leave it
   * (`ask` shows the dialog: 1 leaves) and leaves it on the service, dropping its row on success.
   */
  async onTap(space: MineSpace, ask: () => Promise<number | null>): Promise<void> {
    if (this.isOnline(space)) {
      new V3ClkMineFollowSpace({ space_id: String(space.id) }).track();
      void AppNavigation.pushNative(new RAppDSpace(space.id));
      return;
    }
    if (!this.canLeave) return;
    if ((await ask()) !== 1 || this.disposed) return;
    await this.removeWith(
      space,
      () => ApiCommunity.shared.spaceStar({ spaceId: space.id, status: 0 }),
      (r) => r.isSuccess,
    );
  }

  onFind(withEvent: boolean): void {
    if (withEvent) new V3ClkMineFollowSpaceFind().track();
    void AppNavigation.pushNative(new SpaceSelected());
  }
}
