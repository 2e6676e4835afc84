// Native page descriptors: a page of the host named by its path, with the argument map the host
// opens it with. `AppNavigation.pushNative` hands a descriptor to the host. Every argument map is
// built afresh at each read of `arg`, its keys in the order the host expects.
import { debugLog } from "@/lib/log_util";

/** An integer as the host receives it (64-bit ids from the message model stay bigint). */
export type Int = number | bigint;

/** The argument map of a host page. */
export type NativeArgs = Record<string, unknown>;

/** A page of the host: its path and its argument map (null for a page without arguments). */
export abstract class INativeRouter {
  abstract get path(): string;
  /** The page's argument map, built afresh at every read; null when the page takes none. */
  get arg(): NativeArgs | null {
    return null;
  }
}

/** A user's profile page. */
export class RAppProfile extends INativeRouter {
  constructor(public uid: Int) {
    super();
  }
  get path(): string {
    return "/user/profile";
  }
  override get arg(): NativeArgs {
    return { uid: this.uid, from_page: "" };
  }
}

/** The breathing tool. */
export class RAppBreathe extends INativeRouter {
  get path(): string {
    return "/tools/breathe";
  }
}

/** The white-noise tool with the sound group shown first. */
export class RAppNoise extends INativeRouter {
  constructor(public selectedIndex: Int = 0) {
    super();
  }
  get path(): string {
    return "/tools/noise";
  }
  override get arg(): NativeArgs {
    return { selectedIndex: this.selectedIndex };
  }
}

/** The bubble-popping tool. */
export class RAppUnzipBubble extends INativeRouter {
  get path(): string {
    return "/tools/unzip/bubble";
  }
}

/** A psychological test. */
export class RAppExam extends INativeRouter {
  constructor(
    public id: Int,
    public orderId: unknown = null,
  ) {
    super();
  }
  get path(): string {
    return "/exam";
  }
  override get arg(): NativeArgs {
    return { id: this.id, order_id: this.orderId ?? null };
  }
}

/** The Space picker. */
export class SpaceSelected extends INativeRouter {
  get path(): string {
    return "/space/selected";
  }
}

/** The blind box. */
export class RAppBlindBox extends INativeRouter {
  get path(): string {
    return "/blind/box";
  }
}

/** A plan (CBT practice) detail page; `childId` is sent only when given. */
export class RAppDaily extends INativeRouter {
  constructor(
    public id: Int,
    public action: boolean,
    public childId: Int | null = null,
  ) {
    super();
  }
  get path(): string {
    return "/plan/detail";
  }
  override get arg(): NativeArgs {
    const m: NativeArgs = { id: this.id, action: this.action };
    if (this.childId !== null && this.childId !== undefined) m.child_id = this.childId;
    return m;
  }
}

/** A meditation scene. */
export class RAppMdtScene extends INativeRouter {
  constructor(public id: Int) {
    super();
  }
  get path(): string {
    return "/meditation/scene";
  }
  override get arg(): NativeArgs {
    return { id: this.id };
  }
}

/** The detail page of a series meditation course. */
export class RAppMdtDetail extends INativeRouter {
  constructor(public id: Int) {
    super();
  }
  get path(): string {
    return "/meditation/detail";
  }
  override get arg(): NativeArgs {
    return { id: this.id };
  }
}

export interface RAppMdtPlayerOptions {
  courseId: Int;
  lessonId?: Int | null;
  isScene?: boolean;
  selectIndex?: Int | null;
}

/** The audio player of a meditation course. */
export class RAppMdtPlayer extends INativeRouter {
  courseId: Int;
  lessonId: Int | null;
  isScene: boolean;
  selectIndex: Int | null;

  constructor(o: RAppMdtPlayerOptions) {
    super();
    this.courseId = o.courseId;
    this.lessonId = o.lessonId ?? null;
    this.isScene = o.isScene ?? false;
    this.selectIndex = o.selectIndex ?? null;
  }
  get path(): string {
    return "/meditation/audio_player";
  }
  override get arg(): NativeArgs {
    debugLog(`我执行了这里----🍎${this.isScene}`);
    return {
      courseId: this.courseId,
      lessonId: this.lessonId,
      isScene: this.isScene,
      selectIndex: this.selectIndex,
    };
  }
}

/** The practice calendar (CBT or daily practice history). */
export class RAppMineDailyHistory extends INativeRouter {
  constructor(public iscbt: boolean) {
    super();
  }
  get path(): string {
    return "/plan/calendar";
  }
  override get arg(): NativeArgs {
    return { iscbt: this.iscbt };
  }
}

/** The daily sign. */
export class RAppDailySign extends INativeRouter {
  get path(): string {
    return "/daily/sign";
  }
}

/** The chat-healing home. */
export class RAppConsultHome extends INativeRouter {
  constructor(public toProcess: boolean) {
    super();
  }
  get path(): string {
    return "/consult/home";
  }
  override get arg(): NativeArgs {
    return { to_process: this.toProcess };
  }
}

/** A community topic. */
export class RAppSubject extends INativeRouter {
  constructor(public id: Int) {
    super();
  }
  get path(): string {
    return "/community/subject";
  }
  override get arg(): NativeArgs {
    return { id: this.id };
  }
}

/** A community post. */
export class RAppDynamic extends INativeRouter {
  constructor(
    public id: Int,
    public preview: Int = 0,
    public input = false,
  ) {
    super();
  }
  get path(): string {
    return "/community/topic";
  }
  override get arg(): NativeArgs {
    return { id: this.id, preview: this.preview, input: this.input };
  }
}

/** A community Space. */
export class RAppDSpace extends INativeRouter {
  constructor(public id: Int) {
    super();
  }
  get path(): string {
    return "/community/space";
  }
  override get arg(): NativeArgs {
    return { id: this.id };
  }
}

/** Kinds of content the host's post editor opens for; only the topic post is in use. */
export enum QDEditorType {
  QDEditorType_subject = 1,
}

export interface RAppDynamicEditorOptions {
  content: string;
  title: string;
  /** The topic the post belongs to. */
  id: Int;
  /** The editor kind; the topic post when not given. */
  type?: QDEditorType;
}

/** The post editor. */
export class RAppDynamicEditor extends INativeRouter {
  content: string;
  title: string;
  id: Int;
  type: QDEditorType;

  constructor(o: RAppDynamicEditorOptions) {
    super();
    this.content = o.content;
    this.title = o.title;
    this.id = o.id;
    this.type = o.type ?? QDEditorType.QDEditorType_subject;
  }
  get path(): string {
    return "/dynamic/edit";
  }
  override get arg(): NativeArgs {
    return { content: this.content, title: this.title, id: this.id, type: this.type };
  }
}

/** The inbox. */
export class RAppMsgBox extends INativeRouter {
  get path(): string {
    return "/mine/letterbox";
  }
}

/** The practice collections page (a route of the module itself). */
export class RAppPracticeFocused extends INativeRouter {
  constructor(public initIndex: Int = 0) {
    super();
  }
  get path(): string {
    return "fl/practice/start";
  }
  override get arg(): NativeArgs {
    return { initIndex: this.initIndex };
  }
}

/** The selected articles of the community. */
export class RAppArticleSelected extends INativeRouter {
  get path(): string {
    return "/community/article/cool";
  }
  override get arg(): NativeArgs {
    return {};
  }
}

/** The tea party introduction. */
export class RAppPartIntroduce extends INativeRouter {
  get path(): string {
    return "/party/introduce";
  }
}

/** The tea party orders. */
export class RAppPartOrder extends INativeRouter {
  get path(): string {
    return "/party/order";
  }
}

/** The room of a tea party. */
export class RAppPartChat extends INativeRouter {
  constructor(public partyId: Int) {
    super();
  }
  get path(): string {
    return "/party/chat";
  }
  override get arg(): NativeArgs {
    return { party_id: this.partyId };
  }
}

export interface RAppPartCheckNameOptions {
  orderId: Int;
  /** Where the check is opened from; every caller gives 1. */
  from?: Int;
  partyId: Int;
}

/** The identity check before a tea party. */
export class RAppPartCheckName extends INativeRouter {
  orderId: Int;
  from: Int;
  partyId: Int;

  constructor(o: RAppPartCheckNameOptions) {
    super();
    this.orderId = o.orderId;
    this.from = o.from ?? 1;
    this.partyId = o.partyId;
  }
  get path(): string {
    return "/tparty/id";
  }
  override get arg(): NativeArgs {
    return { order_id: this.orderId, from: this.from, party_id: this.partyId };
  }
}

/** The meditation home of the host. */
export class HomeMeditation extends INativeRouter {
  constructor(public type: Int) {
    super();
  }
  get path(): string {
    return "/home/meditation";
  }
  override get arg(): NativeArgs {
    return { type: this.type };
  }
}

export interface AppCBTHistoryDetailOptions {
  name: string;
  id: Int;
  iscbt: boolean;
}

/** One entry of the CBT practice history. */
export class AppCBTHistoryDetail extends INativeRouter {
  name: string;
  id: Int;
  iscbt: boolean;

  constructor(o: AppCBTHistoryDetailOptions) {
    super();
    this.name = o.name;
    this.id = o.id;
    this.iscbt = o.iscbt;
  }
  get path(): string {
    return "/cbt/hist/detail";
  }
  override get arg(): NativeArgs {
    return { name: this.name, id: this.id, iscbt: this.iscbt };
  }
}

/** The refund of a tea party order. */
export class RAppPartyRefund extends INativeRouter {
  constructor(public orderId: Int) {
    super();
  }
  get path(): string {
    return "/party/refund";
  }
  override get arg(): NativeArgs {
    return { order_id: this.orderId };
  }
}
