// Site images and files for the page. `mediaUrl` hands the page an address on the host, under
// the host's token; the route behind it fetches the site address itself through the host's HTTP
// client with only the jar's matching cookies, following a few redirects (cookies are dropped
// for good once a redirect changes host or leaves https), keeps what it fetched in a disk cache
// with a size cap, and serves the bytes with their content type and Range. One item may hold
// 20 MiB at most (an endless image is cut off there and fails); it is fetched into a folder of its
// own beside the cache, and one too large for its share of the cache is served to the requests
// waiting for it and then removed, kept nowhere. Concurrent requests
// of one address share one fetch. Only media and file answers are served: an error page is a
// failure, and a failure is never kept. `fileUrl` hands out addresses of device files (a gallery
// picture, a download) the same way; their route serves the file with the type its name gives and
// with Range, and only while `DeviceFs` still maps its path into the app's storage. `videoUrl`
// hands out addresses whose route streams the site's video as it comes, kept nowhere: it passes
// the page's Range on to the site, sends no cookies (as a device's video player would not),
// follows redirects as the image route does, and refuses an answer that is no video or audio
// without sending a byte of it. The page going away gives the site's request up at once.

import { createHash, randomBytes } from "node:crypto";
import { type FileHandle, mkdir, open, rm, stat } from "node:fs/promises";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";
import { isPlatformError, PlatformError } from "../../src/platform/errors";
import type { DownloadResult, HeaderList, Http, Media } from "../../src/platform/types";
import { type AddressCheck, AddressGuard } from "./addressGuard";
import { DEVICE_FOLDERS, type DeviceFs } from "./deviceFs";
import { MediaCache, type MediaEntry } from "./mediaCache";
import { refuse, tokenMatches } from "./routeAnswers";
import { SiteStream } from "./videoStream";

export interface HostMediaOptions {
  http: Pick<Http, "download" | "cancel" | "onDownloadProgress">;
  deviceFs: DeviceFs;
  /** The most bytes the disk cache keeps. */
  cacheBytes?: number;
  /** Where videos may be streamed from; by default nowhere on this device or its network. */
  addressGuard?: AddressCheck;
}

/** What the route checks and where it reports failed fetches. */
export interface MediaAccess {
  token: string;
  /** Origins a request may come from when it names one. */
  allowedOrigins: ReadonlySet<string>;
  log: (line: string) => void;
}

export interface MediaRoute {
  handles(request: IncomingMessage): boolean;
  handle(request: IncomingMessage, response: ServerResponse): Promise<void>;
}

/** The one range a request asks for, first and last byte included. */
export interface ByteRange {
  start: number;
  end: number;
}

export const MEDIA_PATH = "/media/";
/** The addresses of device files, within the media route. */
export const FILE_PATH = `${MEDIA_PATH}file/`;
/** The addresses of streamed site videos, within the media route. */
export const VIDEO_PATH = `${MEDIA_PATH}video/`;
export const DEFAULT_MEDIA_CACHE_BYTES = 64 * 1024 * 1024;
/** The most bytes one fetched item may hold. */
export const MAX_MEDIA_ITEM_BYTES = 20 * 1024 * 1024;
export const MAX_REDIRECTS = 5;
/** How long a fetch may go without receiving a byte. */
export const MEDIA_IDLE_TIMEOUT_MS = 30_000;

/** The cache's folder, in the app's cache area. */
const MEDIA_FOLDER = `${DEVICE_FOLDERS.cache}/media`;
/** Where fetches write, beside the cache: what is not finished is none of the cache's bytes. */
const PARTS_FOLDER = `${DEVICE_FOLDERS.cache}/media-parts`;
const ACCEPT = "image/*,video/*,audio/*,*/*;q=0.8";
const VIDEO_ACCEPT = "video/*,audio/*,*/*;q=0.8";
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** The site's answers a video stream passes on. */
const VIDEO_STATUSES = new Set([200, 206, 416]);
/** The page's request headers a video stream passes to the site. */
const VIDEO_REQUEST_HEADERS = ["range", "if-range"] as const;
/** The site's answer headers a video stream passes on, but for a 416, which has no body. */
const VIDEO_ANSWER_HEADERS = ["Content-Type", "Content-Length", "Content-Range", "Accept-Ranges"];
const VIDEO_RANGE_HEADERS = ["Content-Range", "Accept-Ranges"];
/** Application types that are a page's or an API's answer rather than a file. */
const DOCUMENT_SUBTYPES = new Set(["json", "xml", "javascript", "ecmascript"]);
const ENTRY_ID = /^[0-9a-f]{64}$/;

/** The content type of a device file by the ending of its name; other files are bytes. */
const FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ["jpg", "image/jpeg"],
  ["jpeg", "image/jpeg"],
  ["png", "image/png"],
  ["gif", "image/gif"],
  ["webp", "image/webp"],
  ["bmp", "image/bmp"],
  ["mp4", "video/mp4"],
  ["webm", "video/webm"],
]);

/** What every answer of the site's bytes carries. */
const SAFETY_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  // The bytes are the site's, served from the app's own origin: opened as a page they get no
  // script and no access to the app.
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

const SERVED_HEADERS = {
  "Accept-Ranges": "bytes",
  "Cache-Control": "private, max-age=3600",
  ...SAFETY_HEADERS,
};

/** A fetched item; one that is not `kept` is in its part file, removed once it has been opened. */
interface Fetched {
  entry: MediaEntry;
  kept: boolean;
}

/** A fetch under way, and how many requests wait for it. */
interface Fetching {
  done: Promise<Fetched>;
  waiting: number;
}

export class HostMedia implements Media {
  private readonly http: HostMediaOptions["http"];
  private readonly deviceFs: DeviceFs;
  private readonly cacheBytes: number;
  private readonly addressGuard: AddressCheck;
  /** The site address of each id handed out. */
  private readonly addresses = new Map<string, string>();
  /** The device path of each file id handed out. */
  private readonly files = new Map<string, string>();
  /** The site address of each video id handed out. */
  private readonly videos = new Map<string, string>();
  private readonly fetches = new Map<string, Fetching>();
  /** Restarts the idle timer of each running transfer, by request id. */
  private readonly idleTimers = new Map<string, () => void>();
  private token: string | null = null;
  private cache: Promise<MediaCache> | null = null;

  constructor(options: HostMediaOptions) {
    this.http = options.http;
    this.deviceFs = options.deviceFs;
    this.cacheBytes = options.cacheBytes ?? DEFAULT_MEDIA_CACHE_BYTES;
    this.addressGuard = options.addressGuard ?? new AddressGuard(null);
    this.http.onDownloadProgress(({ requestId }) => this.idleTimers.get(requestId)?.());
  }

  async mediaUrl(url: string): Promise<string> {
    return this.handOut(url, this.addresses, MEDIA_PATH);
  }

  async videoUrl(url: string): Promise<string> {
    return this.handOut(url, this.videos, VIDEO_PATH);
  }

  async fileUrl(devicePath: string): Promise<string> {
    // Refuses what is not a device path in the app's storage.
    await this.deviceFs.hostPath(devicePath);
    if (this.token === null) throw new PlatformError("unavailable", "media is not served yet");
    const id = createHash("sha256").update(devicePath).digest("hex");
    this.files.set(id, devicePath);
    return `${FILE_PATH}${id}?token=${encodeURIComponent(this.token)}`;
  }

  /** The route of the addresses `mediaUrl`, `videoUrl` and `fileUrl` hand out, under the host's token. */
  serve(access: MediaAccess): MediaRoute {
    this.token = access.token;
    return {
      handles: (request) => pathOf(request).startsWith(MEDIA_PATH),
      handle: (request, response) => this.handle(request, response, access),
    };
  }

  private async handle(
    request: IncomingMessage,
    response: ServerResponse,
    access: MediaAccess,
  ): Promise<void> {
    const url = new URL(request.url ?? "/", "http://host");
    const origin = request.headers.origin;
    if (
      !tokenMatches(url.searchParams.get("token"), access.token) ||
      (origin !== undefined && !access.allowedOrigins.has(origin))
    ) {
      refuse(response, 403, "Forbidden");
      return;
    }
    if (url.pathname.startsWith(FILE_PATH)) {
      await this.handleFile(url.pathname.slice(FILE_PATH.length), request, response, access);
      return;
    }
    if (url.pathname.startsWith(VIDEO_PATH)) {
      await this.handleVideo(url.pathname.slice(VIDEO_PATH.length), request, response, access);
      return;
    }
    const id = url.pathname.slice(MEDIA_PATH.length);
    try {
      const opened = ENTRY_ID.test(id) ? await this.openEntry(id) : null;
      if (opened === null) {
        refuse(response, 404, "Not found");
        return;
      }
      await send(request, response, opened.file, opened.entry.contentType);
    } catch (error) {
      access.log(`Host: media ${id} could not be fetched: ${(error as Error).message}`);
      if (!response.headersSent) refuse(response, 502, "The media could not be fetched");
      else response.destroy();
    }
  }

  private async handleFile(
    id: string,
    request: IncomingMessage,
    response: ServerResponse,
    access: MediaAccess,
  ): Promise<void> {
    try {
      const devicePath = ENTRY_ID.test(id) ? this.files.get(id) : undefined;
      const file = devicePath === undefined ? null : await this.openFile(devicePath);
      if (file === null || devicePath === undefined) {
        refuse(response, 404, "Not found");
        return;
      }
      await send(request, response, file, fileType(devicePath));
    } catch (error) {
      access.log(`Host: file ${id} could not be served: ${(error as Error).message}`);
      if (!response.headersSent) refuse(response, 500, "The file could not be read");
      else response.destroy();
    }
  }

  /** Streams the site's answer to the page's request of a video, as it comes. */
  private async handleVideo(
    id: string,
    request: IncomingMessage,
    response: ServerResponse,
    access: MediaAccess,
  ): Promise<void> {
    const address = ENTRY_ID.test(id) ? this.videos.get(id) : undefined;
    if (address === undefined) {
      refuse(response, 404, "Not found");
      return;
    }
    const stream = new SiteStream(response);
    try {
      const answer = await openVideo(stream, new URL(address), request, this.addressGuard);
      const status = answer.statusCode ?? 0;
      response.writeHead(status, videoHeaders(answer));
      if (request.method === "HEAD" || status === 416) response.end();
      else await stream.relay();
    } catch (error) {
      if (isPlatformError(error, "cancelled")) {
        response.destroy();
        return;
      }
      access.log(`Host: video ${id} could not be streamed: ${(error as Error).message}`);
      if (!response.headersSent) refuse(response, 502, "The video could not be streamed");
      else response.destroy();
    } finally {
      stream.close();
    }
  }

  /** The device file, opened; null when it is gone, is no file, or has left the app's storage. */
  private async openFile(devicePath: string): Promise<FileHandle | null> {
    let local: string;
    try {
      local = await this.deviceFs.hostPath(devicePath);
    } catch (error) {
      if (isPlatformError(error, "refused")) return null;
      throw error;
    }
    const file = await open(local).catch((error: NodeJS.ErrnoException) => {
      if (error.code === "ENOENT" || error.code === "ENOTDIR") return null;
      throw error;
    });
    if (file === null || (await file.stat()).isFile()) return file;
    await file.close();
    return null;
  }

  /** The entry's file, opened; fetched first when it is not kept. Null for an unknown id. */
  private async openEntry(id: string): Promise<{ entry: MediaEntry; file: FileHandle } | null> {
    const cache = await this.openCache();
    const kept = await cache.use(id);
    if (kept) {
      const file = await open(kept.file).catch(() => null);
      if (file) return { entry: kept, file };
      // The app's cache folder was emptied behind the cache's back: fetch it again.
      await cache.remove(id);
    }
    const address = this.addresses.get(id);
    if (address === undefined) return null;
    let fetching = this.fetches.get(id);
    if (!fetching) {
      fetching = { done: this.fetch(cache, id, address), waiting: 0 };
      this.fetches.set(id, fetching);
    }
    fetching.waiting++;
    let passing: string | null = null;
    try {
      const { entry, kept } = await fetching.done;
      if (!kept) passing = entry.file;
      return { entry, file: await open(entry.file) };
    } finally {
      if (--fetching.waiting === 0) {
        this.fetches.delete(id);
        // The requests that waited hold the file open; a later one fetches it again.
        if (passing !== null) await rm(passing, { force: true });
      }
    }
  }

  private openCache(): Promise<MediaCache> {
    this.cache ??= this.openFolders().catch((error: unknown) => {
      this.cache = null;
      throw error;
    });
    return this.cache;
  }

  /** The cache, and its parts folder emptied of what fetches cut off by a restart left. */
  private async openFolders(): Promise<MediaCache> {
    const parts = await this.deviceFs.hostPath(PARTS_FOLDER);
    await rm(parts, { recursive: true, force: true });
    await mkdir(parts, { recursive: true });
    return MediaCache.open(await this.deviceFs.hostPath(MEDIA_FOLDER), this.cacheBytes);
  }

  private async fetch(cache: MediaCache, id: string, address: string): Promise<Fetched> {
    const devicePath = `${PARTS_FOLDER}/${id}-${randomBytes(8).toString("hex")}.part`;
    const part = await this.deviceFs.hostPath(devicePath);
    try {
      const contentType = await this.download(new URL(address), devicePath);
      const kept = await cache.add(id, part, contentType);
      if (kept !== null) return { entry: kept, kept: true };
      const { size } = await stat(part);
      return { entry: { id, file: part, size, contentType }, kept: false };
    } catch (error) {
      await rm(part, { force: true });
      throw error;
    }
  }

  /** Downloads the address to the device path, redirects followed; answers the content type. */
  private async download(start: URL, devicePath: string): Promise<string> {
    let address = start;
    let withCookies = true;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const answer = await this.transfer(address, devicePath, withCookies);
      const next = redirectTarget(answer.status, headerValue(answer.headers, "location"), address);
      if (next === null) return servedType(answer);
      withCookies &&=
        next.host === address.host && !(address.protocol === "https:" && next.protocol === "http:");
      address = next;
    }
    throw new PlatformError("network", `More than ${MAX_REDIRECTS} redirects`);
  }

  /** One GET to the file, given up when no byte has come for a while. */
  private async transfer(
    address: URL,
    devicePath: string,
    useCookieJar: boolean,
  ): Promise<DownloadResult> {
    const requestId = `media-${randomBytes(8).toString("hex")}`;
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        void this.http.cancel(requestId);
      }, MEDIA_IDLE_TIMEOUT_MS);
    };
    this.idleTimers.set(requestId, restart);
    restart();
    try {
      return await this.http.download({
        url: address.href,
        headers: { Accept: ACCEPT },
        path: devicePath,
        useCookieJar,
        maxBytes: MAX_MEDIA_ITEM_BYTES,
        requestId,
      });
    } catch (error) {
      if (idle) throw new PlatformError("timeout", `No data in ${MEDIA_IDLE_TIMEOUT_MS} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
      this.idleTimers.delete(requestId);
    }
  }

  /** Keeps the http or https address under its id and answers its address on the host. */
  private handOut(url: string, ids: Map<string, string>, route: string): string {
    const address = typeof url === "string" && URL.canParse(url) ? new URL(url) : null;
    if (address?.protocol !== "http:" && address?.protocol !== "https:") {
      throw new PlatformError("invalid", "Only http and https addresses can be fetched as media");
    }
    if (this.token === null) throw new PlatformError("unavailable", "media is not served yet");
    const id = createHash("sha256").update(address.href).digest("hex");
    ids.set(id, address.href);
    return `${route}${id}?token=${encodeURIComponent(this.token)}`;
  }
}

/**
 * The site's answer to the page's request of a video, redirects followed, with the page's Range
 * and nothing of the jar. Fails for an answer that is no video or audio, or no part of one.
 */
async function openVideo(
  stream: SiteStream,
  start: URL,
  request: IncomingMessage,
  guard: AddressCheck,
): Promise<IncomingMessage> {
  const headers: Record<string, string> = { Accept: VIDEO_ACCEPT, "Accept-Encoding": "identity" };
  for (const name of VIDEO_REQUEST_HEADERS) {
    const value = request.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  const method = request.method === "HEAD" ? "HEAD" : "GET";
  let address = start;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const answer = await stream.open(address, method, headers, guard.lookupFor(address));
    const status = answer.statusCode ?? 0;
    const next = redirectTarget(status, answer.headers.location, address);
    if (next !== null) {
      address = next;
      continue;
    }
    if (!VIDEO_STATUSES.has(status)) {
      throw new PlatformError("network", `The site answered ${status}`);
    }
    const [top, sub] = mediaType(answer.headers["content-type"]);
    const video =
      top === "video" || top === "audio" || (top === "application" && sub === "octet-stream");
    if (status !== 416 && !video) {
      throw new PlatformError("network", `The site answered with ${top}/${sub}, not a video`);
    }
    return answer;
  }
  throw new PlatformError("network", `More than ${MAX_REDIRECTS} redirects`);
}

/** The headers of the page's answer: the site's of the range it sends, and the route's own. */
function videoHeaders(answer: IncomingMessage): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = { ...SAFETY_HEADERS };
  for (const name of answer.statusCode === 416 ? VIDEO_RANGE_HEADERS : VIDEO_ANSWER_HEADERS) {
    const value = answer.headers[name.toLowerCase()];
    if (value !== undefined) headers[name] = value;
  }
  if (answer.statusCode !== 416) headers["Content-Type"] ??= "application/octet-stream";
  return headers;
}

/** Where a redirect leads; null when the answer is none. Fails for an address that is not http. */
function redirectTarget(status: number, location: string | undefined, from: URL): URL | null {
  if (!REDIRECT_STATUSES.has(status) || location === undefined) return null;
  const next = URL.canParse(location, from) ? new URL(location, from) : null;
  if (next?.protocol !== "http:" && next?.protocol !== "https:") {
    throw new PlatformError("network", "A redirect leads to an address that is not http");
  }
  return next;
}

/** The top type and subtype of a Content-Type in lower case; none given is bytes. */
function mediaType(contentType: string | undefined): [string, string] {
  const essence =
    (contentType?.split(";")[0] ?? "").trim().toLowerCase() || "application/octet-stream";
  const [top = "", sub = ""] = essence.split("/");
  return [top, sub];
}

/**
 * The one range of a "bytes=" Range header within `size` bytes: null to send them all (no header,
 * several ranges, or one that cannot be read), "unsatisfiable" for a range past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): ByteRange | "unsatisfiable" | null {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match) return null;
  const [, first = "", last = ""] = match;
  if (first === "") {
    if (last === "") return null;
    const suffix = Number(last);
    return suffix === 0 || size === 0
      ? "unsatisfiable"
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? null : { start, end };
}

/** The content type of a complete 200 or 206 answer of media or a file; else it fails. */
function servedType(answer: DownloadResult): string {
  const complete =
    answer.status === 200 ||
    (answer.status === 206 && coversWhole(headerValue(answer.headers, "content-range")));
  if (!complete) throw new PlatformError("network", `The site answered ${answer.status}`);
  const contentType =
    headerValue(answer.headers, "content-type")?.trim() || "application/octet-stream";
  const [top, sub] = mediaType(contentType);
  const media = top === "image" || top === "video" || top === "audio";
  const file =
    top === "application" &&
    !DOCUMENT_SUBTYPES.has(sub) &&
    !sub.endsWith("+json") &&
    !sub.endsWith("+xml");
  if (!media && !file)
    throw new PlatformError("network", `The site answered with ${top}/${sub}, not media`);
  return contentType;
}

/** Whether a "bytes first-last/size" range is the whole body. */
function coversWhole(contentRange: string | undefined): boolean {
  const match = contentRange?.match(/^bytes 0-(\d+)\/(\d+)$/);
  return match !== null && match !== undefined && Number(match[1]) + 1 === Number(match[2]);
}

function fileType(devicePath: string): string {
  const name = devicePath.slice(devicePath.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return FILE_TYPES.get(extension) ?? "application/octet-stream";
}

/** Sends the open file, or the range of it the request asks for, and closes it. */
async function send(
  request: IncomingMessage,
  response: ServerResponse,
  file: FileHandle,
  contentType: string,
): Promise<void> {
  try {
    const size = (await file.stat()).size;
    const range = byteRange(request.headers.range, size);
    const headers = { ...SERVED_HEADERS, "Content-Type": contentType };
    if (range === "unsatisfiable") {
      response.writeHead(416, { ...headers, "Content-Range": `bytes */${size}` }).end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    response.writeHead(range ? 206 : 200, {
      ...headers,
      "Content-Length": end - start + 1,
      ...(range ? { "Content-Range": `bytes ${start}-${end}/${size}` } : {}),
    });
    if (request.method === "HEAD" || size === 0) {
      response.end();
      return;
    }
    // A page that stops reading (an image that went away) ends the stream; nothing to report.
    await pipeline(file.createReadStream({ start, end, autoClose: false }), response).catch(
      () => undefined,
    );
  } finally {
    await file.close();
  }
}

function headerValue(headers: HeaderList, name: string): string | undefined {
  return headers.find(([key]) => key === name)?.[1];
}

function pathOf(request: IncomingMessage): string {
  return new URL(request.url ?? "/", "http://host").pathname;
}
