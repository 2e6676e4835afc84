// The detail page's four dialogs as the page opens them: the dialogs' code loads at the first
// opening (see `LazyOpeners`), so the page carries none of it until one is asked for.
import { LazyOpeners } from "@/lib/code_load";

const dialogs = new LazyOpeners(() => import("./tea_party_dialogs"));

export const AlertSignDialog = {
  /** Asks whether to sign up as host: 1 for "确定", 0 for "再想想", null when dismissed. */
  show: dialogs.opener((code) => code.AlertSignDialog.show()),
};

export const AlertReserveDialog = {
  /** Tells that watching is reserved; `onKnown` runs after "我知道了". */
  show: dialogs.opener((code, onKnown: () => void) => code.AlertReserveDialog.show(onKnown)),
};

export const AlertHostDialog = {
  /** Asks for a host seat; `onConfirm` gets 0 ("主持人1") or 1 ("主持人2") after "确定". */
  show: dialogs.opener(
    (code, adminId: bigint | number, admin2Id: bigint | number, onConfirm: (seat: number) => void) =>
      code.AlertHostDialog.show(adminId, admin2Id, onConfirm),
  ),
};

export const AlertAlternateDialog = {
  /** Tells that the user is on the waiting list; `onKnown` runs after "我知道了". */
  show: dialogs.opener((code, onKnown: () => void) => code.AlertAlternateDialog.show(onKnown)),
};
