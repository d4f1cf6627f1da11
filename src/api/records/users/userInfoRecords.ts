// The conversation counts of the signed-in user, and a user's full profile.

import { baseResultFields } from "../commonResultRecords";
import {
  anyValue,
  bool,
  dateTime,
  defineRecord,
  integer,
  listOf,
  optional,
  type RecordOf,
  required,
  text,
} from "../scheme/scheme";
import { userFields } from "./signInRecords";

/**
 * Each answer record here is defined as a table of fields, and its type is derived from that
 * table, so both change together. The profile record spreads the shared user fields before its
 * own, and a repeated key would replace the earlier definition, so infoIsOnline must stay distinct
 * from isOnline. readUserInfoResult fills that record, and its failure path builds the same record
 * with result false.
 */
export const TKInboxStatResult = defineRecord("TKInboxStatResult", {
  ...baseResultFields,
  totalConversations: required(integer),
  unreadConversations: required(integer),
  unreadMessages: required(integer),
});
export type TKInboxStatResult = RecordOf<typeof TKInboxStatResult>;

/** The 31 fields of a user, then the 27 of the profile answer: 58 in all. */
export const TKUserInfoResult = defineRecord("TKUserInfoResult", {
  ...userFields,
  result: required(bool),
  resultText: optional(text),
  status: optional(text),
  signature: optional(text),
  location: optional(text),
  website: optional(text),
  interests: optional(text),
  occupation: optional(text),
  bio: optional(text),
  regTime: optional(dateTime),
  infoIsOnline: optional(bool),
  acceptPm: optional(bool),
  canPm: optional(bool),
  canSendPm: optional(bool),
  iFollowU: optional(bool),
  uFollowMe: optional(bool),
  acceptFollow: optional(bool),
  infoFollowingCount: optional(integer),
  follower: optional(text),
  infoCurrentActivity: optional(text),
  currentAction: optional(text),
  topicId: optional(text),
  customFieldsList: optional(listOf(anyValue)),
  infoCanBan: optional(bool),
  isBan: optional(bool),
  canMarkSpam: optional(bool),
  infoIsIgnored: optional(bool),
});
/**
 * canPm and canSendPm differ from the shared canPM and canSendPM only in letter case;
 * readUserInfoResult sets none of the four.
 */
export type TKUserInfoResult = RecordOf<typeof TKUserInfoResult>;
