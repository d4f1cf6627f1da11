// Typed calls of the host's file, package-info and installed-apps channels. A call that fails
// fails to its caller, which logs it and goes on with its next step; only a package's icon bytes
// count a failure as no icon. Answers of another shape count as the negative answer.

import { platform } from "../../platform/index";
import {
  APK_INFO_CHANNEL,
  FILE_CHANNEL,
  INSTALLED_APPS_CHANNEL,
} from "../../ui/controls/permissions/deviceChannels";

export { requestInstalledAppsPermission } from "../../ui/controls/permissions/deviceChannels";

export const APK_MIME_TYPE = "application/vnd.android.package-archive";

/** What a package file says of itself. */
export interface PackageInfo {
  packageName: string;
  versionName: string;
  versionCode: number;
  label: string;
}

function invoke(channel: string, method: string, args: Record<string, unknown>) {
  return platform().channels.invoke(channel, method, args);
}

/** True only when an app took the file; `useSendAction` offers it through a send instead. */
export async function openWithChooser(
  path: string,
  mimeType: string,
  useSendAction = false,
): Promise<boolean> {
  const args = useSendAction ? { path, mimeType, useSendAction: true } : { path, mimeType };
  return (await invoke(FILE_CHANNEL, "openWithChooser", args)) === true;
}

/** Hands a package to the device's installer; true when it took it. */
export function installApk(path: string): Promise<boolean> {
  return openWithChooser(path, APK_MIME_TYPE);
}

/** True only when the folder holding the file was shown. */
export async function openParentFolder(path: string): Promise<boolean> {
  return (await invoke(FILE_CHANNEL, "openParentFolder", { path })) === true;
}

/** Completing means copied. */
export async function copyToClipboard(text: string): Promise<void> {
  await invoke(FILE_CHANNEL, "copyToClipboard", { text });
}

/** The device path of an image file the host wrote with the package's icon; null without one. */
export async function getApkIconPath(path: string): Promise<string | null> {
  const answer = await invoke(FILE_CHANNEL, "getApkIcon", { path });
  return typeof answer === "string" && answer.startsWith("/") ? answer : null;
}

/** The package's icon as encoded image bytes; null without one, and when the call fails. */
export async function getApkIcon(path: string): Promise<Uint8Array | null> {
  try {
    const answer = await invoke(APK_INFO_CHANNEL, "getApkIcon", { path });
    return answer instanceof Uint8Array && answer.length > 0 ? answer : null;
  } catch {
    return null;
  }
}

/** The name and version read from the package file itself; null for a file that is none. */
export async function getApkInfo(path: string): Promise<PackageInfo | null> {
  const answer = await invoke(APK_INFO_CHANNEL, "getApkInfo", { path });
  if (typeof answer !== "object" || answer === null) return null;
  const { packageName, versionName, versionCode, label } = answer as Record<string, unknown>;
  if (
    typeof packageName !== "string" ||
    packageName === "" ||
    typeof versionName !== "string" ||
    !Number.isSafeInteger(versionCode) ||
    (versionCode as number) < 0 ||
    typeof label !== "string"
  ) {
    return null;
  }
  return { packageName, versionName, versionCode: versionCode as number, label };
}

/** The device's list of installed apps as the channel gives it, one map per app. */
export async function getInstalledApps(): Promise<unknown[]> {
  const answer = await platform().channels.invoke(INSTALLED_APPS_CHANNEL, "getInstalledApps");
  if (!Array.isArray(answer)) throw new TypeError("The installed-app list is not a list");
  return answer;
}

/** Whether the installed-app list may be read; a missing answer is no. */
export async function hasInstalledAppsPermission(): Promise<boolean> {
  return (await platform().channels.invoke(INSTALLED_APPS_CHANNEL, "hasPermission")) === true;
}
