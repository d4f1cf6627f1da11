// The page's side of the host socket: every facility call becomes a message to the host, and
// host events reach the subscriptions. A few system facts are the page's own (its screen, its
// visibility, starting the app again) and are answered here.

import { PlatformError, type PlatformErrorKind } from "./errors";
import { CALLABLE_METHODS, EVENT_SUBSCRIPTIONS, eventName } from "./facilities";
import type { Platform, ScreenMetrics, Subscribe } from "./types";
import {
  type CallMessage,
  decodeWire,
  encodeWire,
  type HostMessage,
  MAX_MESSAGE_BYTES,
} from "./wire";

export interface HostConnection {
  /** The host's socket address, such as "ws://127.0.0.1:5173/rpc". */
  socketUrl: string;
  token: string;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * How the page stands with the host: connected, trying to connect again, given up, or reaching a
 * host that was started again since it served the page, which refuses the page's token.
 */
export type HostLinkState = "open" | "reconnecting" | "lost" | "restarted";

/** The page's link to the host: its state, and a new try once it was given up. */
export interface HostLink {
  state(): HostLinkState;
  onChange(listener: (state: HostLinkState) => void): () => void;
  /**
   * Tries again to reach the host; nothing while connected or already trying. A host started
   * again takes only a page it served itself, so then the app's page is loaded again from it.
   */
  retry(): void;
}

/** The pauses before each try to reach the host again after its socket closed. */
export const RECONNECT_DELAYS_MS = [0, 250, 500, 1000, 2000, 4000] as const;

/** Whether the text takes more UTF-8 bytes than a message may hold; counted only when it could. */
function overMessageLimit(text: string): boolean {
  if (text.length > MAX_MESSAGE_BYTES) return true;
  if (text.length * 3 <= MAX_MESSAGE_BYTES) return false;
  return new TextEncoder().encode(text).length > MAX_MESSAGE_BYTES;
}

/** Opens a socket; fails when it closes or fails before it opens. */
function openSocket(connection: HostConnection): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(
      `${connection.socketUrl}?token=${encodeURIComponent(connection.token)}`,
    );
    const failed = () => reject(new PlatformError("unavailable", "The host cannot be reached"));
    socket.addEventListener("open", () => resolve(socket), { once: true });
    socket.addEventListener("error", failed, { once: true });
    socket.addEventListener("close", failed, { once: true });
  });
}

/** The name of the meta element in which the host hands the page its config. */
const PAGE_CONFIG_META = "orvane-host";

/** The host's address of the app's page, beside its socket. */
function hostPageUrl(socketUrl: string): string {
  const url = new URL("/", socketUrl);
  url.protocol = url.protocol === "wss:" ? "https:" : "http:";
  return url.href;
}

/** The host's config in a page it served, or null when the page has none. */
function pageConfigMeta(page: Document): HTMLMetaElement | null {
  return page.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`);
}

/**
 * Whether the host answers with a page that carries another token than the connection's: it was
 * started again, and refuses the old token. False when it does not answer, or with this token.
 */
async function hostStartedAgain(connection: HostConnection): Promise<boolean> {
  try {
    const response = await fetch(hostPageUrl(connection.socketUrl), { cache: "no-store" });
    if (!response.ok) return false;
    const page = new DOMParser().parseFromString(await response.text(), "text/html");
    const meta = pageConfigMeta(page);
    if (!meta) return false;
    const { token } = JSON.parse(meta.content) as { token?: unknown };
    return typeof token === "string" && token !== connection.token;
  } catch {
    return false;
  }
}

export interface ConnectOptions {
  /** Loads the app's page again from the host; the page's own reload by default. */
  reloadPage?: () => void;
}

/** Opens the socket and answers the platform once it is connected. */
export async function connectHostPlatform(connection: HostConnection): Promise<Platform> {
  return (await connectHost(connection)).platform;
}

/**
 * Opens the socket and answers the platform once it is connected, with the link behind it. When
 * the socket closes, the calls under way fail as unavailable and the link tries to connect again;
 * calls made meanwhile wait for it, and fail once it gives up or finds the host started again.
 */
export async function connectHost(
  connection: HostConnection,
  options: ConnectOptions = {},
): Promise<{ platform: Platform; link: HostLink }> {
  const reloadPage = options.reloadPage ?? (() => location.reload());
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const linkListeners = new Set<(state: HostLinkState) => void>();
  let nextId = 1;
  let state: HostLinkState = "open";
  let socket = await openSocket(connection);

  const setState = (next: HostLinkState) => {
    state = next;
    for (const listener of [...linkListeners]) listener(next);
  };

  const onMessage = (event: MessageEvent) => {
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
  };

  /** `byUser`: the user asked for it, and a host started again loads the page again at once. */
  const reconnect = async (byUser: boolean) => {
    setState("reconnecting");
    for (const delay of RECONNECT_DELAYS_MS) {
      await new Promise((resolve) => setTimeout(resolve, delay));
      try {
        attach(await openSocket(connection));
        setState("open");
        return;
      } catch {
        // A host that answers with a new token will never take this one; else the next try.
        if (await hostStartedAgain(connection)) {
          if (byUser) reloadPage();
          else setState("restarted");
          return;
        }
      }
    }
    setState("lost");
  };

  const attach = (opened: WebSocket) => {
    socket = opened;
    opened.addEventListener("message", onMessage);
    opened.addEventListener("close", () => {
      for (const call of pending.values()) {
        call.reject(new PlatformError("unavailable", "The host connection closed"));
      }
      pending.clear();
      void reconnect(false);
    });
  };
  attach(socket);

  /** Resolves once the link is open; fails when it is, or becomes, lost. */
  const whenOpen = (): Promise<void> => {
    if (state === "open") return Promise.resolve();
    if (state !== "reconnecting") {
      return Promise.reject(new PlatformError("unavailable", "The host connection is closed"));
    }
    return new Promise((resolve, reject) => {
      const off = link.onChange((next) => {
        if (next === "reconnecting") return;
        off();
        if (next === "open") resolve();
        else reject(new PlatformError("unavailable", "The host connection is closed"));
      });
    });
  };

  const link: HostLink = {
    state: () => state,
    onChange(listener) {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
    retry() {
      if (state === "restarted") reloadPage();
      else if (state === "lost") void reconnect(true);
    },
  };

  const call = async (facility: string, method: string, args: unknown[]) => {
    await whenOpen();
    const id = nextId++;
    const message: CallMessage = { type: "call", id, facility, method, args };
    const text = encodeWire(message);
    // The host would close the socket on it, failing every other call under way.
    if (overMessageLimit(text)) {
      throw new PlatformError(
        "invalid",
        `${facility}.${method}: the call is larger than the ${MAX_MESSAGE_BYTES / 1024 / 1024} MiB the host takes`,
      );
    }
    return new Promise<unknown>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      socket.send(text);
    });
  };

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
  return { platform, link };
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
  const meta = pageConfigMeta(document);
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
