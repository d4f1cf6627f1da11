// The platform facilities the app reaches beyond the browser engine. The host implements them
// in Node; the browser client forwards each call to the host over one socket.

/** Stops listening for an event. */
export type Unsubscribe = () => void;

/** A listener registration for events of one kind. */
export type Subscribe<T> = (listener: (event: T) => void) => Unsubscribe;

/** The kinds a preference value can have. */
export type PrefKind = "text" | "int" | "double" | "bool";

/** The value a preference of each kind holds. */
export interface PrefKindValues {
  text: string;
  int: number;
  double: number;
  bool: boolean;
}

/** A stored preference with its kind. */
export type PrefValue = { [K in PrefKind]: { kind: K; value: PrefKindValues[K] } }[PrefKind];

/** Typed key-value store. A get of a missing key, or of one stored with another kind, is null. */
export interface Prefs {
  getText(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setText(key: string, value: string): Promise<void>;
  /** Rejects a value that is not a safe whole number. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Every entry with its kind, in one call: what start-up reads its preferences from. */
  getAll(): Promise<Record<string, PrefValue>>;
}

/** Passwords, tokens and other credentials, kept encrypted. */
export interface Secrets {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Response headers keep every value of a repeated header, names in lower case. */
export type HeaderList = [name: string, value: string][];

export type MultipartPart =
  | { kind: "field"; name: string; value: string }
  | {
      kind: "file";
      name: string;
      /** A device path the host reads the file from. */
      path: string;
      fileName: string;
      contentType: string;
    };

export type HttpBody =
  | { kind: "text"; text: string; contentType?: string }
  | { kind: "bytes"; bytes: Uint8Array; contentType?: string }
  | { kind: "multipart"; parts: MultipartPart[] };

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Adds the jar's cookies for the URL and stores the response's cookies in the jar. */
  useCookieJar?: boolean;
  /** Milliseconds until the request fails with a time-out; none means no limit. */
  timeoutMs?: number;
  /** An id the caller picks so that it can cancel the request and follow its upload. */
  requestId?: string;
}

export interface HttpResponse {
  status: number;
  /** The address that answered (redirects are not followed, so this is the request URL). */
  url: string;
  headers: HeaderList;
  body: Uint8Array;
}

export interface TransferProgress {
  requestId: string;
  /** Bytes moved so far (for downloads: including the offset they resumed from). */
  done: number;
  /** The whole size when known, else null. */
  total: number | null;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  /** Device path of the file to write. */
  path: string;
  /** Bytes already on disk: the request asks for the rest with Range and appends. */
  offset?: number;
  useCookieJar?: boolean;
  /** Refuses an answer whose content type is a web page, before anything is written: a login
   *  page must not stand in for the file, nor replace the bytes already on disk. */
  refuseHtml?: boolean;
  /** The most bytes the file may hold: a larger one is refused, before or while it is written. */
  maxBytes?: number;
  requestId: string;
}

/** A download's answer arrived: its status and headers, before any byte of its body is written. */
export interface DownloadResponse {
  requestId: string;
  status: number;
  headers: HeaderList;
}

export interface DownloadResult {
  status: number;
  headers: HeaderList;
  /** Size of the file once the download ended. */
  bytesWritten: number;
  /** False when the server ignored the Range and the file was written from the start. */
  resumed: boolean;
}

/** Raw HTTP. Redirects are never followed; cookies are added only when the request asks. */
export interface Http {
  /** Fails with a `PlatformError` of kind timeout, cancelled, network or invalid. */
  send(request: HttpRequest): Promise<HttpResponse>;
  download(request: DownloadRequest): Promise<DownloadResult>;
  cancel(requestId: string): Promise<void>;
  onUploadProgress: Subscribe<TransferProgress>;
  onDownloadProgress: Subscribe<TransferProgress>;
  onDownloadResponse: Subscribe<DownloadResponse>;
}

export interface CookieRecord {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Expiry in milliseconds since the epoch; null for a session cookie. */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: "strict" | "lax" | "none" | null;
}

/** A cookie jar: the persistent one every request that asks for it shares, or one in memory. */
export interface Cookies {
  /** The cookies the jar would send to the URL. */
  forUrl(url: string): Promise<CookieRecord[]>;
  /** Stores Set-Cookie header values as if they came from the URL. */
  storeFromResponse(url: string, setCookieHeaders: string[]): Promise<void>;
  set(url: string, cookie: CookieRecord): Promise<void>;
  countForUrl(url: string): Promise<number>;
  /** Removes every cookie whose domain is the given one or under it. */
  clearDomain(domain: string): Promise<void>;
  clearAll(): Promise<void>;
}

export interface FileStat {
  path: string;
  kind: "file" | "directory";
  size: number;
  /** Last change in milliseconds since the epoch. */
  modified: number;
}

/** Files on the device. Every path is a device path; paths outside the app's areas are refused. */
export interface Files {
  stat(path: string): Promise<FileStat | null>;
  list(path: string): Promise<FileStat[]>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating its folders. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. A missing path is not an error. */
  delete(path: string): Promise<void>;
}

/** The app's device folders. */
export interface Paths {
  support(): Promise<string>;
  cache(): Promise<string>;
  documents(): Promise<string>;
  temp(): Promise<string>;
  sharedStorage(): Promise<string>;
}

export interface ScreenMetrics {
  shape: "square" | "round";
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface SystemBarStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Brightness of the bar icons. */
  iconBrightness: "light" | "dark";
}

export interface System {
  screenMetrics(): Promise<ScreenMetrics>;
  packageInfo(): Promise<PackageInfo>;
  /** The device locale as a language tag such as "zh-CN". */
  locale(): Promise<string>;
  uses24HourClock(): Promise<boolean>;
  /** Resident memory of the app in bytes. */
  residentMemory(): Promise<number>;
  onMemoryPressure: Subscribe<void>;
  onResume: Subscribe<void>;
  onPause: Subscribe<void>;
  onBack: Subscribe<void>;
  leaveApp(): Promise<void>;
  /** Ends the app and starts it again; where that cannot be done, only leaves it. */
  restartApp(): Promise<void>;
  setImmersive(enabled: boolean): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
  /** The addresses a host name resolves to; empty when it does not resolve. */
  lookupHost(hostName: string): Promise<string[]>;
  /**
   * The registrable domain of a host name: its public suffix (private suffixes included) and
   * one label more, such as "example.co.uk" for "forum.example.co.uk". Null for an IP address
   * and for a name that is itself a public suffix.
   */
  registrableDomain(hostName: string): Promise<string | null>;
}

export interface Launcher {
  /** Opens an http, https or mailto link outside the app; any other scheme is refused. */
  openExternal(url: string): Promise<void>;
}

/** The size a web view is laid out at, in CSS pixels. */
export interface WebViewSize {
  width: number;
  height: number;
}

export interface WebViewOptions extends WebViewSize {
  /** Device pixels per CSS pixel of the screen that shows the view. */
  devicePixelRatio: number;
  /** The user agent the view's pages see; the engine's own when null. */
  userAgent: string | null;
}

/** A page load as a browser sends it: GET without a body when only the URL is given. */
export interface WebViewLoadRequest {
  /** An http or https address; any other scheme is refused. */
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | null;
}

/** A cookie of a web view's own store. */
export interface WebViewCookie {
  name: string;
  value: string;
  /** Empty for a cookie of the URL's host alone. */
  domain: string;
  path: string;
  /** Expiry in whole seconds since the epoch; null for a session cookie. */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: "strict" | "lax" | "none" | null;
}

/** One finger on the view: it goes down, moves, and is lifted (or the touch is cancelled). */
export type WebViewTouchPhase = "start" | "move" | "end" | "cancel";

/** Every web-view event names the view it comes from. */
export interface WebViewEvent {
  viewId: string;
}

export interface WebViewPageEvent extends WebViewEvent {
  url: string;
}

export interface WebViewProgressEvent extends WebViewEvent {
  /** Whole percent, 0 to 100. */
  progress: number;
}

export interface WebViewTitleEvent extends WebViewEvent {
  title: string;
}

export interface WebViewScrollEvent extends WebViewEvent {
  /** The page's scroll offset in CSS pixels. */
  x: number;
  y: number;
}

/** A navigation the view is about to make; it is always let through. */
export interface WebViewNavigationEvent extends WebViewPageEvent {
  isMainFrame: boolean;
}

/** A download the page started; the view does not download it itself. */
export interface WebViewDownloadEvent extends WebViewPageEvent {
  suggestedName: string | null;
}

/** The main page could not be loaded at all (no connection, unknown host, refused). */
export interface WebViewLoadErrorEvent extends WebViewPageEvent {
  description: string;
}

/** The main page was answered with an HTTP error status; the view still shows the answer. */
export interface WebViewHttpErrorEvent extends WebViewPageEvent {
  statusCode: number;
  message: string;
}

/** One picture of the view's screen. */
export interface WebViewFrame extends WebViewEvent {
  /** A JPEG image. */
  image: Uint8Array;
  /** The area the image shows, in CSS pixels. */
  width: number;
  height: number;
}

/** The events of the web views, by kind; each kind has its `on` subscription on `WebView`. */
export interface WebViewEventKinds {
  loadStarted: WebViewPageEvent;
  loadStopped: WebViewPageEvent;
  progressChanged: WebViewProgressEvent;
  titleChanged: WebViewTitleEvent;
  scrollChanged: WebViewScrollEvent;
  navigationRequest: WebViewNavigationEvent;
  downloadRequest: WebViewDownloadEvent;
  loadError: WebViewLoadErrorEvent;
  httpError: WebViewHttpErrorEvent;
  frame: WebViewFrame;
  /** The view went away without being asked to (its page closed itself, the engine stopped). */
  closed: WebViewEvent;
}

/** The subscription to each kind of web view event: `onLoadStarted` for `loadStarted`. */
export type WebViewSubscriptions = {
  [K in keyof WebViewEventKinds as `on${Capitalize<K>}`]: Subscribe<WebViewEventKinds[K]>;
};

/**
 * A real, scriptable browser page whose screen the app shows inside its own page. Views are
 * opened under an id the caller picks, so that it can listen to their events before they start.
 * Every call on a view that is not open fails as not-found.
 */
export interface WebView extends WebViewSubscriptions {
  /** False when there is no browser engine: views cannot be opened. */
  available(): Promise<boolean>;
  /** Fails as unavailable without a browser engine, as invalid for an id that is taken. */
  create(viewId: string, options: WebViewOptions): Promise<void>;
  /** Starts the load and returns; what becomes of it is told by the events. */
  load(viewId: string, request: WebViewLoadRequest): Promise<void>;
  reload(viewId: string): Promise<void>;
  goBack(viewId: string): Promise<void>;
  goForward(viewId: string): Promise<void>;
  canGoBack(viewId: string): Promise<boolean>;
  canGoForward(viewId: string): Promise<boolean>;
  /** The page's title; null when it has none. */
  title(viewId: string): Promise<string | null>;
  /** The page's markup; null while there is none (between pages). */
  html(viewId: string): Promise<string | null>;
  /** Runs a script in the page and answers its value (a promise is awaited); fails as invalid. */
  evaluate(viewId: string, script: string): Promise<unknown>;
  resize(viewId: string, size: WebViewSize): Promise<void>;
  /** A finger at (x, y) in CSS pixels of the view; drags scroll the page as touches do. */
  touch(viewId: string, phase: WebViewTouchPhase, x: number, y: number): Promise<void>;
  /** A scroll wheel turned at (x, y) by the deltas, in CSS pixels. */
  scroll(viewId: string, x: number, y: number, deltaX: number, deltaY: number): Promise<void>;
  /** Types text into the focused field. */
  typeText(viewId: string, text: string): Promise<void>;
  /** Presses a named key, such as "Enter", "Backspace" or "ArrowLeft". */
  pressKey(viewId: string, key: string): Promise<void>;
  /** Refused unless the cookie's domain is the URL's host or one it lies under. */
  setCookie(viewId: string, url: string, cookie: WebViewCookie): Promise<void>;
  /** The cookies the view would send to the URL. */
  cookiesForUrl(viewId: string, url: string): Promise<WebViewCookie[]>;
  clearCookies(viewId: string): Promise<void>;
  /** Closes the view and forgets its cookies; closing one that is not open does nothing. */
  close(viewId: string): Promise<void>;
}

export interface Channels {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export interface Opener {
  openFile(path: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}

/** One picture of the device's gallery. */
export interface GalleryImage {
  /** Its device path. */
  path: string;
  /** The file name, extension included. */
  name: string;
  /** Last change in milliseconds since the epoch. */
  modified: number;
  /** Size in bytes. */
  size: number;
}

export interface ImagePicker {
  /** The pictures of the device's picture folders, newest first. */
  galleryImages(): Promise<GalleryImage[]>;
}

export interface Media {
  /** An address the page can load the image or video from. */
  mediaUrl(url: string): Promise<string>;
  /**
   * An address the page's video element streams the site's video from, with Range, as a device's
   * video player would: without cookies, so an answer that is no video (a login page, an error)
   * makes the element fail. Only http and https addresses.
   */
  videoUrl(url: string): Promise<string>;
  /** An address the page can show a device file from; refused outside the app's areas. */
  fileUrl(path: string): Promise<string>;
}

export interface Native {
  /** Where the WebAssembly module is, or null when it is not there. */
  moduleUrl(): Promise<string | null>;
}

export interface Platform {
  prefs: Prefs;
  secrets: Secrets;
  http: Http;
  cookies: Cookies;
  /** A jar that lives only as long as the run; requests never use it by themselves. */
  memoryCookies: Cookies;
  files: Files;
  paths: Paths;
  system: System;
  launcher: Launcher;
  webView: WebView;
  channels: Channels;
  opener: Opener;
  imagePicker: ImagePicker;
  media: Media;
  native: Native;
}

export type FacilityName = keyof Platform;
