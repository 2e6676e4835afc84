// The share sheet as pages open it: its code (the sheet and its share targets) loads at the first
// opening (see `LazyOpeners`).
import { LazyOpeners } from "@/lib/code_load";
import type { QDTeaPartNew } from "@/proto/gen/tea_part_pb";
import type { ShareTarget } from "@/proto/writers";
import type { ShareType } from "./together_share_sheet";

const sheets = new LazyOpeners(() => import("./together_share_sheet"));

/**
 * Shows the share sheet of `data` from the bottom of the screen; a chosen target goes to `onShare`.
 * Resolves when it closed.
 */
export const showTogetherShareSheet = sheets.opener(
  (code, data: QDTeaPartNew, onShare: (target: ShareTarget) => void, type?: ShareType) =>
    code.showTogetherShareSheet(data, onShare, type),
);
