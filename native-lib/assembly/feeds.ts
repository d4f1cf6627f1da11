// A page of an activity feed, read through the forum API's "getFollowingFeed" or
// "getGlobalFeed" and answered as a native feed result. The posts are read the way the app's
// profile-post reader reads them, times in milliseconds, with the viewer's flags the site sends:
// "can_like", "is_liked", "can_comment" (a post may be commented when the site says nothing) and
// "can_delete".

import { AnswerReader, NOT_WHOLE } from "./answerValues";
import { JSON_ARRAY, JSON_BOOL, JSON_NUMBER, JSON_OBJECT, JSON_STRING, JsonValue } from "./json";
import { successWriter, WireWriter } from "./wire";

export const FOLLOWING_FEED = 58;
export const GLOBAL_FEED = 59;

const MILLIS_FROM: f64 = 1000000000000;
const MAX_SAFE: f64 = 9007199254740991;

export function feedRequest(feed: i32, page: i32, limit: i32): string {
  const method = feed === FOLLOWING_FEED ? "getFollowingFeed" : "getGlobalFeed";
  return (
    '{"method":"' +
    method +
    '","params":{"page":' +
    page.toString() +
    ',"limit":' +
    limit.toString() +
    "}}"
  );
}

function firstPresent(map: JsonValue, keys: string[]): JsonValue | null {
  for (let i = 0; i < keys.length; i++) {
    const value = map.present(keys[i]);
    if (value !== null) return value;
  }
  return null;
}

function firstText(reader: AnswerReader, map: JsonValue, keys: string[]): string | null {
  const value = firstPresent(map, keys);
  return value === null ? null : reader.textOf(value, keys[0]);
}

/** A number above 10^12 is milliseconds already, any other number seconds; digits as they are. */
function epochMillis(reader: AnswerReader, value: JsonValue | null): i64 {
  if (value === null) return 0;
  if (value.kind === JSON_NUMBER) {
    const number = value.numberValue;
    if (!Number.isFinite(number)) return 0;
    const millis = Math.trunc(number > MILLIS_FROM ? number : number * 1000);
    return Math.abs(millis) <= MAX_SAFE ? <i64>millis : 0;
  }
  if (value.kind !== JSON_STRING && value.kind !== JSON_BOOL) return 0;
  const whole = reader.whole(value, "postDate");
  return whole === NOT_WHOLE ? 0 : whole;
}

/** The first of `keys` whose value is a whole JSON number within the exact range, else 0. */
function firstCount(map: JsonValue, keys: string[]): i32 {
  for (let i = 0; i < keys.length; i++) {
    const value = map.present(keys[i]);
    if (value === null || value.kind !== JSON_NUMBER) continue;
    const number = value.numberValue;
    if (Math.floor(number) === number && Math.abs(number) <= MAX_SAFE) {
      return <i32>Math.min(Math.max(number, -2147483648), 2147483647);
    }
  }
  return 0;
}

function isTrue(map: JsonValue, key: string): bool {
  const value = map.present(key);
  return value !== null && value.kind === JSON_BOOL && value.boolValue;
}

/** The flag under `key` when the answer has one, else `absent`; only a JSON true is true. */
function flagWithDefault(map: JsonValue, key: string, absent: bool): bool {
  return map.present(key) === null ? absent : isTrue(map, key);
}

function writeAttachment(writer: WireWriter, reader: AnswerReader, attachment: JsonValue): void {
  const id = firstText(reader, attachment, ["id", "attachment_id", "attachmentId"]);
  writer.writeString(id === null ? "" : id);
  writer.writeOptionalString(firstText(reader, attachment, ["fileName", "filename", "file_name"]));
  const size = firstPresent(attachment, ["fileSize", "file_size", "filesize"]);
  const whole = size === null ? NOT_WHOLE : reader.whole(size, "fileSize");
  const fits = whole !== NOT_WHOLE && whole >= -2147483648 && whole <= 2147483647;
  writer.writeOptionalI32(fits, fits ? <i32>whole : 0);
  writer.writeOptionalString(firstText(reader, attachment, ["url", "directUrl", "link"]));
  writer.writeOptionalString(firstText(reader, attachment, ["thumbnailUrl", "thumbnail_url"]));
  writer.writeBool(reader.flagOr(attachment, "isImage", false));
}

function objectsOf(list: JsonValue | null): Array<JsonValue> {
  const objects: JsonValue[] = [];
  if (list === null || list.kind !== JSON_ARRAY) return objects;
  for (let i = 0; i < list.items.length; i++) {
    if (list.items[i].kind === JSON_OBJECT) objects.push(list.items[i]);
  }
  return objects;
}

function writeItem(writer: WireWriter, reader: AnswerReader, post: JsonValue): void {
  const id = firstText(reader, post, ["id"]);
  writer.writeString(id === null ? "" : id);
  writer.writeOptionalString(firstText(reader, post, ["message"]));
  writer.writeOptionalString(null);
  writer.writeI64(epochMillis(reader, post.present("postDate")));
  writer.writeOptionalString(firstText(reader, post, ["user_id", "userId"]));
  writer.writeOptionalString(firstText(reader, post, ["username"]));
  writer.writeOptionalString(firstText(reader, post, ["user_icon_url", "userIconUrl"]));
  writer.writeI32(firstCount(post, ["reactionScore", "reaction_score"]));
  writer.writeI32(firstCount(post, ["commentCount", "comment_count"]));
  writer.writeBool(isTrue(post, "can_like"));
  writer.writeBool(isTrue(post, "is_liked"));
  writer.writeBool(flagWithDefault(post, "can_comment", true));
  writer.writeBool(isTrue(post, "can_delete"));
  const attachments = objectsOf(post.present("attachments"));
  writer.writeI32(attachments.length);
  for (let i = 0; i < attachments.length; i++) writeAttachment(writer, reader, attachments[i]);
}

/** A paging number: an integer or a numeric text, else the fallback. */
function pagingNumber(paging: JsonValue | null, key: string, fallback: i32): i32 {
  if (paging === null || paging.kind !== JSON_OBJECT) return fallback;
  const value = paging.present(key);
  if (value === null) return fallback;
  const probe = new AnswerReader();
  const number = probe.count(paging, key, <i64>fallback);
  return probe.failed() ? fallback : number;
}

export function feedResultMessage(
  answer: JsonValue,
  reader: AnswerReader,
  page: i32,
  limit: i32,
): WireWriter | null {
  if (!reader.object(answer, "The forum's answer")) return null;
  const paging = answer.present("pagination");
  const posts = objectsOf(answer.present("posts"));
  const resultText = answer.present("resultText");
  const writer = successWriter();
  writer.writeBool(isTrue(answer, "result"));
  let message: string | null = null;
  if (resultText !== null && resultText.kind === JSON_STRING) message = resultText.text;
  writer.writeOptionalString(message);
  writer.writeI32(pagingNumber(paging, "total", 0));
  writer.writeI32(posts.length);
  for (let i = 0; i < posts.length; i++) writeItem(writer, reader, posts[i]);
  writer.writeI32(pagingNumber(paging, "page", page));
  writer.writeI32(pagingNumber(paging, "limit", limit));
  return writer;
}
