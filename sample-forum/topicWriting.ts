// "replyPost" and "newTopic" for the signed-in user: a reply to a topic the user sees that is open
// to replies, and a new topic in a forum that takes topics, with a prefix as the forum's rules
// ask. Texts are kept trimmed; each new post takes the uploads of its writer that it names
// (uploadClaims.ts).

import { type ApiAnswer, intParam, signedInOnly, textParam } from "./api";
import { postingForum } from "./browse";
import { choosePrefix } from "./forumPrefixes";
import { TOPIC_NOT_FOUND } from "./threads";
import { visibleTopic } from "./topicAccess";
import { attachClaimedUploads, uploadClaimOf } from "./uploadClaims";

export const EMPTY_TITLE = "请输入标题";
export const EMPTY_CONTENT = "请输入内容";
const EMPTY_REPLY = "请输入回复内容";
const TOPIC_CLOSED = "该主题已关闭，不能回复";

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** "forumId" may come along; the topic's own forum is the one replied in. */
export const replyPost = signedInOnly((viewer, params, context) => {
  const topic = visibleTopic(context, intParam(params, "topicId"));
  if (!topic) return failed(TOPIC_NOT_FOUND);
  if (topic.locked) return failed(TOPIC_CLOSED);
  const message = textParam(params, "textBody")?.trim() ?? "";
  if (message === "") return failed(EMPTY_REPLY);
  const post = context.state.content.addPost({
    topicId: topic.id,
    authorId: viewer.id,
    postedAt: context.now(),
    message,
    likedByIds: [],
  });
  attachClaimedUploads(context.state, viewer.id, post.id, uploadClaimOf(message, params));
  return {
    result: true,
    resultText: "",
    postId: String(post.id),
    state: 0,
    postContent: message,
    canEdit: true,
    canDelete: true,
    canReport: false,
  };
});

export const newTopic = signedInOnly((viewer, params, context) => {
  const target = postingForum(context, intParam(params, "forumId"));
  if (!target.ok) return failed(target.resultText);
  const { forum } = target;
  const title = textParam(params, "subject")?.trim() ?? "";
  if (title === "") return failed(EMPTY_TITLE);
  const message = textParam(params, "textBody")?.trim() ?? "";
  if (message === "") return failed(EMPTY_CONTENT);
  const prefix = choosePrefix(context.data.seed.prefixes, forum, textParam(params, "prefixId"));
  if (!prefix.ok) return failed(prefix.resultText);
  const moment = context.now();
  const { topic, post } = context.state.content.addTopic(
    {
      forumId: forum.id,
      title,
      prefixId: prefix.prefixId,
      authorId: viewer.id,
      createdAt: moment,
      sticky: false,
      locked: false,
      viewCount: 0,
    },
    { authorId: viewer.id, postedAt: moment, message, likedByIds: [] },
  );
  attachClaimedUploads(context.state, viewer.id, post.id, uploadClaimOf(message, params));
  return { result: true, resultText: "", topicId: String(topic.id) };
});
