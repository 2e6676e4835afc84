// The pinned header of scrolling pages: a block that stays at the top of its scroll container
// while the content scrolls under it, between a minimum and a maximum height.
import { memo, type ReactNode } from "react";
import styles from "./pinned_header.module.css";

export interface PinnedHeaderProps {
  minHeight: number;
  /** The height while the header is in full view; never below `minHeight`. */
  maxHeight: number;
  children: ReactNode;
}

function PinnedHeaderView({ minHeight, maxHeight, children }: PinnedHeaderProps) {
  const height = Math.max(minHeight, maxHeight);
  // The header scrolls away by the difference of its heights, then stays with its minimum showing.
  return (
    <div className={styles.pinned} style={{ height, top: minHeight - height }} data-testid="pinned-header">
      {children}
    </div>
  );
}

/**
 * Places a header that stays at the top of its scroll container. It renders again only when a
 * height changes or its content is another element than before.
 */
export const PinnedHeader = memo(PinnedHeaderView);
