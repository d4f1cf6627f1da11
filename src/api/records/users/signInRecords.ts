// Members and accounts: signing in with the forum user's shared fields, registration, a user's
// profile, the user lists and searches, the posts one user wrote and following a user. Each
// answer that needs row-by-row reading has its reader beside its records.

// The records of signing in: the login answer, the forum user in it, the offered second-step
// methods and a user's custom profile fields; and the answer of a user-name change.

import { baseResultFields } from "../commonResultRecords";
import {
  bool,
  dateTime,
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

export const TKUserCustomField = defineRecord("TKUserCustomField", {
  name: required(text),
  value: required(text),
});
export type TKUserCustomField = RecordOf<typeof TKUserCustomField>;

/** The 31 fields of a forum user, shared by the records that repeat them. */
export const userFields = {
  id: required(text),
  username: required(text),
  loginName: optional(text),
  email: optional(text),
  userType: optional(text),
  iconUrl: optional(text),
  postCount: withDefault(integer, 0),
  registrationTime: optional(dateTime),
  lastActivityTime: optional(dateTime),
  isOnline: withDefault(bool, false),
  currentActivity: optional(text),
  currentTopicId: optional(text),
  acceptsPM: withDefault(bool, false),
  canSendPM: withDefault(bool, false),
  canPM: withDefault(bool, false),
  isFollowing: withDefault(bool, false),
  isFollowingMe: withDefault(bool, false),
  acceptsFollowers: withDefault(bool, false),
  followingCount: withDefault(integer, 0),
  followerCount: withDefault(integer, 0),
  displayText: optional(text),
  customFields: withDefault(listOf(recordOf(() => TKUserCustomField)), []),
  canBan: withDefault(bool, false),
  isBanned: withDefault(bool, false),
  isIgnored: withDefault(bool, false),
  canSpamClean: withDefault(bool, false),
  canBeReported: withDefault(bool, false),
  userGroups: withDefault(listOf(text), []),
  canModerate: withDefault(bool, false),
  canSearch: withDefault(bool, false),
  userState: withDefault(text, "valid"),
};

export const TKUser = defineRecord("TKUser", userFields);
export type TKUser = RecordOf<typeof TKUser>;

export const TKTFAProvider = defineRecord("TKTFAProvider", {
  id: required(text),
  title: required(text),
  description: required(text),
  type: optional(text),
});
export type TKTFAProvider = RecordOf<typeof TKTFAProvider>;

/**
 * The login answer. The password it may carry (so that the app can sign in again while it runs),
 * the device trust code and the passkey challenge never reach stored JSON, and are masked in the
 * text form.
 */
export const TKLoginResult = defineRecord("TKLoginResult", {
  result: required(bool),
  resultText: required(text),
  user: optional(recordOf(() => TKUser)),
  canWhosonline: withDefault(bool, false),
  canProfile: withDefault(bool, false),
  canUploadAvatar: withDefault(bool, false),
  maxAttachment: withDefault(integer, 0),
  maxPngSize: withDefault(integer, 0),
  maxJpgSize: withDefault(integer, 0),
  ignoredUids: optional(text),
  allowedExtensions: optional(text),
  canUploadAttachment: withDefault(bool, false),
  canUploadConversationAttachment: withDefault(bool, false),
  maxAttachmentSize: withDefault(integer, 0),
  allowedFileExtensions: optional(listOf(text)),
  maxImageWidth: withDefault(integer, 0),
  maxImageHeight: withDefault(integer, 0),
  postCountdown: withDefault(integer, 0),
  trustCode: optional(text, { secret: "unstored" }),
  twoStepRequired: withDefault(bool, false),
  tfaRequired: withDefault(bool, false),
  providers: optional(listOf(recordOf(() => TKTFAProvider))),
  providerId: optional(text),
  passkeyAvailable: withDefault(bool, false),
  codeAvailable: withDefault(bool, false),
  passkeyChallenge: optional(text, { secret: "unstored" }),
  passkeyRpId: optional(text),
  passkeyTimeout: optional(integer),
  userpassword: optional(text, { secret: "unstored" }),
  isProblematicUrl: withDefault(bool, false),
});
export type TKLoginResult = RecordOf<typeof TKLoginResult>;

export const TKUpdateUsernameResult = defineRecord("TKUpdateUsernameResult", {
  ...baseResultFields,
  username: optional(text),
  pendingApproval: optional(bool),
});
export type TKUpdateUsernameResult = RecordOf<typeof TKUpdateUsernameResult>;
