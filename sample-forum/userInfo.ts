// "getUserInfo": a user's profile, looked up by id or by name, as seen by the signed-in viewer.

import type { ApiAnswer, ApiContext, ApiMethod } from "./api";
import { textParam } from "./api";
import { avatarUrl } from "./avatars";
import type { ForumData } from "./forumData";
import type { User } from "./model";
import { postsByUser } from "./userPosts";

const NO_USER_GIVEN = "请指定用户名或用户 ID";
const USER_NOT_FOUND = "找不到指定的用户";

/**
 * The answer depends on who asks. For a guest viewer is null, and the follow, ignore, ban and
 * report fields come out false instead of throwing.
 */
function userInfoAnswer(user: User, context: ApiContext): ApiAnswer {
  const { state, sessions } = context;
  const viewer = context.visit.viewer;
  const other = viewer !== null && viewer.id !== user.id;
  // The check of other comes first because it proves viewer is not null before its userType is
  // read. Staff looking at a "normal" member gives true; staff looking at staff, or a member at a
  // member, gives false.
  const staffOverMember = other && viewer.userType !== "normal" && user.userType === "normal";
  return {
    result: true,
    resultText: "",
    id: String(user.id),
    username: user.username,
    loginName: user.username,
    userType: user.userType,
    iconUrl: avatarUrl(context, user.id),
    postCount: postsByUser(context, user.id).length,
    followingCount: state.follows.followingOf(user.id).length,
    followerCount: state.follows.followerCount(user.id),
    registrationTime: user.registeredAt,
    lastActivityTime: state.onlineStatuses.lastActivityAt(user.id, user.lastActivityAt),
    isOnline: sessions.signedInUserIds().has(user.id),
    acceptsPM: user.acceptsConversations,
    isFollowing: viewer !== null && state.follows.follows(viewer.id, user.id),
    isFollowingMe: viewer !== null && state.follows.follows(user.id, viewer.id),
    acceptsFollowers: user.acceptsFollowers,
    canBan: staffOverMember,
    isBanned: false,
    isIgnored: viewer?.ignoredIds.includes(user.id) ?? false,
    canSpamClean: staffOverMember,
    canBeReported: other,
    displayText: user.title,
    location: user.location,
    website: user.website,
    signature: user.signature,
    about: user.about,
    customFields: user.customFields.map(({ name, value }) => ({ name, value })),
    userGroups: [...user.userGroups],
  };
}

/** An id, when given, decides; the name is used only without one. */
function findUser(data: ForumData, userId: string, username: string): User | undefined {
  // A given id that is not made of digits, such as "12a" or "-1", finds nobody even when a good
  // username came with it. The pattern is needed because Number alone would also take "1e3" as
  // 1000.
  if (userId !== "") return /^\d+$/.test(userId) ? data.userById(Number(userId)) : undefined;
  return data.userByName(username);
}

export const getUserInfo: ApiMethod = (params, context) => {
  // A missing parameter and one of blanks both become an empty string, which findUser takes as not
  // given, so a userId of "  " lets the username decide.
  const userId = textParam(params, "userId")?.trim() ?? "";
  const username = textParam(params, "username")?.trim() ?? "";
  // Must come before the lookup: with both empty, findUser would search for an empty name and the
  // caller would not learn that a parameter is missing.
  if (userId === "" && username === "") return { result: false, resultText: NO_USER_GIVEN };
  const user = findUser(context.data, userId, username);
  if (!user) return { result: false, resultText: USER_NOT_FOUND };
  return userInfoAnswer(user, context);
};
