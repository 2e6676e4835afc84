// The confirmation dialogs as pages open them: each opening function loads the dialogs' code at
// its first call (see `LazyOpeners`), so a page carries none of it until a dialog is asked for.
import { LazyOpeners } from "@/lib/code_load";
import type { AlertProps } from "./alert_dialogs";

const dialogs = new LazyOpeners(() => import("./alert_dialogs"));

export const AlertDialog = {
  /** Asks `question` with "是" (answers 0) and "否" (null); see the yes/no card. */
  show: dialogs.opener((code, question: string) => code.AlertDialog.show(question)),
};

export const AlertDialogRight = {
  /** Asks whether to unfollow a Space that went offline: "不取关" answers 0, "取关" 1. */
  show: dialogs.opener((code) => code.AlertDialogRight.show()),
};

/** Shows the iOS-style alert; resolves when it closed. */
export const showAlert = dialogs.opener((code, props: AlertProps) => code.showAlert(props));
