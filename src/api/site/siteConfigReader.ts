// Reading the "getConfig" answer into the site configuration record. Every key has its kind and
// its default; a missing key takes the default, and a key of the wrong kind makes the whole
// answer unusable, so that the record holds the defaults throughout.

import type { JsonInput } from "../records/scheme/converters";
import { TKConfigResult } from "../records/siteRecords";

/**
 * The three kinds a key's value may have. "int" is stricter than a plain number, since hasKind
 * also asks for a safe integer.
 */
type Kind = "bool" | "text" | "int";
/**
 * A default worked out when the answer is read, for values that depend on the site's address or
 * the clock. Defaults that are the same for each site stand in the table as plain values.
 */
type DefaultOf = (url: string, nowMs: number) => boolean | string | number;

/** The keys in the record's order, with their kinds and defaults. */
const CONFIG_KEYS: readonly (readonly [
  key: string,
  kind: Kind,
  fallback: DefaultOf | boolean | string | number,
])[] = [
  ["jsonSupport", "bool", true],
  ["systemVersion", "text", "2.0"],
  ["version", "text", "2.0"],
  ["hookVersion", "text", "1.0"],
  ["apiLevel", "text", "4"],
  ["releaseTimestamp", "text", (_url, nowMs) => String(Math.floor(nowMs / 1000))],
  ["pushSlug", "text", "xenforo"],
  ["smartBannerInfo", "text", ""],
  ...flags(
    true,
    "setForumInfo isOpen guestOkay reportPost reportPm gotoPost gotoUnread getTopicByIds markRead markForum subscribeForum",
  ),
  ...flags(false, "disableSubscribeForum disableSearch"),
  ...flags(
    true,
    "getLatestTopic getNewTopic getIdByUrl getUrlById deleteReason modApprove modDelete modReport guestSearch",
  ),
  ["anonymous", "bool", false],
  ...flags(true, "guestWhosOnline searchId avatar pmLoad subscribeLoad"),
  ["subscribeTopicMode", "text", "email"],
  ["subscribeForumMode", "text", "email"],
  ["minSearchLength", "int", 3],
  ...flags(true, "inboxStat multiQuote defaultSmilies canUnread announcement emoji"),
  ...flags(false, "supportMd5 supportSha1"),
  ["passwordType", "text", "bcrypt"],
  ...flags(true, "conversation getForum getTopicStatus getParticipatedForum getForumStatus"),
  ...flags(
    true,
    "getSmilies advancedHtml idToUrlRedirect updateProfile getMemberList mGetInactiveUsers mApproveUser pollOptionsMaxCount",
  ),
  ...flags(true, "advancedOnlineUsers markPmUnread markPmRead advancedSearch massSubscribe"),
  ["userId", "text", ""],
  ["regUrl", "text", (url) => `${url}/register`],
  ["guestGroupId", "text", "1"],
  ["phpVersion", "text", "8.0"],
  ["adsDisabledGroup", "text", ""],
  ...flags(
    true,
    "markTopicRead advancedDelete firstUnread alert getActivity searchUser userRecommended ignoreUser getIgnoredUsers unban banExpires advancedMerge advancedMove advancedEdit twoStep searchStartedBy",
  ),
  ...flags(true, "bannerControl allowTrending"),
  ["pushType", "text", "fcm"],
  ["push", "text", "enabled"],
  ["disableHtml", "bool", false],
  ["contentEncoding", "text", "gzip"],
  ["contentType", "text", "application/json"],
  ...flags(
    true,
    "signIn setApiKey loginWithEmail syncUser getContact userSubscription pushContentCheck",
  ),
  ["apiKey", "text", ""],
  ["mbqFrameVersion", "text", "1.0"],
  ["forumType", "text", "xenforo"],
];

/**
 * A function declaration is hoisted, so the table above can call this while it is still being
 * built. The names are split at single spaces: "push alert" gives two bool entries, while a
 * doubled space would add an entry with an empty key.
 */
function flags(fallback: boolean, keys: string): (readonly [string, Kind, boolean])[] {
  return keys.split(" ").map((key) => [key, "bool", fallback] as const);
}

/**
 * Counted after the flags lists are spread out, so each name in them counts as one key.
 */
export const CONFIG_KEY_COUNT = CONFIG_KEYS.length;

/**
 * Taken from the parameter of create, so the type follows the record when its fields change.
 */
type ConfigValues = Parameters<typeof TKConfigResult.create>[0];

function defaultOf(fallback: DefaultOf | boolean | string | number, url: string, nowMs: number) {
  return typeof fallback === "function" ? fallback(url, nowMs) : fallback;
}

/**
 * Nothing is converted: "3" and 3.5 both fail as "int", and 1 fails as "bool".
 */
function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === "bool") return typeof value === "boolean";
  if (kind === "text") return typeof value === "string";
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** The configuration of the answer; fails on the first key of the wrong kind. */
export function readSiteConfig(answer: JsonInput, url: string, nowMs = Date.now()): TKConfigResult {
  // Filled key by key and handed over at the end, so a throw midway gives the caller no half-read
  // record.
  const values: Record<string, unknown> = {};
  for (const [key, kind, fallback] of CONFIG_KEYS) {
    // Own keys only, so a value inherited from a prototype cannot pass for part of the answer.
    const value = Object.hasOwn(answer, key) ? answer[key] : undefined;
    // An explicit null counts as missing and takes the default instead of failing the kind check.
    if (value === undefined || value === null) {
      values[key] = defaultOf(fallback, url, nowMs);
    } else if (hasKind(value, kind)) {
      values[key] = value;
    } else {
      // Falling back to the defaults is left to the caller, which can get them from
      // defaultSiteConfig.
      throw new TypeError(
        `"${key}" must be a ${kind === "int" ? "whole number" : kind === "bool" ? "truth value" : "text"}`,
      );
    }
  }
  // The cast relies on the loop above, which has given each key in the table a value or thrown.
  return TKConfigResult.create(values as ConfigValues);
}

/** Whether the answer carries any key of the configuration. */
export function holdsConfiguration(answer: JsonInput): boolean {
  // Presence alone decides: a key holding null or a value of the wrong kind counts here, though
  // readSiteConfig would replace the first and throw on the second.
  return CONFIG_KEYS.some(([key]) => Object.hasOwn(answer, key));
}

/** The configuration that holds every default. */
export function defaultSiteConfig(url: string, nowMs = Date.now()): TKConfigResult {
  // With an empty answer each key takes the branch for missing values, so the kind check and its
  // throw are not reached.
  return readSiteConfig({}, url, nowMs);
}
