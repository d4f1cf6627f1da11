// The update check that start-up runs: the never-prompt choice decides whether a skipped version
// still counts and whether a found update is reported.

import type { UpdateInfo } from "../../ui/routes/settingsRoutes";
import { fetchAppResourceDetail, UPDATE_KEYS, type UpdateCheckDeps } from "./updateCheck";

export interface AppUpdate {
  version: string;
}

/** The settings' update check: the newer version, or none; and its prompt. */
export interface UpdateCheckHooks {
  checkForUpdate(): Promise<AppUpdate | null>;
  showUpdatePrompt(update: AppUpdate): void;
}

/** A failed check throws, so that start-up logs it. */
export function startupUpdateCheck(
  deps: () => UpdateCheckDeps,
  prompt: (info: UpdateInfo) => void,
): UpdateCheckHooks {
  let found: UpdateInfo | null = null;
  return {
    async checkForUpdate(): Promise<AppUpdate | null> {
      const check = deps();
      const neverPrompt = (await check.prefs.getBool(UPDATE_KEYS.neverPrompt)) === true;
      const outcome = await fetchAppResourceDetail(check, neverPrompt);
      if (outcome.kind === "failed") throw new Error(outcome.error);
      found = outcome.kind === "update" ? outcome.info : null;
      return found === null ? null : { version: found.latestVersion };
    },
    showUpdatePrompt(update: AppUpdate): void {
      if (found !== null && found.latestVersion === update.version) prompt(found);
    },
  };
}
