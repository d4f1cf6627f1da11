// A forum's topics by index range, read through the forum API's "getTopic" and answered as a
// native topic page: success, optional message, total count and the topic summaries.

import { AnswerReader, NOT_WHOLE } from "./answerValues";
import { parseTimestamp } from "./dates";
import { JSON_ARRAY, JSON_BOOL, JSON_NUMBER, JSON_STRING, JsonValue, quoteJson } from "./json";
import { successWriter, WireWriter } from "./wire";

const MAX_SECONDS: i64 = 8640000000000;

/**
 * Only forumId needs quoting, as the indexes are plain integers. For "12", 0 and 19 the text is
 * {"method":"getTopic","params":{"forumId":"12","startNum":0,"lastNum":19}}.
 */
export function topicsRequest(forumId: string, startIndex: i32, endIndex: i32): string {
  return (
    '{"method":"getTopic","params":{"forumId":' +
    quoteJson(forumId) +
    ',"startNum":' +
    startIndex.toString() +
    ',"lastNum":' +
    endIndex.toString() +
    "}}"
  );
}

/** Whole seconds as a number or as digits in a text; other texts as a dated text with a zone. */
function timestampSeconds(reader: AnswerReader, topic: JsonValue): i64 {
  const value = topic.present("timestamp");
  if (value === null) {
    reader.fail("Parameter timestamp is missing.");
    // A mere placeholder: the failure is recorded in the reader, and topicPageMessage discards the
    // message because of it.
    return 0;
  }
  let seconds = reader.whole(value, "timestamp");
  if (seconds === NOT_WHOLE) {
    const text = reader.textOf(value, "timestamp");
    seconds = parseTimestamp(text);
    // A result of 0 counts as unreadable, so a dated text that comes out as 0 is refused too.
    if (seconds === 0) reader.fail(`Invalid date format: ${text}`);
  }
  // Applies to both forms of the timestamp; the limit itself is still accepted on either side of
  // zero.
  if (seconds > MAX_SECONDS || seconds < -MAX_SECONDS) reader.fail("Date-time out of range");
  return seconds;
}

function writeOptionalFlag(
  writer: WireWriter,
  reader: AnswerReader,
  topic: JsonValue,
  key: string,
): void {
  const value = topic.present(key);
  // The null test before flag keeps a missing or null member from being read; such a member is
  // written as absent with the value false.
  writer.writeOptionalBool(value !== null, value !== null && reader.flag(value));
}

/**
 * The keys go to the reader only, so the message identifies a field by its place alone. Changing
 * the order or type of a write changes the layout that the receiver must follow. Failures do not
 * stop the writes; the caller checks for them after each summary.
 */
function writeSummary(writer: WireWriter, reader: AnswerReader, topic: JsonValue): void {
  writer.writeString(reader.requiredText(topic, "id"));
  writer.writeString(reader.requiredText(topic, "title"));
  writer.writeString(reader.requiredText(topic, "forumId"));
  writer.writeString(reader.requiredText(topic, "forumName"));
  writer.writeOptionalString(reader.optionalText(topic, "prefix"));
  writer.writeString(reader.requiredText(topic, "authorId"));
  writer.writeString(reader.requiredText(topic, "authorName"));
  writer.writeI64(timestampSeconds(reader, topic));
  writer.writeI32(reader.count(topic, "replyCount", 0));
  writer.writeI32(reader.count(topic, "viewCount", 0));
  writer.writeBool(reader.flagOr(topic, "hasNewPosts", false));
  writer.writeBool(reader.flagOr(topic, "isClosed", false));
  writer.writeBool(reader.lenientFlag(topic, "isPinned"));
  writer.writeBool(reader.flagOr(topic, "isAnnouncement", false));
  writer.writeOptionalString(reader.optionalText(topic, "authorIconUrl"));
  writeOptionalFlag(writer, reader, topic, "isLiked");
  writeOptionalFlag(writer, reader, topic, "isBookmarked");
}

/** The topic page message of the answer; null with `reader.error` set when it does not read. */
export function topicPageMessage(answer: JsonValue, reader: AnswerReader): WireWriter | null {
  if (!reader.object(answer, "The forum's answer")) return null;
  const result = reader.strict(answer, "result", JSON_BOOL);
  const resultText = reader.strict(answer, "resultText", JSON_STRING);
  const total = reader.strict(answer, "totalTopicNum", JSON_NUMBER);
  const topics = reader.strict(answer, "topics", JSON_ARRAY);
  // All four members are read before this one check and before a writer exists, so nothing has to
  // be released here. From here on null stands for an absent member.
  if (reader.failed()) return null;
  const writer = successWriter();
  writer.writeBool(result !== null && result.boolValue);
  writer.writeOptionalString(resultText === null ? null : resultText.text);
  const items: JsonValue[] = topics === null ? [] : topics.items;
  // Without a total from the forum, the number of topics in this answer takes its place.
  writer.writeI32(total === null ? items.length : reader.count(answer, "totalTopicNum", 0));
  // Written before the summaries, so stopping early leaves fewer summaries than announced. That is
  // why such a message is never returned.
  writer.writeI32(items.length);
  for (let i = 0; i < items.length; i++) {
    const topic = items[i];
    if (!reader.object(topic, "A topic")) break;
    writeSummary(writer, reader, topic);
    if (reader.failed()) break;
  }
  if (reader.failed()) {
    // The buffer is not freed by itself, so the failure path must release it. On success the
    // writer passes to the caller, who then has to release it.
    writer.release();
    return null;
  }
  return writer;
}
