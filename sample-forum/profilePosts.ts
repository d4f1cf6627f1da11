// Reading profile posts: "getUserSpaceProfilePosts", the posts on one user's profile ("userId",
// an id or a user name), newest first, and "getProfilePostComments", one post's comments
// ("postId"), oldest first; each a page of "limit" at a time.

import {
  type ApiAnswer,
  type ApiContext,
  type ApiMethod,
  type ApiParams,
  intParam,
  textParam,
} from "./api";
import type { ProfilePost } from "./model";
import { pageOf, pageRequest, paginationJson } from "./paging";
import { profilePostCommentJson, profilePostJson } from "./profilePostJson";

export const PROFILE_POST_NOT_FOUND = "找不到指定的动态";
const USER_NOT_FOUND = "找不到指定的用户";
const DEFAULT_PAGE_SIZE = 20;

/** The post the call's "postId" names. */
export function namedProfilePost(params: ApiParams, context: ApiContext): ProfilePost | undefined {
  const id = intParam(params, "postId");
  return id === null ? undefined : context.state.profilePosts.byId(id);
}

/** The page of `posts` the call asks for, as "posts" with the "pagination". */
export function profilePostPage(
  params: ApiParams,
  context: ApiContext,
  posts: readonly ProfilePost[],
): ApiAnswer {
  const request = pageRequest(params, "limit", DEFAULT_PAGE_SIZE);
  return {
    result: true,
    resultText: "",
    posts: pageOf(posts, request).map((post) => profilePostJson(context, post)),
    pagination: paginationJson(request, posts.length),
  };
}

export const getUserSpaceProfilePosts: ApiMethod = (params, context) => {
  const owner = context.data.userByIdOrName(textParam(params, "userId") ?? "");
  if (!owner) return { result: false, resultText: USER_NOT_FOUND, posts: [] };
  const posts = context.state.profilePosts.newestFirst((post) => post.profileUserId === owner.id);
  return profilePostPage(params, context, posts);
};

export const getProfilePostComments: ApiMethod = (params, context) => {
  const post = namedProfilePost(params, context);
  if (!post) return { result: false, resultText: PROFILE_POST_NOT_FOUND, comments: [] };
  const request = pageRequest(params, "limit", DEFAULT_PAGE_SIZE);
  const comments = context.state.profilePosts.commentsOf(post.id);
  return {
    result: true,
    resultText: "",
    comments: pageOf(comments, request).map((comment) => profilePostCommentJson(context, comment)),
    pagination: paginationJson(request, comments.length),
  };
};
