// The native library as a WebAssembly module: instantiating it with what the bridge gives it
// (reply ports for its result messages, and the forum through the app's API client) and
// adapting its exports to the bridge's entry points.

import type { NativeEntryPoints } from "./entryPoints";
import { NativePanicError, NativeStateError } from "./errors";
import type { ReplyPorts } from "./replyPorts";
import { ACTION_PANIC } from "./resultMessage";

/** Sends one forum API call ({"method", "params"}) and answers the decoded JSON answer. */
export type ForumRequester = (method: string, params: Record<string, unknown>) => Promise<unknown>;

/**
 * 64-bit integers cross the WebAssembly boundary as bigint and 32-bit ones as signed numbers, so a
 * returned pointer needs `>>> 0` before it serves as an offset.
 */
interface ModuleExports {
  memory: WebAssembly.Memory;
  contentHash(): number;
  allocate(length: number): number;
  resize(pointer: number, oldCapacity: number, newCapacity: number): number;
  dispatchSync(functionNumber: number, pointer: number, capacity: number, length: number): number;
  dispatchAsync(
    functionNumber: number,
    port: bigint,
    pointer: number,
    capacity: number,
    length: number,
  ): void;
  releaseResult(pointer: bigint, length: bigint): void;
  deliverAnswer(port: bigint, ok: number, pointer: number, capacity: number, length: number): void;
}

/**
 * The names tested at run time. They repeat the functions of ModuleExports by hand; one added
 * there alone would go unchecked.
 */
const ENTRY_POINTS = [
  "contentHash",
  "allocate",
  "resize",
  "dispatchSync",
  "dispatchAsync",
  "releaseResult",
  "deliverAnswer",
] as const;

export interface NativeModuleInstance {
  entryPoints: NativeEntryPoints;
  /** The content hash the module was built with, unsigned. */
  contentHash: number;
}

const utf8 = new TextEncoder();
const utf8Text = new TextDecoder();

/**
 * Arrays are ruled out separately because typeof calls them "object" as well.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Fails at load time instead of at the first call. It proves that the names exist as functions,
 * not that their signatures match, so the cast at the end still rests on ModuleExports being
 * right.
 */
function checkedExports(exports: WebAssembly.Exports): ModuleExports {
  if (!(exports.memory instanceof WebAssembly.Memory)) {
    throw new NativeStateError("The native module exports no memory.");
  }
  for (const name of ENTRY_POINTS) {
    if (typeof exports[name] !== "function") {
      throw new NativeStateError(`The native module lacks its entry point "${name}".`);
    }
  }
  return exports as unknown as ModuleExports;
}

/** A text of the module's own runtime: UTF-16, its byte length in the four bytes before it. */
function moduleText(memory: WebAssembly.Memory, pointer: number): string {
  if (pointer === 0) return "";
  // The prefix counts bytes, not characters: "ab" has a length of 4.
  const byteLength = new DataView(memory.buffer).getUint32(pointer - 4, true);
  return new TextDecoder("utf-16le").decode(new Uint8Array(memory.buffer, pointer, byteLength));
}

/**
 * Lays out one action byte, the little-endian byte count, then the UTF-8 text. "boom" becomes 9
 * bytes: ACTION_PANIC, 4, 0, 0, 0 and the four letters.
 */
function panicMessage(text: string): Uint8Array {
  const bytes = utf8.encode(text);
  const message = new Uint8Array(5 + bytes.length);
  message[0] = ACTION_PANIC;
  // The count starts at the odd offset 1, which a DataView accepts and an Int32Array would not.
  new DataView(message.buffer).setInt32(1, bytes.length, true);
  message.set(bytes, 5);
  return message;
}

/**
 * Being async, it turns a JSON syntax error or a malformed request into a rejection, which
 * sendRequest delivers as a failed answer instead of throwing into the module.
 */
async function forumAnswer(requester: ForumRequester, requestText: string) {
  const request: unknown = JSON.parse(requestText);
  if (!isObject(request) || typeof request.method !== "string" || !isObject(request.params)) {
    throw new Error("The native library sent a malformed forum request.");
  }
  // JSON.stringify(undefined) gives no text at all, so an absent answer is sent as null.
  return JSON.stringify((await requester(request.method, request.params)) ?? null);
}

/** Instantiates the module from its bytes, or from its answer, compiled while it streams in. */
export async function instantiateNativeModule(
  binary: BufferSource | Response,
  ports: ReplyPorts,
  requester: ForumRequester,
): Promise<NativeModuleInstance> {
  // The imports must exist before the instance does, so they reach its exports through this
  // variable, which is filled in after instantiation.
  let exports: ModuleExports | null = null;
  const memory = () => {
    if (exports === null) throw new NativeStateError("The native module is not instantiated yet.");
    return exports.memory;
  };
  // A view, not a copy, made from the current buffer each time because growing the memory detaches
  // the old one. `>>> 0` turns a signed -2147483648 back into the offset 2147483648.
  const bytesAt = (pointer: number, length: number) =>
    new Uint8Array(memory().buffer, pointer >>> 0, length >>> 0);

  // Copies the answer into a buffer allocated by the module and passes that on, with its capacity
  // equal to its length.
  const deliver = (port: bigint, ok: boolean, text: string) => {
    const bytes = utf8.encode(text);
    try {
      const module = exports as ModuleExports;
      const pointer = module.allocate(bytes.length) >>> 0;
      // The view is taken after allocate, which may grow the memory and detach an earlier buffer.
      new Uint8Array(module.memory.buffer).set(bytes, pointer);
      module.deliverAnswer(port, ok ? 1 : 0, pointer, bytes.length, bytes.length);
    } catch (error) {
      // A throw here would end as an unhandled rejection and leave the port without a message, so
      // the failure is posted to that port as a panic.
      ports.post(port, panicMessage(`The native library failed on the forum's answer: ${error}`));
    }
  };

  const imports: WebAssembly.Imports = {
    env: {
      abort(message: number, file: number, line: number, column: number) {
        const where = `${moduleText(memory(), file >>> 0)}:${line}:${column}`;
        throw new NativePanicError(`${moduleText(memory(), message >>> 0)} (${where})`);
      },
    },
    bridge: {
      postMessage(port: bigint, pointer: number, length: number) {
        // slice() copies the bytes out, since the view would show whatever the module writes there
        // later.
        ports.post(port, bytesAt(pointer, length).slice());
      },
      // The text is decoded before the call returns, while the pointer still holds the request.
      // The answer follows later through deliver, under the same port.
      sendRequest(port: bigint, pointer: number, length: number) {
        const requestText = utf8Text.decode(bytesAt(pointer, length));
        forumAnswer(requester, requestText).then(
          (answer) => deliver(port, true, answer),
          (error: unknown) => deliver(port, false, String(error)),
        );
      },
    },
  };

  // The streaming form compiles while bytes arrive and requires the response to have the
  // application/wasm type.
  const { instance } =
    binary instanceof Response
      ? await WebAssembly.instantiateStreaming(binary, imports)
      : await WebAssembly.instantiate(binary, imports);
  const module = checkedExports(instance.exports);
  // From here on the imports can reach the memory; a call to them during instantiation would have
  // failed in memory().
  exports = module;
  const entryPoints: NativeEntryPoints = {
    bytes: () => new Uint8Array(module.memory.buffer),
    allocate: (length) => module.allocate(length) >>> 0,
    resize: (pointer, oldCapacity, newCapacity) =>
      module.resize(pointer, oldCapacity, newCapacity) >>> 0,
    // The module returns the address of a 16-byte descriptor: the result's pointer in bytes 0 to 7
    // and its length in bytes 8 to 15, both little-endian. The view is made after the call because
    // the call may grow the memory.
    dispatchSync(functionNumber, pointer, capacity, length) {
      const at = module.dispatchSync(functionNumber, pointer, capacity, length) >>> 0;
      const view = new DataView(module.memory.buffer);
      return { pointer: view.getBigUint64(at, true), length: view.getBigUint64(at + 8, true) };
    },
    dispatchAsync: (functionNumber, port, pointer, capacity, length) =>
      module.dispatchAsync(functionNumber, port, pointer, capacity, length),
    // Takes the descriptor returned by dispatchSync; its two bigints go back unchanged.
    releaseSync: (descriptor) => module.releaseResult(descriptor.pointer, descriptor.length),
  };
  return { entryPoints, contentHash: module.contentHash() >>> 0 };
}
