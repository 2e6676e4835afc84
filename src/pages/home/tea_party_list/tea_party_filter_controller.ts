// The state behind the tea party list's filters: the categories, the four status options, the
// months of the party calendar and the user's choices. Opening and closing a menu is announced to
// the group "kIndex" only; every change of a choice and every successful load is a general
// notification, which rebuilds the tab titles and menu bodies and reaches the general listeners
// (the list page reloads on each).
import { PTStateType, V3ClkTeaMainDate, V3ClkTeaMainStateOptions, V3ClkTeaMainType } from "@/analytics/track";
import { ListenerSet } from "@/lib/observable";
import { ApiMatch } from "@/network/services/api_match";
import { QDCateSchema } from "@/proto/gen/QDBase_pb";
import { TeaPartCalendarSchema } from "@/proto/gen/tea_part_pb";
import { type MessageOf, mergeFromJson, newMessage } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";

/** One status option: the code the list is given and its text. */
export class QDSortFilter {
  constructor(
    readonly status: number,
    readonly title: string,
  ) {}
}

export type QDCate = MessageOf<typeof QDCateSchema>;

export const K_INDEX = "kIndex";
export const ALL_CATEGORIES = "全部主题";
export const ALL_STATUSES = "全部状态";

/** A day as year-month-day without leading zeros (2023-3-9). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export type FilterMenu = 0 | 1 | 2;

export class TeaPartyFilterController extends PageState<Record<string, never>> {
  calendarList: MessageOf<typeof TeaPartCalendarSchema>[] = [];
  /** The chosen day, a local date at midnight. */
  selectTime: Date | undefined;
  readonly nowDate: string;
  cateList: QDCate[] = [];
  selectCateList: QDCate[] = [];
  selectStatusList: QDSortFilter[] = [];
  /** The open menu: 0 date, 1 category, 2 status; undefined while the panel is closed. */
  filterIndex: FilterMenu | undefined;
  readonly statusList: readonly QDSortFilter[] = [
    new QDSortFilter(0, ALL_STATUSES),
    new QDSortFilter(1, "可进入"),
    new QDSortFilter(2, "报名中"),
    new QDSortFilter(3, "可预约"),
  ];
  readonly allCate: QDCate;
  readonly allStatus = new QDSortFilter(0, ALL_STATUSES);
  private readonly generalListeners = new ListenerSet({ reportErrors: true });

  constructor(now: Date = new Date()) {
    super({});
    this.nowDate = dayText(now);
    const all = newMessage(QDCateSchema);
    all.title = ALL_CATEGORIES;
    this.allCate = all;
  }

  /** Registers the controller with the page: its start hook loads the categories and the calendar. */
  register(): void {
    this.mount();
  }

  /** Released with the page. */
  unregister(): void {
    this.generalListeners.clear();
    this.unmount();
  }

  override initState(): void {
    void this.reLoadData();
    void this.reLoadTimeData(this.nowDate);
  }

  /** Hears every general notification; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    return this.generalListeners.add(listener);
  }

  /** A general notification: the views that watch the controller rebuild, the listeners run. */
  private notify(): void {
    if (this.disposed) return;
    this.setState();
    this.generalListeners.emit();
  }

  /** Opens a menu, or closes the panel when that menu is open or no menu is given. */
  onFilter(index: FilterMenu | undefined): void {
    this.filterIndex = index === this.filterIndex ? undefined : index;
    this.update(K_INDEX);
  }

  isSelected(cate: QDCate): boolean {
    return this.selectCateList.some((c) => c.title === cate.title);
  }

  isStatusSelected(option: QDSortFilter): boolean {
    return this.selectStatusList.some((s) => s.title === option.title);
  }

  onCate(cate: QDCate): void {
    const i = this.selectCateList.findIndex((c) => c.title === cate.title);
    if (i >= 0) {
      this.selectCateList.splice(i, 1);
    } else {
      if (cate.title === ALL_CATEGORIES) this.selectCateList = [];
      else this.selectCateList = this.selectCateList.filter((c) => c.title !== ALL_CATEGORIES);
      new V3ClkTeaMainType({ type_id: String(cate.id) }).track();
      this.selectCateList.push(cate);
    }
    this.notify();
  }

  onStatusCate(option: QDSortFilter): void {
    const i = this.selectStatusList.findIndex((s) => s.title === option.title);
    if (i >= 0) {
      this.selectStatusList.splice(i, 1);
    } else {
      if (option.title === ALL_STATUSES) this.selectStatusList = [];
      else this.selectStatusList = this.selectStatusList.filter((s) => s.title !== ALL_STATUSES);
      if (this.selectStatusList.length > 0) this.selectStatusList.shift();
      this.selectStatusList.push(option);
      new V3ClkTeaMainStateOptions({ state_type: new PTStateType(String(option.status + 1)) }).track();
    }
    this.notify();
  }

  /** Chooses a day, or clears it when it is the chosen one. */
  onTime(day: Date | undefined): void {
    if (day !== undefined && this.selectTime !== undefined && day.getTime() === this.selectTime.getTime()) {
      this.selectTime = undefined;
    } else {
      this.selectTime = day;
      if (day !== undefined) new V3ClkTeaMainDate({ date_id: dayText(day) }).track();
    }
    this.notify();
  }

  /** Loads the categories and clears every choice. */
  async reLoadData(): Promise<void> {
    const list = await this.loads.run({
      list: "categories",
      request: () => ApiMatch.shared.partyCategories(),
      decode: (r) => (r.isSuccess ? r.items().map((j) => mergeFromJson(QDCateSchema, j)) : undefined),
    });
    if (!list) return;
    this.cateList = [this.allCate, ...list.filter((c) => c.id !== 0n)];
    this.selectCateList = [];
    this.selectStatusList = [];
    this.selectTime = undefined;
    this.notify();
  }

  /** Loads the party calendar from the given day (year-month-day without leading zeros). */
  async reLoadTimeData(time: string): Promise<void> {
    const calendar = await this.loads.run({
      list: "calendar",
      request: () => ApiMatch.shared.partyCalendar(time),
      decode: (r) =>
        r.isSuccess ? r.items().map((j) => mergeFromJson(TeaPartCalendarSchema, j)) : undefined,
    });
    if (!calendar) return;
    this.calendarList = calendar;
    this.notify();
  }

  /** What the list is given: the chosen category ids, status codes and day. */
  get criteria(): { categories: number[]; status: number[]; date: string } {
    return {
      categories: this.selectCateList.map((c) => Number(c.id)),
      status: this.selectStatusList.map((s) => s.status),
      date: this.selectTime ? dayText(this.selectTime) : "",
    };
  }
}

/** The date tab's title: "日期", or the chosen month/day. */
export function dateTabTitle(c: TeaPartyFilterController): string {
  const d = c.selectTime;
  return d ? `${d.getMonth() + 1}/${d.getDate()}` : "日期";
}

/** The category tab's title as the list page's bar writes it. */
export function categoryTabTitle(c: TeaPartyFilterController): string {
  const list = c.selectCateList;
  if (list.length === 0) return "主题";
  if (list[0].title === ALL_CATEGORIES) return "全部";
  return `主题·${list.length}`;
}

/** The status tab's title as the list page's bar writes it. */
export function statusTabTitle(c: TeaPartyFilterController): string {
  const first = c.selectStatusList[0];
  if (!first) return "状态";
  return first.title === ALL_STATUSES ? "全部" : first.title;
}
