// The operations on profile posts through the profile-post (social) proxy: their comments,
// publishing, editing, commenting, liking and deleting. Each reads the site's own verdict and
// reason, and turns a failed call into a failed result instead of throwing.
//
// On the social proxy (`XenforoSocialProxy`, also `profilePostProxy()`):
//   getProfilePostComments(postId: string, page: number, limit: number):
//     Promise<TKProfilePostCommentListResult>
//   postProfilePost(message: string): Promise<TKProfilePostListResult>
//   editProfilePost(postId: string, message: string): Promise<EditProfilePostResult>
//   postProfilePostComment(postId: string, message: string):
//     Promise<TKPostProfilePostCommentResult>
//   likeProfilePost(postId: string): Promise<TKLikeProfilePostResult>
//   unlikeProfilePost(postId: string): Promise<TKUnlikeProfilePostResult>
//   hardDeleteProfilePost(postId: string): Promise<TKDeleteProfilePostResult>

import { errorText } from "../../core/errorText";
import { logError, logWarning } from "../../core/logger";
import type { XenforoBaseProxy } from "../proxies/xenforoBaseProxy";
import {
  TKDeleteProfilePostResult,
  TKLikeProfilePostResult,
  TKUnlikeProfilePostResult,
} from "../records/actionResultRecords";
import { parseProfilePostComment } from "../records/profilePosts/profilePostCommentReader";
import {
  EditProfilePostResult,
  TKPostProfilePostCommentResult,
  TKProfilePostCommentListResult,
} from "../records/profilePosts/profilePostCommentRecords";
import { parseProfilePost } from "../records/profilePosts/profilePostReaders";
import { TKProfilePostListResult } from "../records/profilePosts/profilePostRecords";
import {
  intRead,
  listRead,
  optionalTextRead,
  textRead,
  valueAt,
} from "../records/reading/answerValues";
import { readMapRows } from "../records/reading/mapRows";
import { parsePagination } from "../records/reading/pagination";
import { isJsonObject, type JsonInput } from "../records/scheme/converters";

type Caller = Pick<XenforoBaseProxy, "callPluginApi">;

const LOG_TAG = "[XENFORO_PROFILE_POST]";

/** The site's flag under "result": none when the answer has no flag. */
function resultFlag(answer: JsonInput): boolean | null {
  const flag = valueAt(answer, "result");
  return typeof flag === "boolean" ? flag : null;
}

/** Whether the site did not refuse: only an answer whose "result" is false is a refusal. */
function notRefused(answer: JsonInput): boolean {
  return resultFlag(answer) !== false;
}

function logFailure(operation: string, error: unknown): void {
  logError(`❌ ${LOG_TAG} ${operation} error: ${errorText(error)}`);
}

/** One page of the post's comments, with the answer's paging (the asked page and limit by default). */
export async function fetchProfilePostComments(
  proxy: Caller,
  postId: string,
  page: number,
  limit: number,
): Promise<TKProfilePostCommentListResult> {
  try {
    const answer = await proxy.callPluginApi("getProfilePostComments", { postId, page, limit });
    const items = readMapRows(
      listRead(answer, "comments"),
      parseProfilePostComment,
      (_row, error, index) =>
        logWarning(
          `⚠️ ${LOG_TAG} getProfilePostComments skipped comment row ${index} of post ${postId}: ${errorText(error)}`,
        ),
    );
    const paging = parsePagination(answer, limit, page);
    return TKProfilePostCommentListResult.create({
      result: notRefused(answer),
      resultText: textRead(answer, "resultText"),
      total: paging.total,
      items,
      page: paging.page,
      perpage: paging.limit,
      postId,
    });
  } catch (error) {
    logFailure("getProfilePostComments", error);
    return TKProfilePostCommentListResult.create({
      result: false,
      resultText: errorText(error),
      total: 0,
      items: [],
      page: 1,
      perpage: 20,
      postId,
    });
  }
}

/**
 * Publishes a post on the signed-in user's profile; the new post is the only item when the site
 * sends it back. Without a "result" flag only an answer carrying the post counts as published.
 */
export async function publishProfilePost(
  proxy: Caller,
  message: string,
): Promise<TKProfilePostListResult> {
  try {
    const answer = await proxy.callPluginApi("postProfilePost", { message });
    const post = valueAt(answer, "post");
    const items = isJsonObject(post) ? [parseProfilePost(post)] : [];
    return TKProfilePostListResult.create({
      result: resultFlag(answer) ?? items.length > 0,
      resultText: textRead(answer, "resultText"),
      total: items.length,
      items,
      profileUserId: "",
      profileUsername: "",
    });
  } catch (error) {
    logFailure("postProfilePost", error);
    return TKProfilePostListResult.create({
      result: false,
      resultText: errorText(error),
      items: [],
      profileUserId: "",
      profileUsername: "",
    });
  }
}

/** Saves the post's new text; only an answer whose "result" is true is a success. */
export async function saveEditedProfilePost(
  proxy: Caller,
  postId: string,
  message: string,
): Promise<EditProfilePostResult> {
  try {
    const answer = await proxy.callPluginApi("editProfilePost", { postId, message });
    return EditProfilePostResult.create({
      result: resultFlag(answer) === true,
      message: optionalTextRead(answer, "message") ?? optionalTextRead(answer, "resultText"),
    });
  } catch (error) {
    logFailure("editProfilePost", error);
    return EditProfilePostResult.create({ result: false, message: errorText(error) });
  }
}

/** Writes a comment under the post; a success names the new comment. */
export async function sendProfilePostComment(
  proxy: Caller,
  postId: string,
  message: string,
): Promise<TKPostProfilePostCommentResult> {
  try {
    const answer = await proxy.callPluginApi("postProfilePostComment", { postId, message });
    const comment = valueAt(answer, "comment");
    const commentId = isJsonObject(comment) ? textRead(comment, "id") : "";
    return TKPostProfilePostCommentResult.create({
      result: notRefused(answer) && commentId !== "",
      resultText: textRead(answer, "resultText"),
      commentId,
      state: "visible",
    });
  } catch (error) {
    logFailure("postProfilePostComment", error);
    return TKPostProfilePostCommentResult.create({
      result: false,
      resultText: errorText(error),
      commentId: "",
    });
  }
}

interface LikeVerdict {
  readonly result: boolean;
  readonly resultText: string;
  readonly isLiked: boolean;
  readonly likeCount: number;
}

/** Likes or unlikes; a success is an answer whose like state is the one asked for. */
async function likeVerdict(
  proxy: Caller,
  method: "likeProfilePost" | "unlikeProfilePost",
  postId: string,
): Promise<LikeVerdict> {
  const liking = method === "likeProfilePost";
  try {
    const answer = await proxy.callPluginApi(method, { postId });
    const isLiked = valueAt(answer, "isLiked") === true;
    return {
      result: notRefused(answer) && isLiked === liking,
      resultText: textRead(answer, "resultText"),
      isLiked,
      likeCount: intRead(answer, "likeCount", 0),
    };
  } catch (error) {
    logFailure(method, error);
    return { result: false, resultText: errorText(error), isLiked: false, likeCount: 0 };
  }
}

export async function likeProfilePostCall(
  proxy: Caller,
  postId: string,
): Promise<TKLikeProfilePostResult> {
  return TKLikeProfilePostResult.create(await likeVerdict(proxy, "likeProfilePost", postId));
}

export async function unlikeProfilePostCall(
  proxy: Caller,
  postId: string,
): Promise<TKUnlikeProfilePostResult> {
  return TKUnlikeProfilePostResult.create(await likeVerdict(proxy, "unlikeProfilePost", postId));
}

/** Deletes the post for good; a success is an answer that says it was deleted. */
export async function hardDeleteProfilePostCall(
  proxy: Caller,
  postId: string,
): Promise<TKDeleteProfilePostResult> {
  try {
    const answer = await proxy.callPluginApi("hardDeleteProfilePost", { postId });
    const deleted = valueAt(answer, "deleted") === true;
    return TKDeleteProfilePostResult.create({
      result: notRefused(answer) && deleted,
      resultText: textRead(answer, "resultText"),
      deleted,
    });
  } catch (error) {
    logFailure("hardDeleteProfilePost", error);
    return TKDeleteProfilePostResult.create({
      result: false,
      resultText: errorText(error),
      deleted: false,
    });
  }
}
