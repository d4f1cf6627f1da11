// The activity feeds, newest first, a page of "limit" at a time: "getGlobalFeed", the profile
// posts of all members, and "getFollowingFeed", the posts written by the people whom the
// signed-in user follows.

import { type ApiMethod, signedInOnly } from "./api";
import { profilePostPage } from "./profilePosts";

export const getGlobalFeed: ApiMethod = (params, context) =>
  profilePostPage(params, context, context.state.profilePosts.newestFirst());

export const getFollowingFeed = signedInOnly((viewer, params, context) => {
  const followed = new Set(context.state.follows.followingOf(viewer.id));
  const posts = context.state.profilePosts.newestFirst((post) => followed.has(post.posterId));
  return profilePostPage(params, context, posts);
});
