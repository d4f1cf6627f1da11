// Reading the answer of a user's posts. Each post is read on its own: one whose time or floor is
// of the wrong kind is logged and left out, and the other posts stay.

import { errorText } from "../../../core/errorText";
import { logWarning } from "../../../core/logger";
import { flagAt, integerAt, listRead, optionalTextRead, textRead } from "../reading/answerValues";
import { epochMillisAt } from "../reading/epochMillis";
import { readMapRows } from "../reading/mapRows";
import type { DateTime, JsonInput } from "../scheme/converters";
import { TKUserReply, TKUserReplyResult } from "./userReplyRecords";

/** One post; a post without a time is taken as written at `now`. */
export function readUserReply(row: JsonInput, now: DateTime): TKUserReply {
  return TKUserReply.create({
    postId: textRead(row, "postId"),
    topicId: textRead(row, "topicId"),
    topicTitle: textRead(row, "topicTitle"),
    forumId: textRead(row, "forumId"),
    forumName: textRead(row, "forumName"),
    authorId: textRead(row, "authorId"),
    authorName: textRead(row, "authorName"),
    authorIconUrl: optionalTextRead(row, "authorIconUrl"),
    postTime: epochMillisAt(row, "postTime") ?? now,
    replyNumber: integerAt(row, "replyNumber") ?? 0,
    postContent: optionalTextRead(row, "postContent"),
    shortContent: optionalTextRead(row, "shortContent"),
  });
}

/** The posts in the order sent; a wrong result flag or total fails the whole answer. */
export function readUserReplies(answer: JsonInput, now: DateTime): TKUserReplyResult {
  const list = readMapRows(
    listRead(answer, "list"),
    (row) => readUserReply(row, now),
    (_row, error, index) =>
      logWarning(
        `⚠️ [XENFORO_USER] getUserReplyPostAsync skipped post row ${index}: ${errorText(error)}`,
      ),
  );
  return TKUserReplyResult.create({
    result: flagAt(answer, "result", false),
    resultText: optionalTextRead(answer, "resultText"),
    total: integerAt(answer, "total") ?? 0,
    list,
  });
}
