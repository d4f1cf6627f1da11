// The messages of the socket between the page and the host, and the JSON codec they travel in.
// Byte arrays travel as {"$bytes": base64}; everything else is plain JSON.

import type { PlatformErrorKind } from "./errors";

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

function bytesToBase64(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function encodeWire(message: unknown): string {
  // The holder's own value is read because a Node Buffer turns itself into an array first.
  return JSON.stringify(message, function (this: Record<string, unknown>, key, value) {
    const original = this[key];
    return original instanceof Uint8Array ? { [BYTES_TAG]: bytesToBase64(original) } : value;
  });
}

export function decodeWire(text: string): unknown {
  return JSON.parse(text, (_key, value) => {
    if (
      value !== null &&
      typeof value === "object" &&
      !Array.isArray(value) &&
      typeof value[BYTES_TAG] === "string" &&
      Object.keys(value).length === 1
    ) {
      return base64ToBytes(value[BYTES_TAG]);
    }
    return value;
  });
}
