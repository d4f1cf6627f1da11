// "follow" and "unfollow" of another user ("userId") for the signed-in user, and "getFollowing":
// the users the signed-in user follows, the latest followed first, a page of "limit" at a time.

import { type ApiAnswer, type ApiContext, intParam, signedInOnly } from "./api";
import { avatarUrl } from "./avatars";
import type { User } from "./model";
import { pageOf, pageRequest, paginationJson } from "./paging";

/**
 * A refusal travels as a value with its text, so `ok` must be checked before `user` can be read.
 */
type Target =
  { readonly ok: true; readonly user: User } | { readonly ok: false; readonly resultText: string };

const USER_NOT_FOUND = "找不到指定的用户";
const FOLLOW_ONESELF = "不能关注自己";
const UNFOLLOW_ONESELF = "不能取消关注自己";
const NO_FOLLOWERS = "该用户不允许被关注";
const DEFAULT_PAGE_SIZE = 20;

function failed(resultText: string): ApiAnswer {
  return { result: false, resultText };
}

/** The other user the call names; `oneself` refuses the viewer. */
function targetOf(
  viewer: User,
  context: ApiContext,
  userId: number | null,
  oneself: string,
): Target {
  // A null id skips the lookup and gets the same refusal as an id that no user has.
  const user = userId === null ? undefined : context.data.userById(userId);
  if (!user) return { ok: false, resultText: USER_NOT_FOUND };
  // Ids are compared, not objects: ForumData.renameUser puts a new object under the same id.
  if (user.id === viewer.id) return { ok: false, resultText: oneself };
  return { ok: true, user };
}

export const follow = signedInOnly((viewer, params, context) => {
  const target = targetOf(viewer, context, intParam(params, "userId"), FOLLOW_ONESELF);
  if (!target.ok) return failed(target.resultText);
  const { follows } = context.state;
  // Refuses a new follow alone: for someone already followed the call still succeeds after
  // `acceptsFollowers` turned false.
  if (!target.user.acceptsFollowers && !follows.follows(viewer.id, target.user.id)) {
    return failed(NO_FOLLOWERS);
  }
  follows.follow(viewer.id, target.user.id);
  return { result: true, resultText: "" };
});

export const unfollow = signedInOnly((viewer, params, context) => {
  // `acceptsFollowers` plays no part here, so a follow can be ended whatever the other user
  // allows.
  const target = targetOf(viewer, context, intParam(params, "userId"), UNFOLLOW_ONESELF);
  if (!target.ok) return failed(target.resultText);
  context.state.follows.unfollow(viewer.id, target.user.id);
  return { result: true, resultText: "" };
});

export const getFollowing = signedInOnly((viewer, params, context) => {
  const request = pageRequest(params, "limit", DEFAULT_PAGE_SIZE);
  // Ids without a user drop out before paging, so they count in neither the page nor the total: 4,
  // 9, 7 with no user 9 gives 7, 4 and a total of 2. flatMap makes a new array, so `reverse`
  // leaves the book's own list in order.
  const followed = context.state.follows
    .followingOf(viewer.id)
    .flatMap((id) => context.data.userById(id) ?? [])
    .reverse();
  return {
    result: true,
    resultText: "",
    users: pageOf(followed, request).map((user) => ({
      userId: String(user.id),
      username: user.username,
      avatarUrl: avatarUrl(context, user.id),
      isFollowing: true,
    })),
    pagination: paginationJson(request, followed.length),
  };
});
