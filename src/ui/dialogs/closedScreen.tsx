// What the page shows once the app was left where the page stays on screen (a desktop): the app
// is closed, and a button starts it again.

import { logWarning } from "../../core/logger";
import { platform } from "../../platform/index";
import { NoticeScreen } from "./noticeScreen";

function startAgain(): void {
  platform()
    .system.restartApp()
    .catch((error: unknown) => logWarning("Could not start the app again", error));
}

export function ClosedScreen() {
  return (
    <NoticeScreen
      hooks={{ "data-closed-screen": "" }}
      title="应用已退出"
      message="Orvane 已关闭，可随时重新打开。"
      action="重新打开"
      onAction={startAgain}
    />
  );
}
