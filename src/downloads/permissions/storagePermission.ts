// The storage ask a download makes before it writes: by the device's API level, nothing below 23,
// the storage permission from 23 to 29 and the system's storage-access page from 30 on; Wear OS
// devices download to the app's own storage and need nothing. The user sees one explanation
// first, and is then sent once to the system page that grants what downloads need.

import { logDebug } from "../../core/logger";
import type { PermissionDialogContent } from "../../ui/controls/permissions/permissionDialog";
import { showPermissionDialog } from "../../ui/controls/permissions/permissionDialog";
import { navigatorKey } from "../../ui/stack/navigatorKey";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { cachedApiLevel, cachedIsWearOS } from "../files/downloadFolders";
import { openAppSettings, openStorageSettings, storagePermissionGranted } from "./storageAccess";

const EXPLANATION: Record<"zh" | "en", PermissionDialogContent> = {
  zh: {
    title: "存储权限",
    message:
      "Orvane 论坛需要将文件下载到您的设备存储中。\n\n文件将保存在：/storage/emulated/0/Orvane/Download\n并按类型（APK、视频、图片等）分类存放，方便您在文件管理器中查找。",
  },
  en: {
    title: "Storage Permission",
    message:
      "Orvane Forum needs to download files to your device storage.\n\nFiles will be saved to: /storage/emulated/0/Orvane/Download\nand organized by type (APK, video, image, etc.) for easy access in your file manager.",
  },
};

function explanation(): PermissionDialogContent {
  const chinese = navigatorKey.currentContext?.localizations?.isChinese ?? true;
  return chinese ? EXPLANATION.zh : EXPLANATION.en;
}

/**
 * Whether downloads may go on. Without access the user is asked once: with a page to show it
 * on, the explanation comes first and declining it asks nothing more; then the system page
 * that grants the access opens, and the answer is no until the user comes back with it.
 */
export async function ensureStoragePermission(context: WatchPageHandle | null): Promise<boolean> {
  if (await cachedIsWearOS()) {
    logDebug("WearOS detected, using app-specific storage");
    return true;
  }
  const apiLevel = await cachedApiLevel();
  if (apiLevel <= 22 || (await storagePermissionGranted())) return true;
  if (context !== null && !(await showPermissionDialog(context, explanation()))) return false;
  // Below 30 the storage permission is switched on in the app's own settings page; the device
  // offers no request of its own for it.
  if (apiLevel <= 29) await openAppSettings();
  else await openStorageSettings();
  return false;
}
