// The update check started by hand from the about pages: "正在检查更新...", then "当前已是最新版本",
// the update prompt, or "检查更新失败" when the check could not be made; each only while the
// page that started it is still shown. Round faces use toasts, square faces snack bars.

import { logWarning } from "../../core/logger";
import { showStatusSnackbar } from "../../ui/messages/statusSnackbars";
import { showErrorIconToast, showTimedToast } from "../../ui/messages/toasts";
import type { UpdateInfo } from "../../ui/routes/settingsRoutes";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { fetchAppResourceDetail, type UpdateCheckDeps } from "./updateCheck";

export const CHECKING = "正在检查更新...";
export const UP_TO_DATE = "当前已是最新版本";
export const CHECK_FAILED = "检查更新失败";

export interface ManualCheckDeps {
  check: UpdateCheckDeps;
  showPrompt(info: UpdateInfo): void;
}

export async function checkForUpdate(
  handle: WatchPageHandle | null,
  stillShown: () => boolean,
  round: boolean,
  deps: ManualCheckDeps,
): Promise<void> {
  const message = (text: string, kind: "info" | "error") => {
    if (round) {
      if (kind === "error") showErrorIconToast(handle, text);
      else showTimedToast(handle, text, { displayMs: text === CHECKING ? 1000 : 2000 });
    } else {
      showStatusSnackbar(handle, text, kind, 2000);
    }
  };
  message(CHECKING, "info");
  const outcome = await fetchAppResourceDetail(deps.check);
  if (!stillShown()) return;
  if (outcome.kind === "update") {
    deps.showPrompt(outcome.info);
  } else if (outcome.kind === "upToDate") {
    message(UP_TO_DATE, "info");
  } else {
    logWarning(`Update check failed: ${outcome.error}`);
    message(CHECK_FAILED, "error");
  }
}
