// The user lists: the online users, the users the signed-in user follows, and their answers.
// An online user has the fields of a found user (held in the "valid" state) and a location.

import { baseResultFields } from "../commonResultRecords";
import {
  bool,
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";
import { siteUserFields } from "./searchUserRecords";

export const TKOnlineUser = defineRecord("TKOnlineUser", {
  ...siteUserFields,
  location: optional(text),
});
export type TKOnlineUser = RecordOf<typeof TKOnlineUser>;

export const TKOnlineUserResult = defineRecord("TKOnlineUserResult", {
  ...baseResultFields,
  total: withDefault(integer, 0),
  list: withDefault(listOf(recordOf(() => TKOnlineUser)), []),
});
export type TKOnlineUserResult = RecordOf<typeof TKOnlineUserResult>;

export const TKFollowUserItem = defineRecord("TKFollowUserItem", {
  userId: required(text),
  username: required(text),
  avatarUrl: optional(text),
  isFollowing: withDefault(bool, false),
});
export type TKFollowUserItem = RecordOf<typeof TKFollowUserItem>;

export const TKFollowingListResult = defineRecord("TKFollowingListResult", {
  ...baseResultFields,
  users: withDefault(listOf(recordOf(() => TKFollowUserItem)), []),
  total: withDefault(integer, 0),
  page: withDefault(integer, 1),
  limit: withDefault(integer, 20),
  totalPages: withDefault(integer, 1),
});
export type TKFollowingListResult = RecordOf<typeof TKFollowingListResult>;
