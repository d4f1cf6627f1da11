// The automatic update check after start-up: 3 seconds after the app was entered it loads and
// asks the settings' update check, and offers the update unless the user asked never to be
// prompted.

import { errorText } from "../core/errorText";
import { logDebug, logInfo } from "../core/logger";
import type { Prefs } from "../platform/types";
import type { UpdateCheckHooks } from "../settings";

export const AUTO_UPDATE_CHECK_DELAY_MS = 3000;
export const NEVER_PROMPT_KEY = "watch_update_never_prompt";

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Never fails: a failure is only logged. */
export async function runAutoUpdateCheck(
  prefs: Prefs,
  loadUpdateCheck: () => Promise<UpdateCheckHooks>,
): Promise<void> {
  try {
    await pause(AUTO_UPDATE_CHECK_DELAY_MS);
    const promptAllowed = (await prefs.getBool(NEVER_PROMPT_KEY)) !== true;
    const updateCheck = await loadUpdateCheck();
    const update = await updateCheck.checkForUpdate();
    if (update !== null && promptAllowed) {
      logInfo(`WatchSplash: New version available: ${update.version}`);
      updateCheck.showUpdatePrompt(update);
    }
  } catch (error) {
    logDebug(`WatchSplash: Auto update check failed: ${errorText(error)}`);
  }
}
