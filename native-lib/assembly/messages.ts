// Result messages go back on a reply port; a message is copied by the bridge as it is posted.

import { postMessage } from "./bridge";
import { ACTION_ERROR, ACTION_PANIC, textMessage, WireWriter } from "./wire";

export function post(port: i64, writer: WireWriter): void {
  postMessage(port, writer.buffer, <i32>writer.length);
  writer.release();
}

export function postError(port: i64, text: string): void {
  post(port, textMessage(ACTION_ERROR, text));
}

export function postPanic(port: i64, text: string): void {
  post(port, textMessage(ACTION_PANIC, text));
}
