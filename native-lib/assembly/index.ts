// The module's entry points. Byte buffers live in the module's memory: the bridge allocates an
// argument buffer, fills it and hands it over with the call, which frees it; a synchronous
// result stays until the bridge releases it.

import { CONTENT_HASH } from "./contentHash";
import { dispatchAsyncCall, dispatchSyncCall } from "./dispatch";
import { answerForumRequest } from "./forumRequests";
import { WireReader } from "./wire";

/** Where a synchronous call's result is described: its pointer and length as 64-bit words. */
const RESULT_DESCRIPTOR = memory.data(16);

export function contentHash(): u32 {
  return CONTENT_HASH;
}

export function allocate(length: i32): usize {
  return heap.alloc(<usize>max<i32>(length, 1));
}

export function resize(pointer: usize, oldCapacity: i32, newCapacity: i32): usize {
  return heap.realloc(pointer, <usize>(newCapacity > oldCapacity ? newCapacity : oldCapacity));
}

export function dispatchSync(
  functionNumber: i32,
  pointer: usize,
  _capacity: i32,
  length: i32,
): usize {
  const message = dispatchSyncCall(functionNumber, new WireReader(pointer, <usize>length));
  heap.free(pointer);
  store<u64>(RESULT_DESCRIPTOR, <u64>message.buffer);
  store<u64>(RESULT_DESCRIPTOR, <u64>message.length, 8);
  return RESULT_DESCRIPTOR;
}

export function dispatchAsync(
  functionNumber: i32,
  port: i64,
  pointer: usize,
  _capacity: i32,
  length: i32,
): void {
  const args = new WireReader(pointer, <usize>length);
  dispatchAsyncCall(functionNumber, port, args);
  heap.free(pointer);
}

export function releaseResult(pointer: u64, _length: u64): void {
  heap.free(<usize>pointer);
}

/** The forum's answer to the request of the call on `port`, or the failure text (`ok` 0). */
export function deliverAnswer(
  port: i64,
  ok: i32,
  pointer: usize,
  _capacity: i32,
  length: i32,
): void {
  const text = String.UTF8.decodeUnsafe(pointer, <usize>length);
  heap.free(pointer);
  answerForumRequest(port, ok !== 0, text);
}
