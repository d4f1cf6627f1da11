// Test support for the attachment uploads a page or dialog starts: a stand-in for
// `uploadAttachmentFile` that records each call with an answer the test settles. A test mocks
// the upload service's module with it and reads the calls here.

import type { UploadProgressHandler, UploadSuccess } from "../files/attachmentUploadService";
import type { SiteContext } from "../site/siteContext";
import { deferred } from "./siteFixtures";

export interface UploadCall {
  context: SiteContext;
  /** The file name, path, group, item and upload type, in the call's order. */
  rest: unknown[];
  onProgress: UploadProgressHandler;
  signal: AbortSignal;
  outcome: ReturnType<typeof deferred<UploadSuccess>>;
}

/** The uploads started since the test emptied the list, the latest last. */
export const uploadCalls: UploadCall[] = [];

/** Takes the place of `uploadAttachmentFile`: the call is kept, its answer waits for the test. */
export function recordUpload(
  service: { context: SiteContext },
  fileName: string,
  filePath: string,
  groupId: string,
  itemId: string,
  uploadType: string,
  onProgress: UploadProgressHandler,
  signal: AbortSignal,
): Promise<UploadSuccess> {
  const outcome = deferred<UploadSuccess>();
  uploadCalls.push({
    context: service.context,
    rest: [fileName, filePath, groupId, itemId, uploadType],
    onProgress,
    signal,
    outcome,
  });
  return outcome.promise;
}
