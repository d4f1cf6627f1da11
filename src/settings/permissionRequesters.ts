// The requests behind the permission pages that go over the app's channels: the storage
// permission (checked, else granted by the user in the system settings), the right to install
// packages (checked, else asked for, else granted in the system settings) and the installed-app
// list (asked for directly; a failed request answers no).

import { errorText } from "../api/errorText";
import { INSTALLED_APPS_CHANNEL, PERMISSION_CHANNEL } from "../app/controls/deviceChannels";
import { logDebug, logWarning } from "../app/logger";
import type { Channels } from "../platform/types";
import type { PermissionRequester } from "./permissionRequest";

export function storagePermissionRequester(channels: Channels): PermissionRequester {
  const isGranted = async () =>
    (await channels.invoke(PERMISSION_CHANNEL, "checkStoragePermission")) === true;
  return {
    isGranted,
    async request() {
      try {
        if (await isGranted()) return "granted";
      } catch (error) {
        logWarning(`Storage permission error: ${errorText(error)}`);
      }
      await channels.invoke(PERMISSION_CHANNEL, "openStoragePermissionSettings");
      return "settings";
    },
  };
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

export function installPermissionRequester(channels: Channels): PermissionRequester {
  const isGranted = async () =>
    (await channels.invoke(PERMISSION_CHANNEL, "checkInstallPackagesPermission")) === "granted";
  return {
    isGranted,
    async request() {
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
