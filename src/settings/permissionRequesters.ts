// The requests behind the permission pages that go over the app's channels: the storage
// permission and the right to install packages, each asked for by the device's system version
// (checked, else granted by the user in the system settings), and the installed-app list (asked
// for directly; a failed request answers no).

import { errorText } from "../core/errorText";
import { logDebug, logWarning } from "../core/logger";
import type { Channels } from "../platform/types";
import { INSTALLED_APPS_CHANNEL, PERMISSION_CHANNEL } from "../ui/controls/deviceChannels";
import type { PermissionRequester } from "./permissionRequest";

/** The API level assumed when the device cannot tell its own. */
export const FALLBACK_API_LEVEL = 23;

/** What storage access the device needs asked for: none, the storage permission, all files. */
export type StorageAccess = "none" | "permission" | "allFiles";

export interface DeviceVersion {
  apiLevel: number;
  isWearOS: boolean;
}

export function storageAccessFor({ apiLevel, isWearOS }: DeviceVersion): StorageAccess {
  if (apiLevel < 23 || (isWearOS && apiLevel > 29)) return "none";
  return apiLevel < 30 ? "permission" : "allFiles";
}

export function installPermissionNeeded({ apiLevel, isWearOS }: DeviceVersion): boolean {
  return !isWearOS && apiLevel >= 26;
}

async function readDeviceVersion(channels: Channels): Promise<DeviceVersion> {
  let isWearOS = false;
  try {
    isWearOS = (await channels.invoke(PERMISSION_CHANNEL, "isWearOS")) === true;
  } catch (error) {
    logDebug(`isWearOS check failed: ${errorText(error)}`);
  }
  let apiLevel = FALLBACK_API_LEVEL;
  try {
    const answer = await channels.invoke(PERMISSION_CHANNEL, "getApiLevel");
    if (typeof answer === "number") apiLevel = answer;
  } catch (error) {
    logDebug(`getApiLevel failed: ${errorText(error)}`);
  }
  return { apiLevel, isWearOS };
}

/**
 * Whether the app may read and write the shared storage. The desktop host answers for the
 * storage permission and for all-files access alike through this one check.
 */
async function storageGranted(channels: Channels): Promise<boolean> {
  try {
    return (await channels.invoke(PERMISSION_CHANNEL, "checkStoragePermission")) === true;
  } catch (error) {
    logDebug(`checkStoragePermissionNative failed: ${errorText(error)}`);
    return false;
  }
}

/** Opens the system settings page `method` names, else the app's own settings page. */
async function openSettings(channels: Channels, method: string): Promise<void> {
  try {
    await channels.invoke(PERMISSION_CHANNEL, method);
  } catch (error) {
    logDebug(`${method} failed: ${errorText(error)}, fallback to openAppSettings`);
    await channels.invoke(PERMISSION_CHANNEL, "openAppSettingsPage");
  }
}

export function storagePermissionRequester(channels: Channels): PermissionRequester {
  return {
    isGranted: () => storageGranted(channels),
    async request() {
      try {
        const access = storageAccessFor(await readDeviceVersion(channels));
        if (access === "none" || (await storageGranted(channels))) return "granted";
        // Below all-files access the host offers no request of its own: a storage permission
        // it does not report is one the user must switch on in the app's settings page.
        if (access === "permission") {
          await channels.invoke(PERMISSION_CHANNEL, "openAppSettingsPage");
          return "settings";
        }
      } catch (error) {
        logDebug(`Storage permission error: ${errorText(error)}`);
      }
      await openSettings(channels, "openStoragePermissionSettings");
      return "settings";
    },
  };
}

export function installPermissionRequester(channels: Channels): PermissionRequester {
  const isGranted = async () =>
    (await channels.invoke(PERMISSION_CHANNEL, "checkInstallPackagesPermission")) === "granted";
  return {
    isGranted,
    async request() {
      if (!installPermissionNeeded(await readDeviceVersion(channels))) return "granted";
      try {
        if (await isGranted()) return "granted";
        const answer = await channels.invoke(
          PERMISSION_CHANNEL,
          "requestInstallPackagesPermission",
        );
        if (answer === "granted") return "granted";
      } catch (error) {
        logDebug(`Install permission error: ${errorText(error)}`);
      }
      await openSettings(channels, "openInstallPermissionSettings");
      return "settings";
    },
  };
}

export function installedAppsRequester(channels: Channels): PermissionRequester {
  return {
    isGranted: async () =>
      (await channels.invoke(INSTALLED_APPS_CHANNEL, "hasPermission")) === true,
    async request() {
      try {
        await channels.invoke(INSTALLED_APPS_CHANNEL, "requestPermission");
        return "granted";
      } catch (error) {
        logWarning(`Installed apps permission request failed: ${errorText(error)}`);
        return "denied";
      }
    },
  };
}
