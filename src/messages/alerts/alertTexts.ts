// The texts of an alert row: the content title found in the site's wording of an alert, the
// alert text with that title picked out, and the alert's time.
//
// The site words alerts as "张三 回复了主题 Watch Faces Collection。" or "李四 在帖子 表盘合集 中提到
// 了你"; a title runs up to a digit or a Chinese punctuation mark, and a leading kind word
// ("主题", "帖子", ...) is not part of it.

import { formatTimestampText } from "../../core/dateTexts";
import type { DateTimeContext } from "../../core/sharedHelpers";

/** One run of an alert text; the content title is emphasised. */
export interface AlertTextPiece {
  readonly text: string;
  readonly emphasis: boolean;
}

const TITLE = "([^\\d，。！？、；：“”（）【】]{2,80})";

/** Tried in order; the first whose cleaned title is not empty gives it. A reply's title ends at
 *  a full stop, a blank or the end of the text. */
const TITLE_PATTERNS = [
  new RegExp(`回复了(?:主题|帖子|资源)\\s+${TITLE}(?:[。\\s]|$)`),
  new RegExp(`在(?:主题|帖子|资源)\\s+${TITLE}\\s*中`),
  new RegExp(`对${TITLE}中`),
  new RegExp(`对${TITLE}的`),
  new RegExp(`(?:主题|帖子|资源)\\s+${TITLE}`),
];

const KIND_WORD = /^(主题|帖子|资源|内容|文章|日志)/;

/** The content title an alert text names; none when no pattern finds one. */
export function extractAlertContentTitle(message: string): string | null {
  for (const pattern of TITLE_PATTERNS) {
    const found = pattern.exec(message)?.[1];
    if (found === undefined) continue;
    const title = found.replace(KIND_WORD, "").trim();
    if (title !== "") return title;
  }
  return null;
}

function piece(text: string, emphasis = false): AlertTextPiece[] {
  return text === "" ? [] : [{ text, emphasis }];
}

/**
 * The alert text of a row: with a title given by the site, the message and then the title;
 * else the message with the title it names emphasised where it first stands, or the message
 * plain when it names none.
 */
export function buildAlertMessageText(alert: {
  readonly message: string;
  readonly title?: string | null;
}): AlertTextPiece[] {
  const { message, title } = alert;
  if (title) return [...piece(message), ...piece(title, true)];
  const named = extractAlertContentTitle(message);
  const at = named === null ? -1 : message.indexOf(named);
  if (named === null || at < 0) return piece(message);
  return [
    ...piece(message.slice(0, at)),
    ...piece(named, true),
    ...piece(message.slice(at + named.length)),
  ];
}

/** The local date and time of an alert's Unix seconds or milliseconds; no text without one. */
export function alertTimeText(timestamp: string, context: DateTimeContext): string {
  const text = formatTimestampText(timestamp, context);
  return text === "--" ? "" : text;
}
