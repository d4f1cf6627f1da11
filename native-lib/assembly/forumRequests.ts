// Calls that read the forum: the request goes out through the bridge under the call's reply
// port, and the answer comes back under the same port; until then the call waits here.

import { AnswerReader } from "./answerValues";
import { sendRequest } from "./bridge";
import { feedResultMessage } from "./feeds";
import { JsonParser } from "./json";
import { post, postError } from "./messages";
import { topicPageMessage } from "./topics";

export const TOPICS = 64;

class PendingCall {
  constructor(
    public functionNumber: i32,
    public page: i32,
    public limit: i32,
  ) {}
}

const pending = new Map<i64, PendingCall>();

export function sendForumRequest(
  port: i64,
  functionNumber: i32,
  request: string,
  page: i32,
  limit: i32,
): void {
  pending.set(port, new PendingCall(functionNumber, page, limit));
  const bytes = String.UTF8.encode(request);
  sendRequest(port, changetype<usize>(bytes), bytes.byteLength);
}

/** The forum's answer (JSON) or, when `ok` is false, why there is none. */
export function answerForumRequest(port: i64, ok: bool, text: string): void {
  if (!pending.has(port)) return;
  const call = pending.get(port);
  pending.delete(port);
  if (!ok) {
    postError(port, `The forum request failed: ${text}`);
    return;
  }
  const parser = new JsonParser(text);
  const answer = parser.parse();
  if (answer === null) {
    postError(port, `The forum's answer is not JSON: ${parser.error}`);
    return;
  }
  const reader = new AnswerReader();
  const message =
    call.functionNumber === TOPICS
      ? topicPageMessage(answer, reader)
      : feedResultMessage(answer, reader, call.page, call.limit);
  if (message === null) postError(port, `The forum's answer does not read: ${reader.error}`);
  else post(port, message);
}
