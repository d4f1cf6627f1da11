// What the page shows once the app was left where the page stays on screen (a desktop): the app
// is closed, and a button starts it again.

import { logWarning } from "../core/logger";
import { platform } from "../platform/index";
import styles from "./closedScreen.module.css";
import { DialogButton } from "./dialogButton";

function startAgain(): void {
  platform()
    .system.restartApp()
    .catch((error: unknown) => logWarning("Could not start the app again", error));
}

export function ClosedScreen() {
  return (
    <div data-closed-screen="" class={styles.screen}>
      <div class={styles.title}>应用已退出</div>
      <div class={styles.message}>Orvane 已关闭，可随时重新打开。</div>
      <div class={styles.action}>
        <DialogButton look="filled" height={40} onTap={startAgain}>
          重新打开
        </DialogButton>
      </div>
    </div>
  );
}
