// What the settings pages plug into start-up: the automatic update check with its prompt, and
// the privacy notice the welcome page links to.

import type { ComponentChildren } from "preact";
import {
  type AppUpdate,
  PRIVACY_POLICY_PAGE,
  UPDATE_CHECK,
  type UpdateCheckHooks,
} from "../app/subsystemHooks";
import { registry } from "../core/registry";
import { settingsStore } from "../core/settingsStore";
import { appUpdateCheckDeps } from "./appUpdateCheck";
import { PrivacyNoticePage } from "./privacyNoticePage";
import {
  fetchAppResourceDetail,
  UPDATE_KEYS,
  type UpdateCheckDeps,
  type UpdateInfo,
} from "./updateCheck";
import { showUpdatePrompt } from "./updatePromptPages";

/**
 * The start-up check: the never-prompt choice decides whether a skipped version still counts
 * and whether a found update is reported. A failed check throws, so that start-up logs it.
 */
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

export function registerSettingsHooks(): void {
  registry.put(
    UPDATE_CHECK,
    startupUpdateCheck(appUpdateCheckDeps, (info) => {
      void showUpdatePrompt(null, info, settingsStore().screenShape.value === "round");
    }),
  );
  registry.put(PRIVACY_POLICY_PAGE, (): ComponentChildren => <PrivacyNoticePage />);
}
