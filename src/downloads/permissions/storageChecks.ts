// The device's answers on the permission channel that the download folder follows: whether this
// is a Wear OS device, its API level and whether the app may use the shared storage. The
// download manager's start asks them, without the prompts of storageAccess.ts.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { PERMISSION_CHANNEL } from "../../ui/controls/permissions/deviceChannels";

/** The API level taken when the device does not tell its own. */
export const FALLBACK_API_LEVEL = 23;

/** A yes-or-no question to the permission channel; a failure or any other answer is no. */
async function askChannel(method: string, failureLine: string): Promise<boolean> {
  try {
    return (await platform().channels.invoke(PERMISSION_CHANNEL, method)) === true;
  } catch (error) {
    logDebug(`${failureLine}${errorText(error)}`);
    return false;
  }
}

export function isWearOSDevice(): Promise<boolean> {
  return askChannel("isWearOS", "isWearOS check failed: ");
}

/** Whether the app may read and write the shared storage. */
export function storagePermissionGranted(): Promise<boolean> {
  return askChannel("checkStoragePermission", "checkStoragePermissionNative failed: ");
}

/** The device's Android API level; `FALLBACK_API_LEVEL` when it cannot tell. */
export async function deviceApiLevel(): Promise<number> {
  try {
    const answer = await platform().channels.invoke(PERMISSION_CHANNEL, "getApiLevel");
    return typeof answer === "number" ? answer : FALLBACK_API_LEVEL;
  } catch (error) {
    logDebug(`getApiLevel failed: ${errorText(error)}`);
    return FALLBACK_API_LEVEL;
  }
}
