// Writing profile posts, each for the signed-in user of the request's session: "postProfilePost"
// puts a new post ("message") on the user's own profile and answers it as "post";
// "editProfilePost" changes the text of one of the user's own posts ("postId", "message");
// "postProfilePostComment" comments on any post ("postId", "message") and answers the comment
// as "comment". Texts are kept without their surrounding white space.

import { type ApiAnswer, type ApiParams, signedInOnly, textParam } from "./api";
import { ownsProfilePost, profilePostCommentJson, profilePostJson } from "./profilePostJson";
import { namedProfilePost, PROFILE_POST_NOT_FOUND } from "./profilePosts";

const EMPTY_POST = "请输入动态内容";
const EMPTY_COMMENT = "请输入评论内容";
const MAY_NOT_EDIT = "你没有权限编辑此动态";

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** The edit's refusal also carries its reason as "message", which is where the editor reads it. */
function editFailed(resultText: string): ApiAnswer {
  return { result: false, resultText, message: resultText };
}

function messageOf(params: ApiParams): string {
  return textParam(params, "message")?.trim() ?? "";
}

export const postProfilePost = signedInOnly((viewer, params, context) => {
  const message = messageOf(params);
  if (message === "") return failed(EMPTY_POST);
  const post = context.state.profilePosts.add({
    profileUserId: viewer.id,
    posterId: viewer.id,
    postedAt: context.now(),
    message,
  });
  return { result: true, resultText: "", post: profilePostJson(context, post) };
});

export const editProfilePost = signedInOnly((viewer, params, context) => {
  const post = namedProfilePost(params, context);
  if (!post) return editFailed(PROFILE_POST_NOT_FOUND);
  if (!ownsProfilePost(viewer, post)) return editFailed(MAY_NOT_EDIT);
  const message = messageOf(params);
  if (message === "") return editFailed(EMPTY_POST);
  const edited = context.state.profilePosts.edit(post, message);
  return { result: true, resultText: "", post: profilePostJson(context, edited) };
});

export const postProfilePostComment = signedInOnly((viewer, params, context) => {
  const post = namedProfilePost(params, context);
  if (!post) return failed(PROFILE_POST_NOT_FOUND);
  const message = messageOf(params);
  if (message === "") return failed(EMPTY_COMMENT);
  const comment = context.state.profilePosts.addComment({
    postId: post.id,
    posterId: viewer.id,
    postedAt: context.now(),
    message,
  });
  return { result: true, resultText: "", comment: profilePostCommentJson(context, comment) };
});
