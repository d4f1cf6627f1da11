// Filling a user's profile record from the "getUserInfo" answer.

import { textAt, textOr, valueAt } from "../reading/answerValues";
import {
  convertText,
  dateTimeFromMillis,
  isJsonObject,
  type JsonInput,
  parseWholeNumber,
  textOf,
  wholeNumberIn,
} from "../scheme/converters";
import { lenientBoolHook } from "../scheme/hooks";
import { TKUserCustomField } from "./signInRecords";
import { TKUserInfoResult } from "./userInfoRecords";

/** A whole number, or digits in a text; 0 when missing or unreadable. */
function countAt(map: JsonInput, key: string): number {
  const value = valueAt(map, key);
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  return value === null ? 0 : (parseWholeNumber(textOf(value)) ?? 0);
}

/** Seconds since 1970 as a date-time; none when missing or not a whole number. */
function secondsAt(map: JsonInput, key: string): number | null {
  const seconds = wholeNumberIn(valueAt(map, key));
  return seconds === null ? null : dateTimeFromMillis(seconds * 1000);
}

/** A flag as sent; a flag sent as a number or text counts only as 1 or "true"; false when missing. */
function flagAt(map: JsonInput, key: string): boolean {
  return lenientBoolHook.decode(valueAt(map, key)) === true;
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? "" : convertText(value);
}

/**
 * The custom fields: from a list, each object that has both "name" and "value"; from an
 * object, one field per entry in its order.
 */
function customFieldsOf(value: unknown): TKUserCustomField[] {
  if (Array.isArray(value)) {
    return value
      .filter(
        (item) => isJsonObject(item) && Object.hasOwn(item, "name") && Object.hasOwn(item, "value"),
      )
      .map((item: JsonInput) =>
        TKUserCustomField.create({ name: textOrEmpty(item.name), value: textOrEmpty(item.value) }),
      );
  }
  if (isJsonObject(value)) {
    return Object.entries(value).map(([name, item]) =>
      TKUserCustomField.create({ name, value: textOrEmpty(item) }),
    );
  }
  return [];
}

function userGroupsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => item !== null).map(convertText) : [];
}

/** The failed profile answer. */
export function userInfoErrorResult(error: unknown): TKUserInfoResult {
  return TKUserInfoResult.create({
    id: "",
    username: "",
    result: false,
    resultText: `Error getting user info: ${String(error)}`,
  });
}

/** A user's profile from the answer; a failure gives the failed profile answer instead. */
export function readUserInfoResult(answer: JsonInput): TKUserInfoResult {
  try {
    return TKUserInfoResult.create({
      id: textOr(answer, "id", ""),
      username: textOr(answer, "username", ""),
      loginName: textAt(answer, "loginName"),
      userType: textAt(answer, "userType"),
      iconUrl: textAt(answer, "iconUrl"),
      postCount: countAt(answer, "postCount"),
      registrationTime: secondsAt(answer, "registrationTime"),
      lastActivityTime: secondsAt(answer, "lastActivityTime"),
      isOnline: flagAt(answer, "isOnline"),
      acceptsPM: flagAt(answer, "acceptsPM"),
      isFollowing: flagAt(answer, "isFollowing"),
      isFollowingMe: flagAt(answer, "isFollowingMe"),
      acceptsFollowers: flagAt(answer, "acceptsFollowers"),
      followingCount: countAt(answer, "followingCount"),
      followerCount: countAt(answer, "followerCount"),
      displayText: textAt(answer, "displayText"),
      customFields: customFieldsOf(valueAt(answer, "customFields")),
      canBan: flagAt(answer, "canBan"),
      isBanned: flagAt(answer, "isBanned"),
      isIgnored: flagAt(answer, "isIgnored"),
      canSpamClean: flagAt(answer, "canSpamClean"),
      canBeReported: flagAt(answer, "canBeReported"),
      userGroups: userGroupsOf(valueAt(answer, "userGroups")),
      result: valueAt(answer, "result") === true,
      resultText: textOr(answer, "resultText", ""),
      signature: textAt(answer, "signature"),
      location: textAt(answer, "location"),
      website: textAt(answer, "website"),
      bio: textAt(answer, "about"),
    });
  } catch (error) {
    return userInfoErrorResult(error);
  }
}
