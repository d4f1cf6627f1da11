// What the log shows of an answer's body in place of the body itself: its size and its keys.
// A whole answer never goes to the log; it may carry far more than a line should hold.

import type { ApiAnswer } from "./apiResponse";

const utf8 = new TextEncoder();

/** "6412 bytes, keys: result, topics, totalTopicNum"; a body without a JSON object has no keys. */
export function bodySummary(text: string, answer: Readonly<ApiAnswer> | null): string {
  const size = `${utf8.encode(text).byteLength} bytes`;
  if (answer === null) return `${size}, not a JSON object`;
  return `${size}, keys: ${Object.keys(answer).join(", ")}`;
}

/** The same for an answer map whose body is no longer at hand: the size is that of its JSON. */
export function answerSummary(answer: Readonly<ApiAnswer>): string {
  return bodySummary(JSON.stringify(answer), answer);
}
