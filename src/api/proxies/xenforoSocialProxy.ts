// The social proxy of the site's API: liking posts, bookmarking topics and the viewer's bookmark
// list with its removals, following users, and the profile posts (the profile-post proxy): a
// user's profile posts, their comments, publishing, editing, liking and deleting them, and the
// activity feeds. Each operation keeps the site's own result and reason, and turns a failure
// into a failed result instead of throwing. The profile-post and feed calls load with their
// first use.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { followUser, unfollowUser } from "../calls/followCalls";
import { fetchUserSpaceProfilePosts } from "../calls/profilePostListCall";
import {
  TKBookmarkResult,
  type TKFollowResult,
  TKGetBookmarksResult,
  TKLikePostResult,
  type TKProfilePostListResult,
  type TKUnfollowResult,
  TKUnlikePostResult,
} from "../records";
import type {
  TKDeleteProfilePostResult,
  TKLikeProfilePostResult,
  TKUnlikeProfilePostResult,
} from "../records/actionResultRecords";
import { readBookmarkList } from "../records/forum/bookmarkListReader";
import type {
  EditProfilePostResult,
  TKPostProfilePostCommentResult,
  TKProfilePostCommentListResult,
} from "../records/profilePosts/profilePostCommentRecords";
import { flagAt, intRead, textOr } from "../records/reading/answerValues";
import type { ApiAnswer } from "../transport/apiResponse";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

interface LikeFields {
  readonly result: boolean;
  readonly resultText: string;
  readonly isLiked: boolean;
  readonly likeCount: number;
}

interface BookmarkFields {
  readonly result: boolean;
  readonly resultText: string;
  readonly isBookmarked: boolean;
}

function likeFields(answer: ApiAnswer, likedWhenMissing: boolean): LikeFields {
  return {
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    isLiked: flagAt(answer, "isLiked", likedWhenMissing),
    likeCount: intRead(answer, "likeCount", 0),
  };
}

function bookmarkFields(answer: ApiAnswer, bookmarkedWhenMissing: boolean): BookmarkFields {
  return {
    result: flagAt(answer, "result", false),
    resultText: textOr(answer, "resultText", ""),
    isBookmarked: flagAt(answer, "isBookmarked", bookmarkedWhenMissing),
  };
}

export class XenforoSocialProxy extends XenforoBaseProxy {
  /** Likes the post. Never throws. */
  async likePostAsync(postId: string): Promise<TKLikePostResult> {
    return TKLikePostResult.create(
      await this.likeCall("likePostAsync", "likePost", postId, true, "Error liking post: "),
    );
  }

  /** Takes back the viewer's like of the post. Never throws. */
  async unlikePostAsync(postId: string): Promise<TKUnlikePostResult> {
    return TKUnlikePostResult.create(
      await this.likeCall("unlikePostAsync", "unlikePost", postId, false, "Error unliking post: "),
    );
  }

  /** Bookmarks the topic for the viewer. Never throws. */
  bookmarkThreadAsync(threadId: string): Promise<TKBookmarkResult> {
    return this.bookmarkCall(
      "bookmarkThreadAsync",
      "bookmarkThread",
      threadId,
      true,
      "Error bookmarking thread: ",
    );
  }

  /** Removes the viewer's bookmark of the topic. Never throws. */
  unbookmarkThreadAsync(threadId: string): Promise<TKBookmarkResult> {
    return this.bookmarkCall(
      "unbookmarkThreadAsync",
      "unbookmarkThread",
      threadId,
      false,
      "Error unbookmarking thread: ",
    );
  }

  /** One page of the viewer's bookmarks of the kind ("thread" or "resource"). Never throws. */
  async getBookmarksAsync(page: number, type: string): Promise<TKGetBookmarksResult> {
    logDebug("✅ [XENFORO_SOCIAL] getBookmarksAsync called via plugin API");
    logDebug(() => `   📋 Parameters: page=${page}, type=${type}`);
    try {
      return readBookmarkList(await this.callPluginApi("getBookmarks", { page, type }));
    } catch (error) {
      logError(`❌ [XENFORO_SOCIAL] getBookmarksAsync error: ${errorText(error)}`);
      return TKGetBookmarksResult.create({
        result: false,
        resultText: `Error getting bookmarks: ${errorText(error)}`,
        items: [],
        total: 0,
      });
    }
  }

  /** Removes the viewer's bookmark of the resource. Never throws. */
  async unbookmarkResourceAsync(resourceId: string): Promise<TKBookmarkResult> {
    logDebug("✅ [XENFORO_SOCIAL] unbookmarkResourceAsync called via plugin API");
    logDebug(() => `   📋 Parameters: resourceId=${resourceId}`);
    try {
      const answer = await this.callPluginApi("unbookmarkResource", { resourceId });
      return TKBookmarkResult.create(bookmarkFields(answer, false));
    } catch (error) {
      logError(`❌ [XENFORO_SOCIAL] unbookmarkResourceAsync error: ${errorText(error)}`);
      return TKBookmarkResult.create({
        result: false,
        resultText: `Error unbookmarking resource: ${errorText(error)}`,
        isBookmarked: false,
      });
    }
  }

  /** Follows the user with the id; a refusal keeps the site's reason. Never throws. */
  follow(userId: string): Promise<TKFollowResult> {
    return followUser(this, userId);
  }

  /** Stops following the user with the id; a refusal keeps the site's reason. Never throws. */
  unfollow(userId: string): Promise<TKUnfollowResult> {
    return unfollowUser(this, userId);
  }

  /** One page of the profile posts on the profile of the user with the id. Never throws. */
  getUserSpaceProfilePosts(
    userId: string,
    page: number,
    limit: number,
  ): Promise<TKProfilePostListResult> {
    return fetchUserSpaceProfilePosts(this, userId, page, limit);
  }

  /** One page of the comments under the profile post. Never throws. */
  async getProfilePostComments(
    postId: string,
    page: number,
    limit: number,
  ): Promise<TKProfilePostCommentListResult> {
    const { fetchProfilePostComments } = await profilePostCalls();
    return fetchProfilePostComments(this, postId, page, limit);
  }

  /** Publishes a profile post on the signed-in user's profile. Never throws. */
  async postProfilePost(message: string): Promise<TKProfilePostListResult> {
    const { publishProfilePost } = await profilePostCalls();
    return publishProfilePost(this, message);
  }

  /** Saves the new text of the profile post. Never throws. */
  async editProfilePost(postId: string, message: string): Promise<EditProfilePostResult> {
    const { saveEditedProfilePost } = await profilePostCalls();
    return saveEditedProfilePost(this, postId, message);
  }

  /** Writes a comment under the profile post. Never throws. */
  async postProfilePostComment(
    postId: string,
    message: string,
  ): Promise<TKPostProfilePostCommentResult> {
    const { sendProfilePostComment } = await profilePostCalls();
    return sendProfilePostComment(this, postId, message);
  }

  /** Likes the profile post. Never throws. */
  async likeProfilePost(postId: string): Promise<TKLikeProfilePostResult> {
    const { likeProfilePostCall } = await profilePostCalls();
    return likeProfilePostCall(this, postId);
  }

  /** Takes back the viewer's like of the profile post. Never throws. */
  async unlikeProfilePost(postId: string): Promise<TKUnlikeProfilePostResult> {
    const { unlikeProfilePostCall } = await profilePostCalls();
    return unlikeProfilePostCall(this, postId);
  }

  /** Deletes the profile post for good. Never throws. */
  async hardDeleteProfilePost(postId: string): Promise<TKDeleteProfilePostResult> {
    const { hardDeleteProfilePostCall } = await profilePostCalls();
    return hardDeleteProfilePostCall(this, postId);
  }

  /** One page of the posts of the people whom the signed-in user follows. Never throws. */
  async getFollowingFeed(page: number, limit: number): Promise<TKProfilePostListResult> {
    const { loadFollowingFeedFromApi } = await import("../calls/feedCalls");
    return loadFollowingFeedFromApi(this, page, limit);
  }

  /** One page of the posts of all members. Never throws. */
  async getGlobalFeed(page: number, limit: number): Promise<TKProfilePostListResult> {
    const { loadGlobalFeedFromApi } = await import("../calls/feedCalls");
    return loadGlobalFeedFromApi(this, page, limit);
  }

  private async likeCall(
    operation: string,
    method: string,
    postId: string,
    likedWhenMissing: boolean,
    errorPrefix: string,
  ): Promise<LikeFields> {
    logDebug(`✅ [XENFORO_SOCIAL] ${operation} called via plugin API`);
    logDebug(() => `   📋 Parameters: postId=${postId}`);
    try {
      return likeFields(await this.callPluginApi(method, { postId }), likedWhenMissing);
    } catch (error) {
      logError(`❌ [XENFORO_SOCIAL] ${operation} error: ${errorText(error)}`);
      return {
        result: false,
        resultText: `${errorPrefix}${errorText(error)}`,
        isLiked: false,
        likeCount: 0,
      };
    }
  }

  private async bookmarkCall(
    operation: string,
    method: string,
    threadId: string,
    bookmarkedWhenMissing: boolean,
    errorPrefix: string,
  ): Promise<TKBookmarkResult> {
    logDebug(`✅ [XENFORO_SOCIAL] ${operation} called via plugin API`);
    logDebug(() => `   📋 Parameters: threadId=${threadId}`);
    try {
      const answer = await this.callPluginApi(method, { topicId: threadId });
      return TKBookmarkResult.create(bookmarkFields(answer, bookmarkedWhenMissing));
    } catch (error) {
      logError(`❌ [XENFORO_SOCIAL] ${operation} error: ${errorText(error)}`);
      return TKBookmarkResult.create({
        result: false,
        resultText: `${errorPrefix}${errorText(error)}`,
        isBookmarked: false,
      });
    }
  }
}

function profilePostCalls(): Promise<typeof import("../calls/profilePostCalls")> {
  return import("../calls/profilePostCalls");
}
