// The sections of the psychology home as its answer gives them, and how their strips lay out: what
// the page shows, and what the route's early first call reads to ask for the first cards' pictures
// before the page's code is there.
import type { QDResponse } from "@/network/qd_response";
import { type QDPsychologyHomeContentsSchema, QDPsychologyHomeSchema } from "@/proto/gen/psychology_home_pb";
import { type MessageOf, mergeFromJson } from "@/proto/json";
import { logicalScreenWidth } from "@/theme/frame_util";
import { prefetchPictures } from "@/ui/net_image_view";

export type QDPsychologyHome = MessageOf<typeof QDPsychologyHomeSchema>;
export type QDPsychologyHomeContents = MessageOf<typeof QDPsychologyHomeContentsSchema>;

/** The section kinds the page knows, by the section's "type". */
export type SectionKind = "exam" | "plan" | "meditation" | "sound_group";

/** How each section kind's strip is laid out. */
export const SECTION_LAYOUTS: Record<
  SectionKind,
  {
    /** Strip height as a share of the screen width. */
    stripHeight: number;
    rows: number;
    /** Card width : height. */
    cardRatio: number;
  }
> = {
  exam: { stripHeight: 165 / 375, rows: 2, cardRatio: 4 / 1 },
  plan: { stripHeight: 158 / 375, rows: 1, cardRatio: 144 / 73 },
  meditation: { stripHeight: 154 / 375, rows: 1, cardRatio: 44 / 71 },
  sound_group: { stripHeight: 100 / 375, rows: 1, cardRatio: 72 / 23 },
};

/** The strips' gap between cards, and their insets across and along. */
export const STRIP_GAP = 12;
export const STRIP_INSET_H = 16;
export const STRIP_INSET_V = 4;

export function sectionKind(section: QDPsychologyHome): SectionKind | undefined {
  return Object.hasOwn(SECTION_LAYOUTS, section.type) ? (section.type as SectionKind) : undefined;
}

/** Card size of a section kind on a screen `screenWidth` wide. */
export function stripGeometry(kind: SectionKind, screenWidth: number) {
  const k = SECTION_LAYOUTS[kind];
  const stripHeight = screenWidth * k.stripHeight;
  const cardHeight = (stripHeight - 2 * STRIP_INSET_V - (k.rows - 1) * STRIP_GAP) / k.rows;
  const cardWidth = cardHeight * k.cardRatio;
  // The columns a strip shows before it is swiped.
  const columnsOnScreen = Math.ceil(screenWidth / (cardWidth + STRIP_GAP));
  return { stripHeight, cardHeight, cardWidth, rows: k.rows, columnsOnScreen };
}

/** The pictures of the cards each section shows first on a screen `screenWidth` wide. */
export function picturesOnScreen(sections: readonly QDPsychologyHome[], screenWidth: number): string[] {
  const out: string[] = [];
  for (const section of sections) {
    const kind = sectionKind(section);
    if (!kind) continue;
    const { rows, columnsOnScreen } = stripGeometry(kind, screenWidth);
    for (const content of section.contents.slice(0, rows * columnsOnScreen)) {
      if (kind === "sound_group") out.push(...(content.data?.sounds ?? []).map((s) => s.imageWhite));
      else out.push(content.image);
    }
  }
  return out;
}

/**
 * The sections of a successful answer (a result that is no list has none; a refusal, nothing to
 * apply); a section that does not read fails the load.
 */
export function readSections(res: QDResponse): QDPsychologyHome[] | undefined {
  if (!res.isSuccess) return undefined;
  const known = readAnswers.get(res);
  if (known) return known;
  const sections = Array.isArray(res.result)
    ? res.result.map((el) => mergeFromJson(QDPsychologyHomeSchema, el))
    : [];
  readAnswers.set(res, sections);
  return sections;
}

/**
 * The sections of each answer read so far: the route's early call reads its answer for the
 * pictures, and the page's load that takes the same answer finds them read.
 */
const readAnswers = new WeakMap<QDResponse, QDPsychologyHome[]>();

/** Asks for the pictures of the cards the screen shows first, as soon as the sections are read. */
export function prefetchFirstPictures(sections: readonly QDPsychologyHome[]): void {
  prefetchPictures(picturesOnScreen(sections, logicalScreenWidth()));
}

/**
 * The same for an answer that has only arrived (the route's early call): one whose sections do
 * not read asks for nothing, and the page's own load reports it.
 */
export function prefetchAnswerPictures(res: QDResponse): void {
  let sections: QDPsychologyHome[] | undefined;
  try {
    sections = readSections(res);
  } catch {
    return;
  }
  if (sections) prefetchFirstPictures(sections);
}
