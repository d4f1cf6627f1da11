// What the log shows of an answer's body in place of the body itself: its size and its keys.
// A whole answer never goes to the log; it may carry far more than a line should hold.

import type { ApiAnswer } from "./apiResponse";

/** Runs of characters outside ASCII: every other character takes one byte. */
const WIDE_RUNS = /[\u0080-\uffff]+/g;

/** How many bytes the text takes in UTF-8, counted without encoding it: a body may be megabytes. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (const [run] of text.matchAll(WIDE_RUNS)) {
    bytes -= run.length;
    for (let index = 0; index < run.length; index++) {
      const code = run.charCodeAt(index);
      if (code < 0x800) bytes += 2;
      else if (code >= 0xd800 && code < 0xdc00 && (run.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
        bytes += 4;
        index++;
      } else bytes += 3;
    }
  }
  return bytes;
}

/** "6412 bytes, keys: result, topics, totalTopicNum"; a body without a JSON object has no keys. */
export function bodySummary(text: string, answer: Readonly<ApiAnswer> | null): string {
  const size = `${utf8Length(text)} bytes`;
  if (answer === null) return `${size}, not a JSON object`;
  return `${size}, keys: ${Object.keys(answer).join(", ")}`;
}

/** The same for an answer map whose body is no longer at hand: the size is that of its JSON. */
export function answerSummary(answer: Readonly<ApiAnswer>): string {
  return bodySummary(JSON.stringify(answer), answer);
}
