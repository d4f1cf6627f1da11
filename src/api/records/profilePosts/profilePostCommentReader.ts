// Reading one comment of a profile post from the site's answer, which mixes snake_case and
// camelCase keys, with its time in milliseconds.
//
//   parseProfilePostComment(map: JsonInput): TKProfilePostComment

import { firstValueAt } from "../reading/answerValues";
import { toEpochMillis } from "../reading/epochMillis";
import type { JsonInput } from "../scheme/converters";
import { TKProfilePostComment } from "./profilePostCommentRecords";
import { countOfFirst, textOfFirst } from "./profilePostReaders";

/** One comment; never fails on a missing key. A comment may always be liked and never deleted. */
export function parseProfilePostComment(map: JsonInput): TKProfilePostComment {
  return TKProfilePostComment.create({
    id: textOfFirst(map, ["id"]),
    postId: "",
    posterId: textOfFirst(map, ["user_id", "userId"]),
    posterUsername: textOfFirst(map, ["username"]),
    posterAvatar: textOfFirst(map, ["user_icon_url", "userIconUrl"]),
    content: textOfFirst(map, ["message"]),
    shortContent: "",
    timestamp: toEpochMillis(firstValueAt(map, ["postDate", "commentDate"])),
    likeCount: countOfFirst(map, ["reactionScore", "reaction_score"]),
    canLike: true,
    isLiked: false,
    canDelete: false,
    attachments: [],
    isVisible: true,
  });
}
