// The site controller's connection error dialog: a title, a message and "OK". It opens over
// everything 100 ms later, after the next frame, and one frame later still while the busy
// overlay has pending work; with no page on screen there is nothing to show it on.

import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { registry } from "../../core/registry";
import { useScreenMetrics } from "../appContexts";
import { classList } from "../classList";
import { afterNextFrame } from "../motion/frameScheduler";
import { navigatorKey } from "../stack/navigatorKey";
import { popPage } from "../stack/pageNavigation";
import { useWatchPage } from "../stack/watchPageContext";
import styles from "./connectionErrorDialog.module.css";

export const CONNECTION_ERROR_DELAY_MS = 100;

/** Screens this narrow get the compact, centred dialog. */
const COMPACT_WIDTH = 410;
/** Compact dialogs on screens taller than this get more padding. */
const TALL_HEIGHT = 450;

function ConnectionErrorDialog({ title, body }: { title: string; body: string }) {
  const metrics = useScreenMetrics();
  const handle = useWatchPage();
  const compact = metrics.width <= COMPACT_WIDTH;
  const tall = metrics.height > TALL_HEIGHT;
  return (
    <div data-connection-error="" role="alertdialog" class={styles.screen}>
      <div class={classList(styles.card, compact && styles.compact, tall && styles.tall)}>
        <div class={styles.title}>{title}</div>
        <div class={styles.body}>{body}</div>
        <div class={styles.actions}>
          <button type="button" onClick={() => void popPage(handle)} class={styles.ok}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

export function showConnectionErrorDialog(title: string, body: string): void {
  if (navigatorKey.navigator === null) return;
  const show = () => {
    void navigatorKey.navigator?.pushRoute(<ConnectionErrorDialog title={title} body={body} />);
  };
  setTimeout(() => {
    afterNextFrame(() => {
      const spinner = registry.find(GlobalSpinnerController);
      if (spinner !== undefined && spinner.pendingCount.value > 0) afterNextFrame(show);
      else show();
    });
  }, CONNECTION_ERROR_DELAY_MS);
}
