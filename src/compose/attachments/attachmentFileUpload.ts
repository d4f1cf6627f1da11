// The upload of one device file as a post's attachment: the host streams the file from disk to
// the site as a multipart form, so its bytes never pass through the page. It never throws: a
// failure comes back as a result with the flag false and the text to show.

import {
  AttachmentUploadService,
  uploadAttachmentFile,
} from "../../api/files/attachmentUploadService";
import { TKAttachmentUploadResult } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { errorText } from "../../core/errorText";

/** The upload call of the composers: the item (forum) id, the group id, the name and the path. */
export type AttachmentFileUpload = (
  context: SiteContext,
  itemId: string,
  groupId: string,
  fileName: string,
  path: string,
) => Promise<TKAttachmentUploadResult>;

export const uploadPostAttachment: AttachmentFileUpload = async (
  context,
  itemId,
  groupId,
  fileName,
  path,
) => {
  try {
    const success = await uploadAttachmentFile(
      new AttachmentUploadService(context),
      fileName,
      path,
      groupId,
      itemId,
      "post",
      null,
    );
    return TKAttachmentUploadResult.create({
      result: true,
      resultText: "",
      attachmentId: success.attachmentId ?? "",
      fileName: success.fileName,
      groupId: success.groupId,
    });
  } catch (error) {
    return TKAttachmentUploadResult.create({
      result: false,
      resultText: errorText(error),
      attachmentId: "",
      fileName,
    });
  }
};
