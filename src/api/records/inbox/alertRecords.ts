// One alert (notification) of the signed-in user.

import {
  bool,
  defineRecord,
  integer,
  optional,
  type RecordOf,
  required,
  text,
} from "../scheme/scheme";

/** `timestamp` is text as the site sends it; a number there becomes its decimal digits.
 *  `alertId` names the alert when it is marked read alone; `isUnread` is none when the site
 *  tells only how many of the newest alerts are unread. */
export const TKAlert = defineRecord("TKAlert", {
  userId: required(text),
  username: required(text),
  iconUrl: required(text),
  message: required(text),
  timestamp: required(text),
  contentType: required(text),
  contentId: required(text),
  topicId: optional(text),
  position: optional(integer),
  postId: optional(text),
  conversationId: optional(text),
  actionUrl: optional(text),
  fromUsername: optional(text),
  action: optional(text),
  title: optional(text),
  alertId: optional(text),
  isUnread: optional(bool),
});
export type TKAlert = RecordOf<typeof TKAlert>;
