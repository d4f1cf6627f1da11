// The update check that start-up runs, over the app's own services; start-up loads it when it
// first runs the check, after the home page is on screen.

import type { UpdateInfo } from "../../ui/routes/settingsRoutes";
import { appUpdateCheckDeps } from "./appUpdateCheck";
import { startupUpdateCheck, type UpdateCheckHooks } from "./startupUpdateCheck";

export function appStartupUpdateCheck(prompt: (info: UpdateInfo) => void): UpdateCheckHooks {
  return startupUpdateCheck(appUpdateCheckDeps, prompt);
}
