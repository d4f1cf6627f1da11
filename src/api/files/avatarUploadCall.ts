// Uploading the signed-in user's avatar through the attachment proxy: the image's bytes go as
// Base64 text inside the call. It never throws: a failure comes back as a result with the flag
// false and a text.
//
// On the attachment proxy (`XenforoAttachmentProxy`):
//   uploadAvatar(imageExtension: string, bytes: Uint8Array): Promise<TKAttachmentUploadResult>

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { bytesToBase64 } from "../../platform/base64";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import { TKAttachmentUploadResult } from "../records";
import { flagAt, readLenientInt, textRead, valueAt } from "../records/reading/answerValues";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

/** `imageExtension` without its dot ("png"); the site names the stored file by it. */
export async function uploadAvatarImage(
  proxy: Caller,
  imageExtension: string,
  bytes: Uint8Array,
): Promise<TKAttachmentUploadResult> {
  const fallbackName = `avatar.${imageExtension}`;
  logDebug("✅ [XENFORO_ATTACHMENT] uploadAvatar called - IMPLEMENTED");
  logDebug(`   📋 Parameters: imageExtension=${imageExtension}, bytes=${bytes.length}`);
  try {
    const answer = await proxy.callPluginApi("uploadAvatar", {
      imageExtension,
      attachmentData: bytesToBase64(bytes),
    });
    return TKAttachmentUploadResult.create({
      result: flagAt(answer, "result", false),
      resultText: textRead(answer, "resultText"),
      attachmentId: textRead(answer, "attachmentId"),
      fileName: textRead(answer, "fileName", fallbackName),
      fileSize: readLenientInt(valueAt(answer, "fileSize")),
    });
  } catch (error) {
    logError(`❌ [XENFORO_ATTACHMENT] uploadAvatar error: ${errorText(error)}`);
    return TKAttachmentUploadResult.create({
      result: false,
      resultText: `Error uploading avatar: ${errorText(error)}`,
      attachmentId: "",
      fileName: fallbackName,
    });
  }
}
