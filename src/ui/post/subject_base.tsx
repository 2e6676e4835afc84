// One community subject on a single line 25 high: the topic logo, the title with an optional
// highlighted keyword, the subject's tags as coloured chips and, in the normal style, its post
// count. The large style (the post card's) has coloured caps and taller chips and no count.
import type { CSSProperties } from "react";
import type { QDSubject } from "@/proto/gen/QDSubject_pb";
import { screenWidthOnce } from "@/theme/app_frame";
import { Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { R } from "@/theme/images";
import { appTextStyle, appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { getTextSpanList } from "@/ui/string_util";
import { TextSpans } from "@/ui/text_spans";

export const SUBJECT_TAG_COLORS = { hot: "#E13F40", new: "#0175AC", other: "#F4940E" } as const;

/** The chip of one tag: hot and new tags by their lower-cased text, any other with its own text. */
export function subjectTagChip(text: string): { text: string; color: string } {
  // Lower-casing makes Latin tags match in any case and leaves Chinese characters as they are, so
  // "REDU" and "热" end in the same chip.
  const lower = text.toLowerCase();
  if (lower === "hot" || lower === "热" || lower === "redu")
    return { text: "热", color: SUBJECT_TAG_COLORS.hot };
  if (lower === "new" || lower === "新") return { text: "新", color: SUBJECT_TAG_COLORS.new };
  // Returns the text as given, not the lower-cased copy, so "Official" keeps its capital.
  return { text, color: SUBJECT_TAG_COLORS.other };
}

export interface SubjectBaseProps {
  subject: QDSubject;
  /** Fill behind the line's parts (transparent when absent). */
  color?: string;
  /**
   * Besides the caps and chips, it puts a dark rounded plate behind the logo, adds a filled strip
   * before the title and pushes the title down by 3. The right end piece is drawn in both styles,
   * the left one only here.
   */
  large?: boolean;
  /** Text highlighted in the title; empty for none. */
  keyword?: string;
}

/**
 * Shared by the row, its filled parts and the title. The large chips repeat 25 as a literal, so a
 * change here must be made there too.
 */
const LINE = 25;

/**
 * Lays the parts out in one flex row at most the screen width less 32, for example 343 on a screen
 * of 375. The title is the one part allowed to shrink, so a long title ends in an ellipsis while
 * logo, tags and count keep their size.
 */
export function SubjectBase({ subject, color, large = false, keyword = "" }: SubjectBaseProps) {
  const bg = color ?? Colors.transparent;
  // Builds the style of a fixed part. The caller's style is spread last and can override the
  // defaults; flex "none" keeps the part from being squeezed when the title is long. The 8 wide
  // gap after the logo does not use it and so stays unfilled.
  const box = (style: CSSProperties): CSSProperties => ({
    height: LINE,
    background: bg,
    flex: "none",
    ...style,
  });
  // The title is fitted before it is split, so the keyword is looked for in the text that is
  // really drawn.
  const pieces = getTextSpanList(fitText(subject.title, 1), keyword, {
    style: appTextStyleNew().c1({ color: Colors.black, weight: 500 }),
  });
  // A bigint, hence the comparison with 0n below. In the template string it prints without the
  // suffix: 100n becomes "100条动态". Zero gives no chip.
  const count = subject.topicNum;
  return (
    <div
      data-testid="subject-base"
      style={{
        display: "flex",
        alignItems: "center",
        height: LINE,
        maxWidth: screenWidthOnce() - 32,
        minWidth: 0,
      }}
    >
      {large && <div style={box({ width: 8, borderRadius: "4px 0 0 4px" })} />}
      <div style={box({ width: 16, display: "flex", alignItems: "center", justifyContent: "center" })}>
        <img
          src={R.image.com_icon_topic().url}
          alt=""
          draggable={false}
          data-testid="subject-logo"
          style={{
            width: 16,
            height: 16,
            background: large ? "#3B3B3B" : undefined,
            borderRadius: large ? 2 : undefined,
          }}
        />
      </div>
      <div style={{ width: 8, flex: "none" }} />
      {large && <div style={box({ width: 8 })} />}
      <div
        data-testid="subject-title"
        style={{
          height: LINE,
          background: bg,
          flex: "0 1 auto",
          minWidth: 0,
          boxSizing: "border-box",
          paddingTop: large ? 3 : 0,
          display: "flex",
          alignItems: "center",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        <TextSpans
          pieces={pieces}
          style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }}
        />
      </div>
      {subject.tagShow.length > 0 && (
        <div style={box({ display: "flex", alignItems: "center" })} data-testid="subject-tags">
          {subject.tagShow.map((tag, i) => {
            // The chip is chosen from the fitted title, so matching and drawing use the same text.
            // The tag "hot" becomes "热" on red.
            const chip = subjectTagChip(fitText(tag.title, 1));
            return (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: tags keep the service's order
                key={i}
                data-testid="subject-tag"
                data-color={chip.color}
                style={{
                  marginLeft: 4,
                  height: large ? 25 : 16,
                  padding: "0 4px",
                  borderRadius: 2,
                  background: chip.color,
                  color: Colors.white,
                  fontSize: 9,
                  fontWeight: 700,
                  fontFamily: FontFamily.pingFang,
                  display: "inline-flex",
                  alignItems: "center",
                  whiteSpace: "nowrap",
                  boxSizing: "border-box",
                }}
              >
                {chip.text}
              </span>
            );
          })}
        </div>
      )}
      {!large && count > 0n && (
        <>
          <div style={{ width: 8, flex: "none" }} />
          <span
            data-testid="subject-count"
            style={{
              ...appTextStyle().n2({ color: "rgba(0, 0, 0, 0.7)" }),
              height: 16,
              padding: "0 6px",
              borderRadius: 1,
              background: "rgba(225, 226, 230, 0.3)",
              display: "inline-flex",
              alignItems: "center",
              whiteSpace: "nowrap",
              flex: "none",
              boxSizing: "border-box",
            }}
          >
            {`${count}条动态`}
          </span>
        </>
      )}
      <div style={box({ width: 8, borderRadius: "0 4px 4px 0" })} />
    </div>
  );
}
