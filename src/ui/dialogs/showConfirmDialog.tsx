// Dialogs and notice screens: the confirm dialog in its square and round forms and the call that
// asks for a confirmation, the connection error dialog, the dialog frame and button, and the
// screens shown over the app while it is closed or has lost its host.

// Asking the user to confirm an action. The dialog is pushed as a page of the watch page stack
// (a full-screen route while no stack is on screen), so services without a page of their own
// can ask too by passing no page handle. The answer is true only when the user confirms: "取消"
// and leaving the dialog by swipe-back or the back button both answer false.

import { settingsStore } from "../../core/settingsStore";
import { pushWatchPage } from "../stack/pageNavigation";
import type { WatchPageHandle } from "../stack/watchPageContext";
import { ConfirmDialog } from "./confirmDialog";
import type { ConfirmDialogOptions } from "./confirmDialogContent";
import { RoundConfirmDialog } from "./roundConfirmDialog";

export type { ConfirmDialogOptions } from "./confirmDialogContent";

async function ask(
  context: WatchPageHandle | null,
  round: boolean,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const dialog = round ? <RoundConfirmDialog {...options} /> : <ConfirmDialog {...options} />;
  const answer = await pushWatchPage<boolean>(context, dialog, { waitForResult: true });
  return answer === true;
}

/** The confirm dialog in the form of the screen shape set in the settings. */
export function showConfirmDialog(
  context: WatchPageHandle | null,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  return ask(context, settingsStore().screenShape.value === "round", options);
}

/** The round confirm dialog, for round pages. */
export function showConfirmationDialog(
  context: WatchPageHandle | null,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  return ask(context, true, options);
}
