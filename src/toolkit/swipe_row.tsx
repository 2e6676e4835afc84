// Swipe-to-reveal list rows: dragging a row towards its start edge (leftwards) slides it over and
// reveals one action at its end. Works with touch and the mouse (the module's drag engine); a vertical
// drag is left to the list's own scrolling.
//
//   <SwipeRow actionFraction={0.15} action={<img src={R.image.trash.path} alt="" />} onAction={remove}>
//     <ItemView item={item} />
//   </SwipeRow>
//
// - Released past half the action's width the row opens, else it closes again.
// - One row is open at a time (per `SwipeRowGroup`, or across the document without one): opening a
//   row closes the open one.
// - An open row closes when a list around it scrolls, and on a tap on its content (that tap does
//   nothing else).
// - A tap on the action closes the row and then runs `onAction`, once: taps on the action while it
//   slides away do nothing, and for a double tap's time after it a tap on a row's content does
//   nothing either (the row under it may be one that moved into the place of a removed one).
// - A drag never counts as a tap on the content.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { useDrag } from "./drag";

/** How long after a row's action a tap on a row's content is taken for the action's second tap. */
export const AFTER_ACTION_TAP_MS = 500;

/** Keeps at most one of its rows open. */
export class SwipeRowGroup {
  private openClose?: () => void;
  private actedAt: number | undefined;
  private rows = 0;

  /** A row came (+1) or went (-1); with the last row gone the group starts afresh. */
  counted(change: 1 | -1): void {
    this.rows += change;
    if (this.rows <= 0) {
      this.rows = 0;
      this.actedAt = undefined;
    }
  }

  /** A row's action ran. */
  acted(): void {
    this.actedAt = Date.now();
  }

  /** Whether a row's action ran within a double tap's time. */
  get justActed(): boolean {
    if (this.actedAt === undefined) return false;
    const since = Date.now() - this.actedAt;
    return since >= 0 && since < AFTER_ACTION_TAP_MS;
  }

  /** A row opened: the row open before closes. */
  opened(close: () => void): void {
    if (this.openClose && this.openClose !== close) this.openClose();
    this.openClose = close;
  }

  /** A row closed. */
  closed(close: () => void): void {
    if (this.openClose === close) this.openClose = undefined;
  }

  /** Closes the open row, if any. */
  closeAll(): void {
    const c = this.openClose;
    this.openClose = undefined;
    c?.();
  }
}

const documentGroup = new SwipeRowGroup();
const GroupContext = createContext<SwipeRowGroup>(documentGroup);

/** Gives the rows inside it a group of their own. */
export function SwipeRowScope({ group, children }: { group: SwipeRowGroup; children: ReactNode }) {
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

/** A move shorter than this (in pixels) is still a tap. */
const SLOP = 8;

export interface SwipeRowProps {
  children: ReactNode;
  /** The action's view, centred in its area. */
  action: ReactNode;
  /** The action's width as a share of the row's width. */
  actionFraction: number;
  /** A tap on the action (after the row closed). */
  onAction: () => void;
  /** The action area's background. */
  actionColor?: string;
  /** Label of the action for screen readers. */
  actionLabel?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export function SwipeRow({
  children,
  action,
  actionFraction,
  onAction,
  actionColor = "#FFFFFF",
  actionLabel = "删除",
  style,
  className,
  testId,
}: SwipeRowProps) {
  const group = useContext(GroupContext);
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  /** The row's offset when the press began. */
  const start = useRef(0);
  const openRef = useRef(false);

  const actionWidth = () => (rowRef.current?.getBoundingClientRect().width ?? 0) * actionFraction;

  const close = useCallback(() => {
    openRef.current = false;
    setOffset(0);
  }, []);

  const settle = (open: boolean) => {
    openRef.current = open;
    setOffset(open ? -actionWidth() : 0);
    if (open) group.opened(close);
    else group.closed(close);
  };

  // An open row closes when anything around it scrolls.
  useEffect(() => {
    if (offset === 0) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target instanceof Node && rowRef.current && target.contains(rowRef.current)) close();
    };
    document.addEventListener("scroll", onScroll, true);
    return () => document.removeEventListener("scroll", onScroll, true);
  }, [offset, close]);

  useEffect(() => () => group.closed(close), [group, close]);
  useEffect(() => {
    group.counted(1);
    return () => group.counted(-1);
  }, [group]);

  // A drag towards the start edge slides the row; a vertical one is left to the list's scrolling.
  // Whichever way it went, a drag is not a tap on the content (the drag engine swallows that click).
  useDrag(content, {
    axis: "x",
    slop: SLOP,
    onPress: () => {
      start.current = offset;
    },
    onStart: () => setDragging(true),
    onMove: ({ dx, event }) => {
      event.preventDefault();
      const w = actionWidth();
      setOffset(Math.max(-w, Math.min(0, start.current + dx)));
    },
    onEnd: ({ dx, dragged }) => {
      if (!dragged) return;
      setDragging(false);
      const w = actionWidth();
      settle(Math.max(-w, Math.min(0, start.current + dx)) < -w / 2);
    },
  });

  const onClickCapture = (e: React.MouseEvent) => {
    if (group.justActed) {
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    if (openRef.current) {
      // A tap on an open row's content only closes it.
      e.stopPropagation();
      e.preventDefault();
      settle(false);
    }
  };

  const onActionClick = (e: React.MouseEvent) => {
    e.stopPropagation();
    // The action of a row that is closed or closing (its second tap) does nothing.
    if (!openRef.current) return;
    settle(false);
    group.acted();
    onAction();
  };

  return (
    <div
      ref={rowRef}
      className={className}
      data-testid={testId}
      data-open={offset !== 0 ? "true" : "false"}
      data-swipe-row=""
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y", ...style }}
    >
      <button
        type="button"
        aria-label={actionLabel}
        tabIndex={offset !== 0 ? 0 : -1}
        onClick={onActionClick}
        data-testid={testId ? `${testId}-action` : undefined}
        style={{
          border: "none",
          padding: 0,
          position: "absolute",
          top: 0,
          bottom: 0,
          right: 0,
          width: `${actionFraction * 100}%`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: actionColor,
          transform: `translateX(${offset === 0 ? 100 : 100 + (offset / Math.max(1, actionWidth())) * 100}%)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
        }}
      >
        {action}
      </button>
      <div
        ref={content}
        onClickCapture={onClickCapture}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
          userSelect: "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
