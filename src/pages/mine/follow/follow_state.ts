// Whom and what a user follows: the followed users, the joined Spaces and the followed topics, for
// the current user or another one. Read-only lists paged by 20, without connectivity checks; a
// Space that is not online can be left.
import type { DescMessage } from "@bufbuild/protobuf";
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
import { type MessageOf, readableFromJson } from "@/proto/json";
import { currentUid } from "@/session/current_user_reload";
import { PageState } from "@/toolkit/page_state";
import { PagedList, type ServicePage } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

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

/** The elements of an answer's list, paged by 20. */
export function readPage(res: QDResponse): ServicePage {
  return { elements: res.items(), pageSize: PAGE_SIZE };
}

/** A list of these pages: paged by 20, without connectivity checks. */
function followList<S extends DescMessage>(
  owner: PageState<{ uid: string }> & { readonly refreshController: RefreshController },
  schema: S,
  request: (offset: number) => Promise<QDResponse>,
  read: (res: QDResponse) => ServicePage = readPage,
): PagedList<MessageOf<S>, QDResponse> {
  return new PagedList<MessageOf<S>, QDResponse>(owner, {
    refresh: owner.refreshController,
    request: ({ offset }) => request(offset),
    succeeded: (r) => r.isSuccess,
    read,
    row: (e) => readableFromJson(schema, e),
    identity: (row) => String((row as unknown as { id: number | bigint }).id),
    // These lists never check connectivity.
    checksConnectivity: false,
  });
}

/** The followed users of `uid`. */
export class FollowedUsersState extends PageState<{ uid: string }> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = followList(this, QDUserInfoSchema, (offset) =>
    ApiCommunity.shared.userFolList({ offset, userId: this.props.uid }),
  );

  override initState(): void {
    new V3ViewMineFollowUser({ me_tabname: PTMeTabname.GuanZhuDeRen }).track();
    void this.list.reload();
  }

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
 * The followed topics of `uid`. The first page of the own list comes from "subject/user", another
 * user's from "subject/star-list"; the further pages come from "subject/user" only for an id below
 * 1, else from "subject/star-list" with the id (the own list's further pages too).
 */
export class FollowedSubjectsState extends PageState<{ uid: string }> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = followList(this, QDSubjectSchema, (offset) => {
    const uid = this.props.uid;
    const fromOwn = offset === 0 ? this.own : idNumber(uid) < 1n;
    return fromOwn
      ? ApiCommunity.shared.userSubjectList(offset)
      : ApiCommunity.shared.userSubjectStarList({ offset, userId: uid });
  });

  override initState(): void {
    void this.list.reload();
  }

  get own(): boolean {
    return isOwn(this.props.uid);
  }

  /** A tap beside the topic row (the row takes taps on itself). */
  onTap(subject: Subject): void {
    new V3ClkMineFollowTopic({ topic_id: String(subject.id) }).track();
    this.openTopic(subject);
  }

  /** A tap on the topic row itself, which reports its own events: the topic. */
  openTopic(subject: Subject): void {
    void AppNavigation.pushNative(new RAppSubject(subject.id));
  }

  onFind(): void {
    new V3ClkMineFollowTopicFind().track();
    AppNavigation.goHome(AppHomeTab.communityPlaza);
  }
}

/** The Spaces `uid` joined ("0" or below: the current user's own, asked for without an id). */
export class FollowedSpacesState extends PageState<{ uid: string }> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = followList(
    this,
    QDMineSpaceSchema,
    (offset) =>
      idNumber(this.props.uid) < 1n
        ? ApiCommunity.shared.spaceStarList(offset)
        : ApiCommunity.shared.userSpaceStarList({ offset, userId: this.props.uid }),
    (res) => {
      const page = readPage(res);
      debugLog(`我的space列表----${page.elements.length}`);
      return page;
    },
  );

  override initState(): void {
    void this.list.reload();
  }

  /** The own-list texts and footer: `uid` is the current user's id. */
  get own(): boolean {
    return isOwn(this.props.uid);
  }

  isOnline(space: MineSpace): boolean {
    return space.status === QDMineSpace_SpaceStatus.online;
  }

  /**
   * A tap on a Space: an online one opens; one that is not online asks whether to leave it (`ask`
   * shows the dialog: 1 leaves) and leaves it on the service, dropping its row on success. The
   * question is asked on every list, another user's too.
   */
  async onTap(space: MineSpace, ask: () => Promise<number | null>): Promise<void> {
    if (this.isOnline(space)) {
      new V3ClkMineFollowSpace({ space_id: String(space.id) }).track();
      void AppNavigation.pushNative(new RAppDSpace(space.id));
      return;
    }
    if ((await ask()) !== 1 || this.disposed) return;
    await this.list.remove(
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
