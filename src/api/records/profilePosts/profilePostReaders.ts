// Reading profile posts from the site's answers, which mix snake_case and camelCase keys, and
// normalising their times to milliseconds. A post's attachments are read with the keys the
// native feed reads them by, so a post shows the same pictures whichever road brought it.
//
//   parseProfilePost(map: JsonInput): TKProfilePost
//   textOfFirst(map: JsonInput, keys: readonly string[]): string
//   countOfFirst(map: JsonInput, keys: readonly string[]): number

import { firstValueAt, listRead, readLenientInt, valueAt } from "../reading/answerValues";
import { toEpochMillis } from "../reading/epochMillis";
import { convertText, isJsonObject, type JsonInput } from "../scheme/converters";
import { TKProfilePost, TKProfilePostAttachment } from "./profilePostRecords";

/** The text form of the first of `keys` that is present, else the empty text. */
export function textOfFirst(map: JsonInput, keys: readonly string[]): string {
  const value = firstValueAt(map, keys);
  return value === null ? "" : convertText(value);
}

/** The first of `keys` that holds a whole number or one in a text ("3" is 3), else 0. */
export function countOfFirst(map: JsonInput, keys: readonly string[]): number {
  for (const key of keys) {
    const count = readLenientInt(valueAt(map, key));
    if (count !== null) return count;
  }
  return 0;
}

function optionalTextOfFirst(map: JsonInput, keys: readonly string[]): string | null {
  const value = firstValueAt(map, keys);
  return value === null ? null : convertText(value);
}

/** One attachment of a post; the width and the height stay unknown. */
function parseProfilePostAttachment(map: JsonInput): TKProfilePostAttachment {
  return TKProfilePostAttachment.create({
    id: textOfFirst(map, ["id", "attachment_id", "attachmentId"]),
    fileName: optionalTextOfFirst(map, ["fileName", "filename", "file_name"]),
    fileSize: readLenientInt(firstValueAt(map, ["fileSize", "file_size", "filesize"])),
    url: optionalTextOfFirst(map, ["url", "directUrl", "link"]),
    thumbnailUrl: optionalTextOfFirst(map, ["thumbnailUrl", "thumbnail_url"]),
    isImage: valueAt(map, "isImage") === true,
  });
}

/**
 * One profile post of an answer; never fails on a missing key. A post may be commented unless
 * the site says otherwise, and deleted only when it says so. The profile avatar and the poster
 * avatar come from the same keys, so both hold the poster's avatar.
 */
export function parseProfilePost(map: JsonInput): TKProfilePost {
  const avatar = textOfFirst(map, ["user_icon_url", "userIconUrl"]);
  return TKProfilePost.create({
    id: textOfFirst(map, ["id"]),
    profileUserId: textOfFirst(map, ["profile_user_id", "profileUserId", "userId"]),
    profileUsername: textOfFirst(map, ["profile_username", "profileUsername", "username"]),
    profileUserAvatar: avatar,
    posterId: textOfFirst(map, ["user_id", "userId"]),
    posterUsername: textOfFirst(map, ["username"]),
    posterAvatar: avatar,
    content: textOfFirst(map, ["message"]),
    shortContent: "",
    timestamp: toEpochMillis(valueAt(map, "postDate")),
    likeCount: countOfFirst(map, ["reactionScore", "reaction_score"]),
    commentCount: countOfFirst(map, ["commentCount", "comment_count"]),
    canLike: firstValueAt(map, ["can_like", "canLike"]) === true,
    isLiked: firstValueAt(map, ["is_liked", "isLiked"]) === true,
    canComment: firstValueAt(map, ["can_comment", "canComment"]) !== false,
    canDelete: firstValueAt(map, ["can_delete", "canDelete"]) === true,
    url: "",
    attachments: listRead(map, "attachments").filter(isJsonObject).map(parseProfilePostAttachment),
    isVisible: !(valueAt(map, "isIgnored") === true || valueAt(map, "is_ignored") === true),
  });
}
