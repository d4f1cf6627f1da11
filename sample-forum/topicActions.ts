// The topic page's actions in the site API, each for the signed-in user of the request's session:
// "likePost" and "unlikePost" (not on one's own post), "bookmarkThread" and "unbookmarkThread",
// and "deleteTopic", which only the topic's owner and the moderators may do.

import { type ApiAnswer, type ApiContext, flagParam, intParam, signedInOnly } from "./api";
import type { Post, User } from "./model";
import { TOPIC_NOT_FOUND } from "./threads";
import { isModerator, mayDeleteTopic, visiblePost, visibleTopic } from "./topicAccess";

const POST_NOT_FOUND = "找不到指定的回复";
const OWN_POST = "不能给自己的帖子点赞";
const MAY_NOT_DELETE = "你没有权限删除此帖子";

function likeAnswer(context: ApiContext, post: Post, viewer: User): ApiAnswer {
  const likers = context.state.postLikes.likersOf(post);
  return {
    result: true,
    resultText: "",
    isLiked: likers.includes(viewer.id),
    likeCount: likers.length,
  };
}

function likeMethod(liked: boolean) {
  return signedInOnly((viewer, params, context) => {
    const found = visiblePost(context, intParam(params, "postId"));
    if (!found) return { result: false, resultText: POST_NOT_FOUND };
    if (found.post.authorId === viewer.id) return { result: false, resultText: OWN_POST };
    if (liked) context.state.postLikes.like(found.post, viewer.id);
    else context.state.postLikes.unlike(found.post, viewer.id);
    return likeAnswer(context, found.post, viewer);
  });
}

function bookmarkMethod(bookmarked: boolean) {
  return signedInOnly((viewer, params, context) => {
    const topic = visibleTopic(context, intParam(params, "topicId"));
    if (!topic) return { result: false, resultText: TOPIC_NOT_FOUND };
    if (bookmarked) context.state.bookmarks.add(viewer.id, topic.id);
    else context.state.bookmarks.remove(viewer.id, topic.id);
    return { result: true, resultText: "", isBookmarked: bookmarked };
  });
}

export const likePost = likeMethod(true);
export const unlikePost = likeMethod(false);
export const bookmarkThread = bookmarkMethod(true);
export const unbookmarkThread = bookmarkMethod(false);

/** A "reason" may come along; nothing on the site shows one, so it is not kept. */
export const deleteTopic = signedInOnly((viewer, params, context) => {
  const topic = visibleTopic(context, intParam(params, "topicId"));
  if (!topic) return { result: false, resultText: TOPIC_NOT_FOUND };
  if (!mayDeleteTopic(viewer, topic)) return { result: false, resultText: MAY_NOT_DELETE };
  context.state.topicDeletions.delete(topic.id, flagParam(params, "hardDelete") ? "hard" : "soft");
  return { result: true, resultText: "", isLoginMod: isModerator(viewer) };
});
