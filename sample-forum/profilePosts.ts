// "getUserSpaceProfilePosts": the profile posts on one user's profile ("userId", an id or a user
// name), newest first, a page of "limit" at a time. Times are whole seconds.

import { type ApiAnswer, type ApiContext, type ApiMethod, textParam } from "./api";
import { avatarUrl } from "./avatars";
import type { ProfilePost, User } from "./model";
import { pageOf, pageRequest, paginationJson } from "./paging";
import { PROFILE_POSTS } from "./profilePostSeed";

const USER_NOT_FOUND = "找不到指定的用户";
const DEFAULT_PAGE_SIZE = 20;

function profilePostJson(context: ApiContext, owner: User, post: ProfilePost): ApiAnswer {
  const viewer = context.visit.viewer;
  const poster = context.data.userById(post.posterId);
  return {
    id: String(post.id),
    profile_user_id: String(owner.id),
    profile_username: owner.username,
    user_id: String(post.posterId),
    username: poster?.username ?? "",
    user_icon_url: avatarUrl(context, post.posterId),
    message: post.message,
    postDate: post.postedAt,
    reactionScore: post.likedByIds.length,
    commentCount: post.commentCount,
    can_like: viewer !== null && viewer.id !== post.posterId,
    is_liked: viewer !== null && post.likedByIds.includes(viewer.id),
  };
}

export const getUserSpaceProfilePosts: ApiMethod = (params, context) => {
  const owner = context.data.userByIdOrName(textParam(params, "userId") ?? "");
  if (!owner) return { result: false, resultText: USER_NOT_FOUND, posts: [] };
  const request = pageRequest(params, "limit", DEFAULT_PAGE_SIZE);
  const posts = PROFILE_POSTS.filter((post) => post.profileUserId === owner.id).sort(
    (a, b) => b.postedAt - a.postedAt || b.id - a.id,
  );
  return {
    result: true,
    resultText: "",
    posts: pageOf(posts, request).map((post) => profilePostJson(context, owner, post)),
    pagination: paginationJson(request, posts.length),
  };
};
