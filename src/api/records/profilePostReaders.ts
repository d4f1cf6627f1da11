// Reading profile posts from the site's answers, which mix snake_case and camelCase keys, and
// normalising their times to milliseconds.

import { firstValueAt, valueAt } from "./answerValues";
import { convertText, type JsonInput, wholeNumberOf } from "./converters";
import { toEpochMillis } from "./epochMillis";
import { TKProfilePost } from "./profilePostRecords";

function textOfFirst(map: JsonInput, keys: readonly string[]): string {
  const value = firstValueAt(map, keys);
  return value === null ? "" : convertText(value);
}

/** The first of `keys` whose value is a whole number, else 0. */
function countOfFirst(map: JsonInput, keys: readonly string[]): number {
  for (const key of keys) {
    const count = wholeNumberOf(valueAt(map, key));
    if (count !== null) return count;
  }
  return 0;
}

/**
 * One profile post of an answer; never fails on a missing key. The profile avatar and the
 * poster avatar come from the same keys, so both hold the poster's avatar.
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
    canLike: valueAt(map, "can_like") === true,
    isLiked: valueAt(map, "is_liked") === true,
    canComment: true,
    canDelete: false,
    url: "",
    attachments: [],
    isVisible: !(valueAt(map, "isIgnored") === true || valueAt(map, "is_ignored") === true),
  });
}
