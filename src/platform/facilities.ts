// Which methods of each facility travel over the socket, and which host events feed which
// subscriptions. The host calls nothing that is not listed here.

import type { FacilityName } from "./types";

/**
 * Shared by `cookies` and `memoryCookies`, so a name added here becomes callable on both.
 */
const COOKIE_METHODS = [
  "forUrl",
  "storeFromResponse",
  "set",
  "countForUrl",
  "clearDomain",
  "clearAll",
] as const;

/**
 * The page's client makes one proxy function per name listed here, and `isCallable` accepts the
 * same names. The client casts its result to `Platform`, so a method left out still type-checks
 * there but is undefined when called. `satisfies` demands an entry for each `FacilityName`, yet
 * takes any string as a method name, so a misspelt one compiles.
 */
export const CALLABLE_METHODS = {
  prefs: [
    "getText",
    "getInt",
    "getDouble",
    "getBool",
    "setText",
    "setInt",
    "setDouble",
    "setBool",
    "remove",
    "keys",
    "getAll",
  ],
  secrets: ["get", "set", "remove"],
  http: ["send", "download", "cancel"],
  cookies: COOKIE_METHODS,
  memoryCookies: COOKIE_METHODS,
  files: [
    "stat",
    "list",
    "readText",
    "readBytes",
    "writeText",
    "writeBytes",
    "appendBytes",
    "makeDirectory",
    "rename",
    "copy",
    "delete",
  ],
  paths: ["support", "cache", "documents", "temp", "sharedStorage"],
  system: [
    "screenMetrics",
    "packageInfo",
    "locale",
    "uses24HourClock",
    "residentMemory",
    "leaveApp",
    "setImmersive",
    "setSystemBarStyle",
    "lookupHost",
    "registrableDomain",
  ],
  launcher: ["openExternal"],
  webView: [
    "available",
    "create",
    "load",
    "reload",
    "goBack",
    "goForward",
    "canGoBack",
    "canGoForward",
    "title",
    "html",
    "evaluate",
    "resize",
    "touch",
    "scroll",
    "typeText",
    "pressKey",
    "setCookie",
    "cookiesForUrl",
    "clearCookies",
    "close",
  ],
  channels: ["invoke"],
  opener: ["openFile", "copyToClipboard"],
  imagePicker: ["galleryImages"],
  media: ["mediaUrl", "videoUrl", "fileUrl"],
  native: ["moduleUrl"],
} as const satisfies Record<FacilityName, readonly string[]>;

/** Subscriptions whose events the host forwards, by facility and subscription name. */
export const EVENT_SUBSCRIPTIONS = {
  http: ["onUploadProgress", "onDownloadProgress", "onDownloadResponse"],
  system: ["onMemoryPressure", "onResume", "onPause", "onBack"],
  webView: [
    "onLoadStarted",
    "onLoadStopped",
    "onProgressChanged",
    "onTitleChanged",
    "onScrollChanged",
    "onNavigationRequest",
    "onDownloadRequest",
    "onLoadError",
    "onHttpError",
    "onFrame",
    "onClosed",
  ],
} as const satisfies Partial<Record<FacilityName, readonly string[]>>;

/**
 * The page's client keys its listener sets by this name, such as "system.onBack"; an event sent
 * under any other spelling reaches no listener.
 */
export function eventName(facility: string, subscription: string): string {
  return `${facility}.${subscription}`;
}

export function isCallable(facility: string, method: string): facility is FacilityName {
  // Own keys only: "constructor" would otherwise find the member inherited from
  // `Object.prototype`, which has no `includes`, and the call below would throw instead of
  // answering false.
  if (!Object.hasOwn(CALLABLE_METHODS, facility)) return false;
  // The match is exact and per facility: "keys" is callable on `prefs` but not on `secrets`.
  return (
    (CALLABLE_METHODS as Record<string, readonly string[]>)[facility]?.includes(method) ?? false
  );
}
