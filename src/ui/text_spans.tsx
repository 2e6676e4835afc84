// Renders the pieces of `getTextSpanList` as one line of text runs (plain text only).
import type { CSSProperties } from "react";
import type { TextSpanPiece } from "./string_util";

const LABEL: CSSProperties = {
  display: "block",
  overflow: "hidden",
  whiteSpace: "nowrap",
  textOverflow: "ellipsis",
  maxWidth: "100%",
};

export function TextSpans({ pieces, style }: { pieces: readonly TextSpanPiece[]; style?: CSSProperties }) {
  return (
    <span style={style}>
      {pieces.map((p, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
          key={i}
          data-highlight={p.isHighlight ? "" : undefined}
          style={p.ellipsis ? { ...p.style, ...LABEL } : p.style}
        >
          {p.text}
        </span>
      ))}
    </span>
  );
}
