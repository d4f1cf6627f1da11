// The state of both about pages: the installed version, read when the page starts, and the
// manual update check started from the page.

import { signal } from "@preact/signals";
import { logWarning } from "../../core/logger";
import { platform } from "../../platform/index";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { FadingTitleState } from "../frames/fadingTitle";
import { appUpdateCheckDeps } from "../update/appUpdateCheck";
import { checkForUpdate } from "../update/manualUpdateCheck";
import { showUpdatePrompt } from "../update/updatePromptPages";

export class AboutState extends FadingTitleState {
  readonly version = signal("");

  protected override start(): void {
    super.start();
    platform()
      .system.packageInfo()
      .then((info) => {
        if (this.mounted) this.version.value = info.version;
      })
      .catch((error: unknown) => logWarning("Could not read the app version", error));
  }

  checkForUpdate(handle: WatchPageHandle | null, round: boolean): Promise<void> {
    return checkForUpdate(handle, () => this.mounted, round, {
      check: appUpdateCheckDeps(),
      showPrompt: (info) => void showUpdatePrompt(handle, info, round),
    });
  }
}
