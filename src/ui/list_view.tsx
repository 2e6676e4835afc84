// The view of every paged list: the refreshable list with its pull-down header and pull-up footer,
// the page's content above the rows, the rows windowed (only those near the screen are in the
// document), the empty state while the list holds no rows, and the end mark once it ended.
//
//   <ListView
//     list={state.fans}
//     estimatedRowHeight={64}
//     renderRow={(fan) => <FanRow fan={fan} />}
//     empty={<EmptyPlaceholder … />}
//     className={styles.list}
//     data-testid="fans-list"
//   />
import type { CSSProperties, ReactNode, Ref, UIEvent } from "react";
import { useFirstFrame } from "@/lib/first_frame";
import type { RefreshController } from "@/toolkit/refresh_controller";
import { RefreshList } from "@/toolkit/refresh_list";
import { WindowedList } from "@/toolkit/windowed_list";
import { RefreshFooter, RefreshHeader } from "./refresh_header_footer";

/** What the view reads of a list (a `PagedList` is one). */
export interface ListSource<R> {
  readonly rows: readonly R[];
  readonly refreshController: RefreshController;
  /** Whether a load ended once: the empty state shows only then. */
  readonly settled: boolean;
  pullDown(): unknown;
  pullUp(): unknown;
  keyOf(row: R, index: number): string;
}

export interface ListViewProps<R> {
  list: ListSource<R>;
  renderRow: (row: R, index: number) => ReactNode;
  /** The height a row not yet shown counts at. */
  estimatedRowHeight: number;
  /** A row's key, when the list's identity does not tell rows apart (a feed that repeats a post). */
  rowKey?: (row: R, index: number) => string;
  /** The page's content above the rows; it scrolls with them. */
  header?: ReactNode;
  /** Shown instead of the rows while the list holds none. */
  empty?: ReactNode;
  /** Shows the empty state before the first load ended too (default: only once it ended). */
  emptyAtOnce?: boolean;
  /** The empty state takes the list's place: no scroller and no pull-down while the list is empty. */
  emptyWithoutList?: boolean;
  /** The end mark: shown in the footer once the list ended. */
  end?: ReactNode;
  /** Pull-down refresh (default on). */
  pullDown?: boolean;
  /** Pull-up loading and the footer (default on). */
  pullUp?: boolean;
  /** Instead of the list's own pull-down (a page whose pull-down reloads more than the list). */
  onRefresh?: () => unknown;
  /** Instead of the list's own pull-up. */
  onLoading?: () => unknown;
  /** The class of each row's box. */
  rowClassName?: string;
  className?: string;
  style?: CSSProperties;
  /** The scroll container, for pages that scroll it themselves (back to the top). */
  scrollRef?: Ref<HTMLDivElement | null>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  "data-testid"?: string;
}

export function ListView<R>(props: ListViewProps<R>) {
  const { list, pullDown = true, pullUp = true } = props;
  const rows = list.rows;
  const showEmpty = rows.length === 0 && (list.settled || props.emptyAtOnce === true);
  const testId = props["data-testid"];
  const firstFrame = useFirstFrame();
  // In the page's first frame the list draws its box only (see RefreshList), the empty state too.
  if (showEmpty && props.emptyWithoutList) return firstFrame ? null : props.empty;
  return (
    <RefreshList
      controller={list.refreshController}
      onRefresh={props.onRefresh ?? (() => list.pullDown())}
      onLoading={props.onLoading ?? (() => list.pullUp())}
      enablePullDown={pullDown}
      enablePullUp={pullUp}
      header={<RefreshHeader />}
      footer={<RefreshFooter extra={props.end} />}
      className={props.className}
      style={props.style}
      scrollRef={props.scrollRef}
      onScroll={props.onScroll}
      data-testid={testId}
    >
      {props.header}
      {showEmpty ? (
        props.empty
      ) : (
        <WindowedList
          items={rows}
          itemKey={props.rowKey ?? ((row, i) => list.keyOf(row, i))}
          renderItem={props.renderRow}
          estimatedHeight={props.estimatedRowHeight}
          rowClassName={props.rowClassName}
          data-testid={testId === undefined ? undefined : `${testId}-rows`}
        />
      )}
    </RefreshList>
  );
}
