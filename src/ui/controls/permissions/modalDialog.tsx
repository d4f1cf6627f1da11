// Modal dialogs over every page: the dialog opens as a route of the app's navigator, centred on
// a dimmed screen. A tap beside it, or the back button, closes it without an answer; the dialog
// itself closes with its answer through `popPage`.

import type { ComponentChildren } from "preact";
import { logWarning } from "../../../core/logger";
import { useScreenMetrics } from "../../appContexts";
import { navigatorKey } from "../../stack/navigatorKey";
import { popPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import styles from "./modalDialog.module.css";

function ModalBarrier({ children }: { children: ComponentChildren }) {
  const handle = useWatchPage();
  const { width, height } = useScreenMetrics();
  return (
    <div class={styles.barrier}>
      <button
        type="button"
        data-modal-barrier=""
        aria-label="Close"
        onClick={() => void popPage(handle)}
        class={styles.dim}
      />
      <div
        role="dialog"
        aria-modal="true"
        data-modal-dialog=""
        class={styles.dialog}
        style={{ "--screen-width": `${width}px`, "--screen-height": `${height}px` }}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows `dialog` modally and completes with the answer it closes with (nothing when dismissed). */
export function showModalDialog(
  context: WatchPageHandle | null,
  dialog: ComponentChildren,
): Promise<unknown> {
  const navigator = context?.navigator ?? navigatorKey.navigator;
  if (navigator === null) {
    logWarning("showModalDialog: no navigator is on screen; the dialog is not shown");
    return Promise.resolve(undefined);
  }
  return navigator.pushRoute(<ModalBarrier>{dialog}</ModalBarrier>);
}
