// Access to the shared storage as the device answers for it on the permission channel: the
// device's answers (storageChecks.ts), and the system pages where that access is granted. Also
// the file browser's short prompt, which explains the missing access and sends the user to the
// system page.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { PERMISSION_CHANNEL } from "../../ui/controls/permissions/deviceChannels";
import {
  type PermissionDialogContent,
  showPermissionDialog,
} from "../../ui/controls/permissions/permissionDialog";
import { openPage } from "../../ui/routes/openPage";
import { pageStackAtRest } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { storagePermissionGranted } from "./storageChecks";

export {
  deviceApiLevel,
  FALLBACK_API_LEVEL,
  isWearOSDevice,
  storagePermissionGranted,
} from "./storageChecks";

export const STORAGE_PROMPT: PermissionDialogContent = {
  title: "需要存储权限",
  message: '为了访问您设备上的文件或下载文件到您的设备里，需要授予"存储权限"。',
};

/**
 * Opens a settings page through the channel's `method`; fails when it does not open. A desktop
 * that cannot show the page answers its address instead: the app shows it in its own web page,
 * and the call completes once the user has closed that page.
 */
export async function openSettingsPage(method: string): Promise<void> {
  const answer = await platform().channels.invoke(PERMISSION_CHANNEL, method);
  if (typeof answer !== "string" || !/^https?:\/\//.test(answer)) return;
  await pageStackAtRest(null);
  await openPage(null, "webPage", { address: answer, title: "设置", waitForResult: true });
}

/** Opens the app's own page of the system settings; fails when it does not open. */
export async function openAppSettingsPage(): Promise<void> {
  await openSettingsPage("openAppSettingsPage");
}

/** Opens the app's own page of the system settings; false when it did not open. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await openAppSettingsPage();
    return true;
  } catch (error) {
    logDebug(`openAppSettingsPage failed: ${errorText(error)}`);
    return false;
  }
}

/** Opens the system page for storage access, else the app's own settings page; false when
 *  neither opened. */
export async function openStorageSettings(): Promise<boolean> {
  try {
    await openSettingsPage("openStoragePermissionSettings");
    return true;
  } catch (error) {
    logDebug(
      `openStoragePermissionSettings failed: ${errorText(error)}, fallback to openAppSettings`,
    );
  }
  return openAppSettings();
}

/** Completes with true when the app next comes back to the foreground, with false once `signal`
 *  ends the wait. */
function nextResume(signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const stop = () => {
      unsubscribe();
      signal.removeEventListener("abort", aborted);
    };
    const aborted = () => {
      stop();
      resolve(false);
    };
    const unsubscribe = platform().system.onResume(() => {
      stop();
      resolve(true);
    });
    signal.addEventListener("abort", aborted);
  });
}

/**
 * Explains the missing access; when the user agrees, opens the system settings and, once the app
 * is back in the foreground, answers whether access is granted now. False when the user declines,
 * when no settings page opens, and when `signal` ends the wait (the asking page closed).
 */
export async function askForStorageAccess(
  from: WatchPageHandle | null,
  signal: AbortSignal,
): Promise<boolean> {
  if (!(await showPermissionDialog(from, STORAGE_PROMPT)) || signal.aborted) return false;
  const controller = new AbortController();
  const ended = () => controller.abort();
  signal.addEventListener("abort", ended);
  try {
    const returned = nextResume(controller.signal);
    if (!(await openStorageSettings())) {
      controller.abort();
      return false;
    }
    return (await returned) && (await storagePermissionGranted());
  } finally {
    signal.removeEventListener("abort", ended);
  }
}
