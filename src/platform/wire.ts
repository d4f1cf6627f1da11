// The messages of the socket between the page and the host, and the JSON codec they travel in.
// Byte arrays travel as {"$bytes": base64}; everything else is plain JSON.

import { bytesToBase64 } from "./base64";
import type { PlatformErrorKind } from "./errors";
import { MAX_JSON_NESTING } from "./jsonNesting";

/** The most bytes one message of the page may hold; the host closes a socket that sends more. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

export interface CallMessage {
  type: "call";
  id: number;
  facility: string;
  method: string;
  args: unknown[];
}

export interface ReplyMessage {
  type: "reply";
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { kind: PlatformErrorKind; message: string };
}

export interface EventMessage {
  type: "event";
  /** "facility.event", such as "http.uploadProgress" or "system.back". */
  name: string;
  payload?: unknown;
}

export type HostMessage = ReplyMessage | EventMessage;

const BYTES_TAG = "$bytes";

function base64ToBytes(base64: string): Uint8Array {
  let text: string;
  try {
    text = atob(base64);
  } catch {
    throw new SyntaxError("A byte array of the message is not base64");
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The message as text, its byte arrays written as `toBase64` gives them (the host has its own). */
export function encodeWire(message: unknown, toBase64 = bytesToBase64): string {
  // The holder's own value is read because a Node Buffer turns itself into an array first.
  return JSON.stringify(message, function (this: Record<string, unknown>, key, value) {
    const original = this[key];
    return original instanceof Uint8Array ? { [BYTES_TAG]: toBase64(original) } : value;
  });
}

function isBytesTag(value: object): value is { [BYTES_TAG]: string } {
  const keys = Object.keys(value);
  return (
    keys.length === 1 && keys[0] === BYTES_TAG && typeof Reflect.get(value, BYTES_TAG) === "string"
  );
}

/** The value with its byte arrays restored, walked in place; `depth` is its own nesting level. */
function revived(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== "object") return value;
  if (depth > MAX_JSON_NESTING) {
    throw new SyntaxError(`The message nests deeper than ${MAX_JSON_NESTING} levels`);
  }
  if (!Array.isArray(value) && isBytesTag(value)) return base64ToBytes(value[BYTES_TAG]);
  const holder = value as Record<string, unknown>;
  for (const [key, item] of Object.entries(holder)) {
    const next = revived(item, depth + 1);
    // Defined, not assigned: a "__proto__" key of the message must stay a plain property.
    if (next !== item) Object.defineProperty(holder, key, { value: next, enumerable: true });
  }
  return value;
}

/** Fails with a `SyntaxError` on text that is not JSON or nests too deeply. */
export function decodeWire(text: string): unknown {
  return revived(JSON.parse(text), 1);
}
