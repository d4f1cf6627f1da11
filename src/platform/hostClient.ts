// The page's side of the host socket: every facility call becomes a message to the host, and
// host events reach the subscriptions. A few system facts are the page's own (its screen, its
// visibility, starting the app again) and are answered here.

import { PlatformError, type PlatformErrorKind } from "./errors";
import { CALLABLE_METHODS, EVENT_SUBSCRIPTIONS, eventName } from "./facilities";
import type { Platform, ScreenMetrics, Subscribe } from "./types";
import { type CallMessage, decodeWire, encodeWire, type HostMessage } from "./wire";

export interface HostConnection {
  /** The host's socket address, such as "ws://127.0.0.1:5173/rpc". */
  socketUrl: string;
  token: string;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** Opens the socket and answers the platform once it is connected. */
export async function connectHostPlatform(connection: HostConnection): Promise<Platform> {
  const socket = new WebSocket(
    `${connection.socketUrl}?token=${encodeURIComponent(connection.token)}`,
  );
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  let nextId = 1;

  await new Promise<void>((resolve, reject) => {
    socket.addEventListener("open", () => resolve(), { once: true });
    socket.addEventListener(
      "error",
      () => reject(new PlatformError("unavailable", "The host cannot be reached")),
      { once: true },
    );
  });

  socket.addEventListener("message", (event) => {
    const message = decodeWire(String(event.data)) as HostMessage;
    if (message.type === "event") {
      for (const listener of listeners.get(message.name) ?? []) listener(message.payload);
      return;
    }
    const call = pending.get(message.id);
    if (!call) return;
    pending.delete(message.id);
    if (message.ok) call.resolve(message.value);
    else {
      const kind: PlatformErrorKind = message.error?.kind ?? "io";
      call.reject(new PlatformError(kind, message.error?.message ?? "The host failed"));
    }
  });
  socket.addEventListener("close", () => {
    for (const call of pending.values()) {
      call.reject(new PlatformError("unavailable", "The host connection closed"));
    }
    pending.clear();
  });

  const call = (facility: string, method: string, args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      if (socket.readyState !== WebSocket.OPEN) {
        reject(new PlatformError("unavailable", "The host connection is closed"));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const message: CallMessage = { type: "call", id, facility, method, args };
      socket.send(encodeWire(message));
    });

  const subscribe =
    (name: string): Subscribe<unknown> =>
    (listener) => {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(listener);
      return () => set.delete(listener);
    };

  const facilities: Record<string, Record<string, unknown>> = {};
  for (const [facility, methods] of Object.entries(CALLABLE_METHODS)) {
    const proxy: Record<string, unknown> = {};
    for (const method of methods) {
      proxy[method] = (...args: unknown[]) => call(facility, method, args);
    }
    const subscriptions =
      (EVENT_SUBSCRIPTIONS as Record<string, readonly string[]>)[facility] ?? [];
    for (const subscription of subscriptions) {
      proxy[subscription] = subscribe(eventName(facility, subscription));
    }
    facilities[facility] = proxy;
  }

  const platform = facilities as unknown as Platform;
  withPageSystemFacts(platform);
  return platform;
}

/** A host subscription that also listens to one event of the page's document. */
function alsoOnDocument<K extends keyof DocumentEventMap>(
  host: Subscribe<void>,
  type: K,
  applies: (event: DocumentEventMap[K]) => boolean,
): Subscribe<void> {
  return (listener) => {
    const offHost = host(listener);
    const onEvent = (event: DocumentEventMap[K]) => {
      if (applies(event)) listener();
    };
    document.addEventListener(type, onEvent);
    return () => {
      offHost();
      document.removeEventListener(type, onEvent);
    };
  };
}

/**
 * The screen, the page's visibility and its back key are known best by the page itself, and
 * the app starts again as the page loads again.
 */
function withPageSystemFacts(platform: Platform): void {
  const system = platform.system;
  system.screenMetrics = async (): Promise<ScreenMetrics> => ({
    shape: document.documentElement.dataset.shape === "round" ? "round" : "square",
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
  });
  system.onResume = alsoOnDocument(
    system.onResume,
    "visibilitychange",
    () => document.visibilityState === "visible",
  );
  system.onPause = alsoOnDocument(
    system.onPause,
    "visibilitychange",
    () => document.visibilityState === "hidden",
  );
  // On a desktop the Escape key stands in for the watch's back button.
  system.onBack = alsoOnDocument(
    system.onBack,
    "keydown",
    (event) => event.key === "Escape" && !event.repeat,
  );
  system.restartApp = async () => location.reload();
}

/** What the host put into the page it served. */
export interface HostPageConfig {
  connection: HostConnection;
  /** The forum site the app runs against. */
  forumUrl: string;
  /** The time-out of each call of the forum's API when the host sets one; else none. */
  apiTimeoutMs: number | null;
  /** The host asks for the developer log in the page's console too. */
  developerLog: boolean;
}

export function readHostPageConfig(): HostPageConfig {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="orvane-host"]');
  if (!meta) throw new PlatformError("unavailable", "The page was not served by the host");
  const config = JSON.parse(meta.content) as {
    token: string;
    forumUrl: string;
    apiTimeoutMs?: unknown;
    developerLog?: unknown;
  };
  const { apiTimeoutMs } = config;
  const protocol = location.protocol === "https:" ? "wss:" : "ws:";
  return {
    connection: { socketUrl: `${protocol}//${location.host}/rpc`, token: config.token },
    forumUrl: config.forumUrl,
    apiTimeoutMs:
      typeof apiTimeoutMs === "number" && Number.isSafeInteger(apiTimeoutMs) && apiTimeoutMs > 0
        ? apiTimeoutMs
        : null,
    developerLog: config.developerLog === true,
  };
}
