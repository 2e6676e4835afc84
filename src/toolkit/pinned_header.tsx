// The pinned header of scrolling pages: a block that stays at the top of its scroll container
// while the content scrolls under it, between a minimum and a maximum height.
import { memo, type ReactNode } from "react";
import styles from "./pinned_header.module.css";

export class SliverAppBarDelegate {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor(opts: { minHeight: number; maxHeight: number; child: ReactNode }) {
    this.minHeight = opts.minHeight;
    this.maxHeight = Math.max(opts.minHeight, opts.maxHeight);
    this.child = opts.child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  /** Whether replacing `old` by this delegate rebuilds the header. */
  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }
}

function PinnedHeaderView({ delegate, top = 0 }: { delegate: SliverAppBarDelegate; top?: number }) {
  // The header scrolls away by the difference of its heights, then stays with its minimum showing.
  const shrink = delegate.maxHeight - delegate.minHeight;
  return (
    <div
      className={styles.pinned}
      style={{ height: delegate.maxHeight, top: top - shrink }}
      data-testid="pinned-header"
    >
      {delegate.child}
    </div>
  );
}

/** Places a delegate's header; it is rebuilt only when the delegate asks for it. */
export const PinnedHeader = memo(
  PinnedHeaderView,
  (prev, next) => prev.top === next.top && !next.delegate.shouldRebuild(prev.delegate),
);
