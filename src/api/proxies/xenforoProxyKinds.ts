// The proxy kinds of the site's API that neither start-up nor the home page calls: the provider
// loads them with the first call of one. Each serialises its calls and signs in again like
// every proxy.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import type { createNewTopic } from "../calls/newTopicCall";
import type { saveEditedPost } from "../calls/postEditingCalls";
import {
  fetchLatestTopics,
  fetchParticipatedTopics,
  fetchSubscribedTopics,
  type TopicListOrder,
} from "../calls/topicListCalls";
import type { removeAttachmentCall, uploadAttachmentBytes } from "../files/attachmentCalls";
import {
  readThreadResult,
  type TKAttachmentRemoveResult,
  type TKAttachmentUploadResult,
  TKForumDataResult,
  type TKLatestTopicResult,
  TKMarkAllAsReadResult,
  type TKNewTopicResult,
  type TKParticipatedTopicResult,
  type TKRawPostResult,
  type TKReplyPostResult,
  type TKSaveRawPostResult,
  type TKSubscribedTopicResult,
  TKThreadResult,
  TKTopicDataResult,
} from "../records";
import { listAt, textOr } from "../records/reading/answerValues";
import { typeNameOf } from "../records/scheme/converters";
import { parseForumMap, parseTopicListMap } from "./forumReaders";
import { XenforoBaseProxy } from "./xenforoBaseProxy";

/** The arguments of a call module's function after the proxy it calls through. */
type CallArgs<F> = F extends (proxy: never, ...args: infer A) => unknown ? A : never;

export class XenforoAttachmentProxy extends XenforoBaseProxy {
  /** Deletes the attachment; an empty forum, group or post id is left out. Never throws. */
  async removeAttachment(
    ...args: CallArgs<typeof removeAttachmentCall>
  ): Promise<TKAttachmentRemoveResult> {
    const { removeAttachmentCall } = await import("../files/attachmentCalls");
    return removeAttachmentCall(this, ...args);
  }

  /** Uploads the bytes as Base64 inside the call. Never throws. */
  async uploadAttachment(
    ...args: CallArgs<typeof uploadAttachmentBytes>
  ): Promise<TKAttachmentUploadResult> {
    const { uploadAttachmentBytes } = await import("../files/attachmentCalls");
    return uploadAttachmentBytes(this, ...args);
  }

  /** Makes the image the signed-in user's avatar; the extension has no dot. Never throws. */
  async uploadAvatar(imageExtension: string, bytes: Uint8Array): Promise<TKAttachmentUploadResult> {
    const { uploadAvatarImage } = await import("../files/avatarUploadCall");
    return uploadAvatarImage(this, imageExtension, bytes);
  }
}

/** The result of a thread request that failed: no posts, empty texts, the current time. */
function failedThread(resultText: string): TKThreadResult {
  return TKThreadResult.create({
    result: false,
    resultText,
    totalPostNum: 0,
    posts: [],
    id: "",
    title: "",
    forumId: "",
    forumName: "",
    authorId: "",
    authorName: "",
    authorUserType: "",
    timestamp: Date.now(),
  });
}

export class XenforoPostProxy extends XenforoBaseProxy {
  /**
   * The topic with its posts from index `startNum` to `lastNum`, both included; a malformed post
   * is left out. Never throws.
   */
  async getThread(
    topicId: string,
    startNum: number,
    lastNum: number,
    returnHtml = false,
  ): Promise<TKThreadResult> {
    logDebug("✅ [XENFORO_POST] getThread called - IMPLEMENTED");
    logDebug(
      () =>
        `   📋 Parameters: topicId=${topicId}, startNum=${startNum}, lastNum=${lastNum}, returnHtml=${returnHtml}`,
    );
    try {
      const answer = await this.callPluginApi("getThread", {
        topicId,
        startNum,
        lastNum,
        returnHtml,
      });
      // A refusal carries no thread, only the site's reason: keep the reason.
      const reason = textOr(answer, "resultText", "");
      if (answer.result === false && reason !== "") return failedThread(reason);
      return readThreadResult(answer);
    } catch (error) {
      logError(`❌ [XENFORO_POST] getThread error: ${errorText(error)}`);
      return failedThread(`Error getting thread: ${errorText(error)}`);
    }
  }

  /** Replies to the topic; attachments go as "[ATTACH]" tags in the text. Never throws. */
  async replyPost(forumId: string, topicId: string, textBody: string): Promise<TKReplyPostResult> {
    const { sendReplyPost } = await import("../calls/replyPostCall");
    return sendReplyPost(this, forumId, topicId, textBody);
  }

  /** The post's raw text with its attachments, upload data and prefixes. Never throws. */
  async getRawPost(postId: string): Promise<TKRawPostResult> {
    const { fetchRawPost } = await import("../calls/postEditingCalls");
    return fetchRawPost(this, postId);
  }

  /** Stores the edited post; `prefix` is sent only when given. Never throws. */
  async saveRawPost(...args: CallArgs<typeof saveEditedPost>): Promise<TKSaveRawPostResult> {
    const { saveEditedPost } = await import("../calls/postEditingCalls");
    return saveEditedPost(this, ...args);
  }
}

export class XenforoForumProxy extends XenforoBaseProxy {
  /** The forum tree; every caller asks for the whole tree with descriptions. Never throws. */
  async getForum(
    returnDescription: boolean,
    forumId: string,
    forceRefresh: boolean,
  ): Promise<TKForumDataResult> {
    logDebug("✅ [XENFORO_FORUM] getForum called via plugin API");
    logDebug(
      `   📋 Parameters: returnDescription=${returnDescription}, forumId=${forumId}, forceRefresh=${forceRefresh}`,
    );
    try {
      const answer = await this.callPluginApi("getForum", {
        returnDescription,
        forumId,
        forceRefresh,
      });
      logDebug("✅ [XENFORO_FORUM] getForum response received");
      logDebug(`   📋 Response keys: [${Object.keys(answer).join(", ")}]`);
      logDebug(`   📋 result: ${answer.result}`);
      logDebug(`   📋 resultText: ${answer.resultText}`);
      logDebug(`   📋 forums type: ${typeNameOf(answer.forums ?? null)}`);
      const list = listAt(answer, "forums");
      logDebug(`   📋 forumsList length: ${list.length}`);
      const forums = list.map((element) => {
        if (typeof element !== "object" || element === null || Array.isArray(element)) {
          throw new TypeError(`A forum must be a map, got ${typeNameOf(element)}`);
        }
        return parseForumMap(element as Record<string, unknown>);
      });
      logDebug(`✅ [XENFORO_FORUM] getForum completed: ${forums.length} forums converted`);
      const result = answer.result === true;
      if (forums.length === 0 && result) {
        logDebug("⚠️ [XENFORO_FORUM] Warning: result is true but forums list is empty");
      }
      return TKForumDataResult.create({
        result,
        resultText: textOr(answer, "resultText", ""),
        forums,
      });
    } catch (error) {
      logError(`❌ [XENFORO_FORUM] getForum error: ${errorText(error)}`);
      logError(`❌ [XENFORO_FORUM] Stack trace: ${error instanceof Error ? error.stack : ""}`);
      return TKForumDataResult.create({
        result: false,
        resultText: `Error getting forum: ${errorText(error)}`,
        forums: [],
      });
    }
  }

  /** Marks every topic of the forum read. Never throws. */
  async markAllAsRead(forumId: string): Promise<TKMarkAllAsReadResult> {
    logDebug("✅ [XENFORO_FORUM] markAllAsRead called via plugin API");
    logDebug(`   📋 Parameters: forumId=${forumId}`);
    try {
      const answer = await this.callPluginApi("markAllAsRead", { forumId });
      return TKMarkAllAsReadResult.create({
        result: answer.result === true,
        resultText: textOr(answer, "resultText", ""),
      });
    } catch (error) {
      logError(`❌ [XENFORO_FORUM] markAllAsRead error: ${errorText(error)}`);
      return TKMarkAllAsReadResult.create({
        result: false,
        resultText: `Error marking forum as read: ${errorText(error)}`,
      });
    }
  }
}

export class XenforoTopicProxy extends XenforoBaseProxy {
  /** The forum's topics from index `startNum` to `lastNum`, both included. Never throws. */
  async getTopic(forumId: string, startNum: number, lastNum: number): Promise<TKTopicDataResult> {
    logDebug("✅ [XENFORO_TOPIC] getTopic called - IMPLEMENTED");
    logDebug(
      () => `   📋 Parameters: forumId=${forumId}, startNum=${startNum}, lastNum=${lastNum}`,
    );
    try {
      const answer = await this.callPluginApi("getTopic", { forumId, startNum, lastNum });
      return parseTopicListMap(answer);
    } catch (error) {
      logError(`❌ [XENFORO_TOPIC] getTopic error: ${errorText(error)}`);
      return TKTopicDataResult.create({
        result: false,
        resultText: `Error getting topics: ${errorText(error)}`,
        totalTopicNum: 0,
        topics: [],
      });
    }
  }

  /** The site's topics by their newest post, or hot ones first. Never throws. */
  getLatestTopic(
    startNum: number,
    lastNum: number,
    order: TopicListOrder = "latest",
  ): Promise<TKLatestTopicResult> {
    return fetchLatestTopics(this, startNum, lastNum, order);
  }

  /** The signed-in user's subscribed topics. Never throws. */
  getSubscribedTopicAsync(startNum: number, lastNum: number): Promise<TKSubscribedTopicResult> {
    return fetchSubscribedTopics(this, startNum, lastNum);
  }

  /** The topics the user posted in. Never throws. */
  getParticipatedTopic(
    username: string,
    startNum: number,
    lastNum: number,
  ): Promise<TKParticipatedTopicResult> {
    return fetchParticipatedTopics(this, username, startNum, lastNum);
  }

  /** Starts a topic in the forum; a missing value is sent as null. Never throws. */
  async newTopic(...args: CallArgs<typeof createNewTopic>): Promise<TKNewTopicResult> {
    const { createNewTopic } = await import("../calls/newTopicCall");
    return createNewTopic(this, ...args);
  }
}

export { XenforoSearchProxy } from "./xenforoSearchProxy";
