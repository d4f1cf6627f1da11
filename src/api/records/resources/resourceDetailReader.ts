// Reading the detail answer of a resource: the resource with its versions and their files, the
// attachments its description refers to and its discussion topic. Only a typed value of the
// wrong kind fails (`fileCount` that is not an integer); anything else missing takes a default.

import {
  defaultTrueFlagRead,
  flagAt,
  flagRead,
  integerAt,
  intRead,
  lenientFlagRead,
  listRead,
  realRead,
  textAt,
  textOr,
  valueAt,
} from "../reading/answerValues";
import { isJsonObject, type JsonInput, type JsonObject, textOf } from "../scheme/converters";
import {
  TKResourceAttachment,
  TKResourceDetail,
  TKResourceDetailResult,
  TKResourceVersion,
} from "./resourceDetailRecords";

function objectsIn(map: JsonInput, key: string): JsonInput[] {
  return listRead(map, key).filter(isJsonObject);
}

function readAttachment(map: JsonInput): TKResourceAttachment {
  return TKResourceAttachment.create({
    attachmentId: textOr(map, "attachmentId", ""),
    fileName: textOr(map, "fileName", ""),
    fileSize: textOr(map, "fileSize", ""),
  });
}

/** One version; without `fileCount` it counts its attachments. */
export function readResourceVersion(map: JsonInput): TKResourceVersion {
  const attachments = objectsIn(map, "attachments").map(readAttachment);
  return TKResourceVersion.create({
    versionId: textOr(map, "versionId", ""),
    versionString: textOr(map, "versionString", ""),
    releaseDate: textOr(map, "releaseDate", ""),
    downloadCount: intRead(map, "downloadCount", 0),
    downloadUrl: textOr(map, "downloadUrl", ""),
    isExternal: flagRead(map, "isExternal"),
    attachments,
    fileCount: integerAt(map, "fileCount") ?? attachments.length,
    totalFileSize: textOr(map, "totalFileSize", ""),
  });
}

/** The `resource` object of the detail answer. */
export function readResourceDetail(map: JsonInput): TKResourceDetail {
  return TKResourceDetail.create({
    resourceId: textOr(map, "resourceId", ""),
    title: textOr(map, "title", ""),
    fullDescription: textOr(map, "fullDescription", ""),
    tagLine: textOr(map, "tagLine", ""),
    categoryId: textOr(map, "categoryId", ""),
    categoryName: textOr(map, "categoryName", ""),
    userId: textOr(map, "userId", ""),
    username: textOr(map, "username", ""),
    userIconUrl: textOr(map, "userIconUrl", ""),
    timestamp: textOr(map, "timestamp", ""),
    updateTimestamp: textAt(map, "updateTimestamp"),
    downloadCount: intRead(map, "downloadCount", 0),
    viewCount: intRead(map, "viewCount", 0),
    likeCount: intRead(map, "likeCount", 0),
    commentCount: intRead(map, "commentCount", 0),
    fileType: textOr(map, "fileType", ""),
    fileSize: textOr(map, "fileSize", ""),
    fileName: textOr(map, "fileName", ""),
    downloadUrl: textOr(map, "downloadUrl", ""),
    thumbnailUrl: textAt(map, "thumbnailUrl"),
    tags: listRead(map, "tags").map(textOf),
    isLiked: lenientFlagRead(map, "isLiked"),
    isFollowed: lenientFlagRead(map, "isFollowed"),
    canBookmark: defaultTrueFlagRead(map, "canBookmark"),
    isBookmarked: lenientFlagRead(map, "isBookmarked"),
    isPaid: lenientFlagRead(map, "isPaid"),
    requiredPoints: intRead(map, "effectivePrice", 0),
    isPurchased: lenientFlagRead(map, "isPurchased"),
    canDownload: defaultTrueFlagRead(map, "canDownload"),
    price: realRead(map, "price", 0),
    effectivePrice: realRead(map, "effectivePrice", 0),
    currencyId: intRead(map, "currencyId", 0),
    resourceType: textOr(map, "resourceType", ""),
    isExternalDownload: lenientFlagRead(map, "isExternalDownload"),
    versions: objectsIn(map, "versions").map(readResourceVersion),
  });
}

/** The discussion topic's id; empty when missing, empty or "0". */
function discussionThreadIdOf(map: JsonInput): string {
  const id = textAt(map, "discussionThreadId") ?? "";
  return id === "0" ? "" : id;
}

/** The whole detail answer; `result` must be a truth value when present. */
export function readResourceDetailResult(answer: JsonInput): TKResourceDetailResult {
  const resource = valueAt(answer, "resource");
  const map = isJsonObject(resource) ? resource : null;
  return TKResourceDetailResult.create({
    resource: map === null ? null : readResourceDetail(map),
    descriptionAttachments:
      map === null ? [] : (objectsIn(map, "descriptionAttachments") as JsonObject[]),
    discussionThreadId: map === null ? "" : discussionThreadIdOf(map),
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
  });
}
