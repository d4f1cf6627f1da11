// One page's socket: calls in, replies and events out.

import type { WebSocket } from "ws";
import { PlatformError } from "../src/platform/errors";
import { EVENT_SUBSCRIPTIONS, eventName, isCallable } from "../src/platform/facilities";
import type { Platform, Subscribe, Unsubscribe } from "../src/platform/types";
import { type CallMessage, decodeWire, encodeWire, type HostMessage } from "../src/platform/wire";

/** Node's own Base64: many times faster than the engine-neutral one of the page. */
function nodeBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
}

/**
 * The value with every Node Buffer seen as a plain byte array: a Buffer turns itself into an array
 * of numbers in JSON, many times its size in memory, before the encoder can write it as Base64.
 */
function plainBytes(value: unknown): unknown {
  if (Buffer.isBuffer(value)) return new Uint8Array(value.buffer, value.byteOffset, value.length);
  if (value === null || typeof value !== "object" || value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(plainBytes);
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainBytes(item)]));
}

export function attachRpc(ws: WebSocket, platform: Platform, log: (line: string) => void): void {
  const send = (message: HostMessage) => {
    if (ws.readyState !== ws.OPEN) return;
    const value =
      message.type === "reply" ? { ...message, value: plainBytes(message.value) } : message;
    ws.send(encodeWire(value, nodeBase64));
  };
  // A frame over the limit or broken on the wire fails this socket alone; the host goes on.
  ws.on("error", (error) => {
    log(`Host: closed a page's socket: ${error.message}`);
  });
  const unsubscribes: Unsubscribe[] = [];
  for (const [facility, subscriptions] of Object.entries(EVENT_SUBSCRIPTIONS)) {
    const target = platform[facility as keyof typeof EVENT_SUBSCRIPTIONS] as unknown as Record<
      string,
      Subscribe<unknown>
    >;
    for (const subscription of subscriptions) {
      const subscribe = target[subscription];
      if (!subscribe) continue;
      const name = eventName(facility, subscription);
      unsubscribes.push(
        subscribe.call(target, (payload) => send({ type: "event", name, payload })),
      );
    }
  }
  // Web views live as long as the page that opened them: a page that reloads or goes away
  // leaves none behind.
  const views = new Set<string>();
  ws.on("close", () => {
    for (const unsubscribe of unsubscribes) unsubscribe();
    for (const viewId of views) {
      platform.webView.close(viewId).catch((error: unknown) => {
        log(`Host: web view ${viewId} did not close: ${(error as Error)?.message ?? error}`);
      });
    }
  });

  ws.on("message", (data, isBinary) => {
    if (isBinary) return;
    let call: CallMessage;
    try {
      call = parseCall(decodeWire(data.toString()));
    } catch (error) {
      log(`Host: dropped a malformed message: ${(error as Error).message}`);
      return;
    }
    dispatch(platform, call).then(
      (value) => {
        trackView(call, views);
        send({ type: "reply", id: call.id, ok: true, value });
      },
      (error: unknown) => {
        const failure =
          error instanceof PlatformError
            ? error
            : new PlatformError("io", "The host could not do it");
        if (!(error instanceof PlatformError)) {
          log(
            `Host: ${call.facility}.${call.method} failed: ${(error as Error)?.message ?? error}`,
          );
        }
        send({
          type: "reply",
          id: call.id,
          ok: false,
          error: { kind: failure.kind, message: failure.message },
        });
      },
    );
  });
}

/** Keeps the ids of the web views a page has open. */
function trackView(call: CallMessage, views: Set<string>): void {
  if (call.facility !== "webView") return;
  const viewId = String(call.args[0]);
  if (call.method === "create") views.add(viewId);
  else if (call.method === "close") views.delete(viewId);
}

function parseCall(message: unknown): CallMessage {
  const call = message as Partial<CallMessage> | null;
  if (
    call === null ||
    typeof call !== "object" ||
    call.type !== "call" ||
    !Number.isSafeInteger(call.id) ||
    typeof call.facility !== "string" ||
    typeof call.method !== "string" ||
    !Array.isArray(call.args)
  ) {
    throw new Error("not a call");
  }
  return call as CallMessage;
}

async function dispatch(platform: Platform, call: CallMessage): Promise<unknown> {
  if (!isCallable(call.facility, call.method)) {
    throw new PlatformError("invalid", `Unknown call ${call.facility}.${call.method}`);
  }
  const target = platform[call.facility] as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const method = target[call.method];
  if (typeof method !== "function") {
    throw new PlatformError("unavailable", `${call.facility}.${call.method} is not available`);
  }
  return method.apply(target, call.args);
}
