// The app's Android channels, and the installed-apps permission steps that the shell's dialogs
// take through them.

import { platform } from "../../../platform/index";

export const PERMISSION_CHANNEL = "com.orvane.bbs/permission";
export const INSTALLED_APPS_CHANNEL = "com.orvane.client/installed_apps";
export const FILE_CHANNEL = "com.orvane.bbs/file";
export const APK_INFO_CHANNEL = "com.orvane.client/apk_info";

/** Asks for access to the installed-app list; completing means granted, a failure is thrown. */
export async function requestInstalledAppsPermission(): Promise<void> {
  await platform().channels.invoke(INSTALLED_APPS_CHANNEL, "requestPermission");
}

/** What follows a failed request: the app's page in the system settings. */
export async function installedAppsPermissionFallback(): Promise<void> {
  await platform().channels.invoke(PERMISSION_CHANNEL, "openAppSettingsPage");
}
