// "getRawPost" and "saveRawPost": a post's BBCode with what its editor needs (for the topic's
// first post its title and prefix too, its attachments, and a fresh group for new uploads), and
// the edited post stored back. Only the post's author may do either, as the session says; an
// edit of the first post renames the topic and may change its prefix, and the post takes the
// uploads of its author that it names (uploadClaims.ts). An edit "reason" is not kept.

import { randomBytes } from "node:crypto";
import {
  type ApiAnswer,
  type ApiContext,
  type ApiParams,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import { FORUM_NOT_FOUND, forumById } from "./browse";
import { choosePrefix, prefixesOfForum, prefixListJson } from "./forumPrefixes";
import {
  ATTACHMENT_EXTENSIONS,
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENTS,
  MAX_IMAGE_SIDE,
} from "./loginAnswers";
import type { Forum, Post, Topic, User } from "./model";
import { attachmentJson } from "./threads";
import { postsOfTopic, visiblePost } from "./topicAccess";
import { EMPTY_CONTENT, EMPTY_TITLE } from "./topicWriting";
import { attachClaimedUploads, uploadClaimOf } from "./uploadClaims";

const POST_NOT_FOUND = "找不到指定的回复";
const MAY_NOT_EDIT = "你没有权限编辑此帖子";

interface OwnPost {
  readonly post: Post;
  readonly topic: Topic;
  readonly forum: Forum;
  /** The topic's first post, which carries its title and prefix. */
  readonly first: boolean;
}

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** The post named by "postId" when the viewer wrote it; else the refusal. */
function ownPost(viewer: User, params: ApiParams, context: ApiContext): OwnPost | ApiAnswer {
  const found = visiblePost(context, intParam(params, "postId"));
  if (!found) return failed(POST_NOT_FOUND);
  const { post, topic } = found;
  if (post.authorId !== viewer.id) return failed(MAY_NOT_EDIT);
  const forum = forumById(context, topic.forumId);
  if (!forum) return failed(FORUM_NOT_FOUND);
  const first = postsOfTopic(context, topic)[0]?.id === post.id;
  return { post, topic, forum, first };
}

function isOwnPost(value: OwnPost | ApiAnswer): value is OwnPost {
  return "post" in value;
}

export const getRawPost = signedInOnly((viewer, params, context) => {
  const own = ownPost(viewer, params, context);
  if (!isOwnPost(own)) return own;
  const { post, topic, forum, first } = own;
  const prefixes = first ? prefixesOfForum(context.data.seed.prefixes, forum) : [];
  return {
    result: true,
    resultText: "",
    postContent: post.message,
    postTitle: first ? topic.title : "",
    canEditTitle: first,
    forumId: String(forum.id),
    attachments: context.state.content
      .attachmentsOfPost(post.id)
      .map((attachment) => attachmentJson(context, attachment, viewer)),
    attachmentData: {
      type: "post",
      hash: randomBytes(16).toString("hex"),
      context: { node_id: forum.id },
      constraints: {
        extensions: [...ATTACHMENT_EXTENSIONS],
        size: MAX_ATTACHMENT_BYTES,
        width: MAX_IMAGE_SIDE,
        height: MAX_IMAGE_SIDE,
        count: MAX_ATTACHMENTS,
      },
    },
    prefixId: first && topic.prefixId !== null ? String(topic.prefixId) : null,
    requirePrefix: first && forum.requirePrefix === true,
    prefixes: prefixListJson(prefixes),
  };
});

/**
 * "postTitle" and "prefix" count for the first post only; a prefix left out keeps the topic's,
 * "0" takes it away where the forum allows.
 */
export const saveRawPost = signedInOnly((viewer, params, context) => {
  const own = ownPost(viewer, params, context);
  if (!isOwnPost(own)) return own;
  const { post, topic, forum, first } = own;
  const message = textParam(params, "postContent")?.trim() ?? "";
  if (message === "") return failed(EMPTY_CONTENT);
  const { content } = context.state;
  if (first) {
    const title = textParam(params, "postTitle")?.trim() ?? "";
    if (title === "") return failed(EMPTY_TITLE);
    const sentPrefix = textParam(params, "prefix");
    const prefix =
      sentPrefix === null
        ? { ok: true as const, prefixId: topic.prefixId }
        : choosePrefix(context.data.seed.prefixes, forum, sentPrefix);
    if (!prefix.ok) return failed(prefix.resultText);
    content.reviseTopic({ ...topic, title, prefixId: prefix.prefixId });
  }
  content.revisePost({ ...post, message });
  attachClaimedUploads(context.state, viewer.id, post.id, uploadClaimOf(message, params));
  return { result: true, resultText: "", postContent: message };
});
