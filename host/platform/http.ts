// Raw HTTP on Node's http and https modules, and for downloads on a reader of their own that keeps
// a large body from piling up in memory (fileAnswer.ts). Redirects are never followed; the jar's
// cookies go out, and the answer's cookies come in, only when a request asks for the jar. Bodies
// may stream host files as multipart parts; downloads stream to a file and resume with Range, tell
// the answer's head before they write, and may refuse a web page in place of the file. Every request
// with an id can be cancelled, and its transfer is reported as progress events (a download's at
// most every 100 ms, and once at its end).

import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createReadStream } from "node:fs";
import { type FileHandle, stat } from "node:fs/promises";
import http, { type ClientRequest, type IncomingMessage } from "node:http";
import https from "node:https";
import { promisify } from "node:util";
import zlib from "node:zlib";
import { Emitter } from "../../src/platform/emitter";
import { PlatformError } from "../../src/platform/errors";
import type {
  DownloadRequest,
  DownloadResponse,
  DownloadResult,
  HeaderList,
  Http,
  HttpBody,
  HttpRequest,
  HttpResponse,
  MultipartPart,
  TransferProgress,
} from "../../src/platform/types";
import { type AddressCheck, AddressGuard } from "./addressGuard";
import { BlockWriter } from "./blockWriter";
import type { HostCookies } from "./cookies";
import { type DeviceFs, openForWriting } from "./deviceFs";
import { type FileAnswer, type FileRequest, IdleConnections, requestFile } from "./fileAnswer";

export interface HostHttpOptions {
  deviceFs: DeviceFs;
  cookies: HostCookies;
  /** Where downloads may go; by default nowhere on this device or its local network. */
  addressGuard?: AddressCheck;
}

/** Outgoing headers by lower-case name; each keeps the name as the caller wrote it. */
type Headers = Map<string, [name: string, value: string]>;

/** A request body ready to write: its pieces in order and their whole length. */
interface PreparedBody {
  contentType: string;
  length: number;
  pieces: (Buffer | { file: string; size: number })[];
}

interface Exchange {
  url: URL;
  method: string;
  headers: Headers;
  body: PreparedBody | null;
  useCookieJar: boolean;
  signal: AbortSignal;
  onBodyProgress?: (done: number, total: number) => void;
}

/** The shortest time between two progress reports of a download while its data flows. */
export const DOWNLOAD_PROGRESS_INTERVAL_MS = 100;

/** The longest delay a Node timer takes. */
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

const DEFAULT_ACCEPT_ENCODING = "gzip, deflate, br";

const gunzip = promisify(zlib.gunzip);
const inflate = promisify(zlib.inflate);
const inflateRaw = promisify(zlib.inflateRaw);
const brotliDecompress = promisify(zlib.brotliDecompress);

const DECODERS: Record<string, (data: Buffer) => Promise<Buffer>> = {
  gzip: gunzip,
  "x-gzip": gunzip,
  // Some servers send a bare deflate stream where the standard asks for the zlib wrapping.
  deflate: (data) => inflate(data).catch(() => inflateRaw(data)),
  br: brotliDecompress,
};

export class HostHttp implements Http {
  private readonly deviceFs: DeviceFs;
  private readonly cookies: HostCookies;
  private readonly addressGuard: AddressCheck;
  private readonly uploads = new Emitter<TransferProgress>();
  private readonly downloads = new Emitter<TransferProgress>();
  private readonly responses = new Emitter<DownloadResponse>();
  private readonly running = new Map<string, AbortController>();
  private readonly connections = new IdleConnections();

  readonly onUploadProgress = this.uploads.subscribe;
  readonly onDownloadProgress = this.downloads.subscribe;
  readonly onDownloadResponse = this.responses.subscribe;

  constructor(options: HostHttpOptions) {
    this.deviceFs = options.deviceFs;
    this.cookies = options.cookies;
    this.addressGuard = options.addressGuard ?? new AddressGuard(null);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = checkUrl(request?.url);
    if (typeof request.method !== "string" || request.method === "") {
      throw new PlatformError("invalid", "A request needs a method");
    }
    const headers = headerMap(request.headers);
    const ownEncoding = headers.has("accept-encoding");
    if (!ownEncoding) putHeader(headers, "Accept-Encoding", DEFAULT_ACCEPT_ENCODING);
    const { requestId } = request;
    const call = this.begin(requestId, checkTimeout(request.timeoutMs));
    try {
      const body = await this.prepareBody(request.body, headers);
      const response = await this.exchange({
        url,
        method: request.method,
        headers,
        body,
        useCookieJar: request.useCookieJar === true,
        signal: call.signal,
        onBodyProgress:
          requestId === undefined
            ? undefined
            : (done, total) => report(this.uploads, { requestId, done, total }),
      });
      const raw = await readAll(response);
      return {
        status: response.statusCode ?? 0,
        url: request.url,
        headers: headerList(response.rawHeaders),
        body: ownEncoding ? raw : await decode(raw, response.headers["content-encoding"]),
      };
    } catch (error) {
      throw failure(error, call.signal);
    } finally {
      call.end();
    }
  }

  async download(request: DownloadRequest): Promise<DownloadResult> {
    const url = checkUrl(request?.url);
    const { requestId } = request;
    if (typeof requestId !== "string" || requestId === "") {
      throw new PlatformError("invalid", "A download needs a request id");
    }
    const offset = request.offset ?? 0;
    if (!Number.isSafeInteger(offset) || offset < 0) {
      throw new PlatformError("invalid", "A download offset must be a whole number of bytes");
    }
    const maxBytes = request.maxBytes ?? null;
    if (maxBytes !== null && (!Number.isSafeInteger(maxBytes) || maxBytes < 0)) {
      throw new PlatformError("invalid", "A download's size limit must be a whole number of bytes");
    }
    const lookup = this.addressGuard.lookupFor(url);
    const headers = headerMap(request.headers);
    // A GET carries no body: a caller's framing headers would make the site read the next
    // request on the connection as this one's body.
    headers.delete("content-length");
    headers.delete("transfer-encoding");
    if (offset > 0) putHeader(headers, "Range", `bytes=${offset}-`);
    // Ranges count the bytes as they travel, so resumable downloads ask for them unencoded.
    if (!headers.has("accept-encoding")) putHeader(headers, "Accept-Encoding", "identity");
    const call = this.begin(requestId, undefined);
    try {
      const target = await this.deviceFs.hostPath(request.path);
      if (offset > 0 && (await fileSize(target)) < offset) {
        throw new PlatformError("invalid", `${request.path} holds fewer bytes than the offset`);
      }
      const get = () =>
        this.requestFile({
          url,
          headers,
          useCookieJar: request.useCookieJar === true,
          signal: call.signal,
          lookup,
        });
      let from = offset;
      let answer = await get();
      if (offset > 0 && answer.status === 206 && !continuesPartial(answer, offset, headers)) {
        // Another version of the file, or another part of it: its bytes cannot follow the
        // partial's, so the whole file is fetched again.
        answer.destroy();
        headers.delete("range");
        headers.delete("if-range");
        from = 0;
        answer = await get();
      }
      const { status } = answer;
      const answerHeaders = headerList(answer.rawHeaders);
      report(this.responses, { requestId, status, headers: answerHeaders });
      if (status !== 200 && status !== 206) {
        answer.destroy();
        return {
          status,
          headers: answerHeaders,
          bytesWritten: await fileSize(target),
          resumed: false,
        };
      }
      if (request.refuseHtml === true && isWebPage(answer.header("content-type"))) {
        answer.destroy();
        throw new PlatformError(
          "refused",
          "The server answered with a web page instead of the file",
        );
      }
      const range = contentRange(answer.header("content-range"));
      const length = contentLength(answer.header("content-length"));
      let total = length;
      if (status === 206) {
        // A part that does not start where the file ends cannot be appended to it.
        if (range?.start !== from) {
          answer.destroy();
          throw new PlatformError("network", "The server sent another range than the one asked");
        }
        total = range.total ?? (length === null ? null : length + from);
      }
      const resumed = status === 206 && from > 0;
      const start = resumed ? from : 0;
      if (maxBytes !== null && total !== null && total > maxBytes) {
        answer.destroy();
        throw tooLarge(maxBytes);
      }
      const progress = throttled((done) => report(this.downloads, { requestId, done, total }));
      const writer = new BlockWriter({
        written: (written) => progress.update(start + written),
        room: () => answer.resume(),
        failed: (failure) => answer.destroy(failure),
      });
      // The body is read while the file is being opened, so that a connection cut in that time
      // still leaves what came on disk to go on from.
      const limit = maxBytes === null ? null : maxBytes - start;
      let received = 0;
      const body = answer.read((bytes) => {
        received += bytes.length;
        // A piece that would take the file past its limit fails the answer before it is written.
        if (limit !== null && received > limit) throw tooLarge(maxBytes as number);
        return writer.take(bytes);
      });
      body.catch(() => undefined);
      const file = await onDisk(request.path, async () => {
        const local = await this.deviceFs.writablePath(request.path);
        const handle = await openForWriting(local, resumed ? "append" : "replace", request.path);
        // Whatever lies past the offset is not part of what the server sends on from.
        if (resumed) await handle.truncate(from).catch(closeAndThrow(handle));
        return handle;
      }).catch((error: unknown) => {
        answer.destroy();
        throw error;
      });
      try {
        writer.attach(file);
        try {
          await body;
        } catch (error) {
          await writer.finish().catch(() => undefined);
          throw writer.failure ?? error;
        }
        await writer.finish();
        if (total !== null && start + writer.written < total) {
          // A part that ends before the file does: what came stays on disk to go on from.
          throw new PlatformError("network", "The server sent less of the file than it holds");
        }
        progress.finish(start + writer.written);
        return {
          status,
          headers: answerHeaders,
          bytesWritten: start + writer.written,
          resumed,
        };
      } finally {
        progress.stop();
        await file.close();
      }
    } catch (error) {
      throw failure(error, call.signal);
    } finally {
      call.end();
    }
  }

  async cancel(requestId: string): Promise<void> {
    this.running
      .get(requestId)
      ?.abort(new PlatformError("cancelled", `Request ${requestId} was cancelled`));
  }

  /** Registers a request under its id and starts its time-out. */
  private begin(requestId: string | undefined, timeoutMs: number | undefined) {
    const controller = new AbortController();
    if (requestId !== undefined) {
      if (typeof requestId !== "string" || requestId === "") {
        throw new PlatformError("invalid", "A request id must be a non-empty text");
      }
      if (this.running.has(requestId)) {
        throw new PlatformError("invalid", `Request ${requestId} is already running`);
      }
      this.running.set(requestId, controller);
    }
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(
            () => controller.abort(new PlatformError("timeout", `No answer in ${timeoutMs} ms`)),
            timeoutMs,
          );
    return {
      signal: controller.signal,
      end: () => {
        clearTimeout(timer);
        if (requestId !== undefined) this.running.delete(requestId);
      },
    };
  }

  private async prepareBody(
    body: HttpBody | undefined,
    headers: Headers,
  ): Promise<PreparedBody | null> {
    if (body === undefined || body === null) return null;
    const ownType = body.kind !== "multipart" ? body.contentType : undefined;
    const givenType = ownType ?? headers.get("content-type")?.[1];
    switch (body.kind) {
      case "text":
        if (typeof body.text !== "string") break;
        return single(Buffer.from(body.text, "utf8"), givenType ?? "text/plain; charset=utf-8");
      case "bytes":
        if (!(body.bytes instanceof Uint8Array)) break;
        return single(Buffer.from(body.bytes), givenType ?? "application/octet-stream");
      case "multipart":
        if (!Array.isArray(body.parts)) break;
        return this.multipart(body.parts);
    }
    throw new PlatformError("invalid", "The request body is not a text, bytes or multipart body");
  }

  private async multipart(parts: MultipartPart[]): Promise<PreparedBody> {
    const boundary = `----OrvaneFormBoundary${randomBytes(16).toString("hex")}`;
    const pieces: PreparedBody["pieces"] = [];
    for (const part of parts) {
      if (typeof part?.name !== "string") {
        throw new PlatformError("invalid", "A multipart part needs a name");
      }
      const disposition = `--${boundary}\r\nContent-Disposition: form-data; name="${quoteFormName(part.name)}"`;
      if (part.kind === "field" && typeof part.value === "string") {
        pieces.push(Buffer.from(`${disposition}\r\n\r\n${part.value}\r\n`, "utf8"));
      } else if (part.kind === "file" && typeof part.fileName === "string") {
        const contentType = part.contentType || "application/octet-stream";
        if (typeof contentType !== "string" || /\p{Cc}/u.test(contentType)) {
          throw new PlatformError("invalid", `Part ${part.name} has an unusable content type`);
        }
        const file = await this.deviceFs.hostPath(part.path);
        const size = await partFileSize(file, part.path);
        pieces.push(
          Buffer.from(
            `${disposition}; filename="${quoteFormName(part.fileName)}"\r\nContent-Type: ${contentType}\r\n\r\n`,
            "utf8",
          ),
          { file, size },
          Buffer.from("\r\n"),
        );
      } else {
        throw new PlatformError("invalid", `Part ${part.name} is neither a field nor a file`);
      }
    }
    pieces.push(Buffer.from(`--${boundary}--\r\n`));
    const length = pieces.reduce((sum, piece) => sum + pieceLength(piece), 0);
    return { contentType: `multipart/form-data; boundary=${boundary}`, length, pieces };
  }

  /** Sends a download's GET and waits for the head of its answer; cookies as `exchange` does. */
  private async requestFile(
    request: Omit<FileRequest, "headers"> & { headers: Headers; useCookieJar: boolean },
  ): Promise<FileAnswer> {
    const { url, signal } = request;
    // The jar's cookies go on a copy: a second request of one download must not get them twice.
    const headers = new Map(request.headers);
    if (request.useCookieJar) await this.addJarCookies(url, headers);
    signal.throwIfAborted();
    const answer = await requestFile({ ...request, headers }, this.connections);
    if (request.useCookieJar) await this.storeCookies(url, answer.setCookies());
    return answer;
  }

  private async addJarCookies(url: URL, headers: Headers): Promise<void> {
    const jarCookies = await this.cookies.cookieHeaderFor(url.href);
    const own = headers.get("cookie")?.[1];
    if (jarCookies) putHeader(headers, "Cookie", own ? `${own}; ${jarCookies}` : jarCookies);
  }

  private async storeCookies(url: URL, setCookies: string[] | undefined): Promise<void> {
    if (setCookies && setCookies.length > 0)
      await this.cookies.storeSetCookies(url.href, setCookies);
  }

  /** Sends the request and waits for the head of the answer; stores its cookies when asked. */
  private async exchange(exchange: Exchange): Promise<IncomingMessage> {
    const { url, headers, body, signal } = exchange;
    // The body's framing is this client's own: a caller's length could not match what is sent.
    headers.delete("content-length");
    headers.delete("transfer-encoding");
    if (body) {
      putHeader(headers, "Content-Type", body.contentType);
      putHeader(headers, "Content-Length", String(body.length));
    }
    if (exchange.useCookieJar) await this.addJarCookies(url, headers);
    signal.throwIfAborted();
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      let outgoing: ClientRequest;
      try {
        outgoing = (url.protocol === "https:" ? https : http).request(url, {
          method: exchange.method,
          headers: Object.fromEntries(headers.values()),
          signal,
        });
      } catch (error) {
        // Node checks the method and the header names and values before anything is sent.
        reject(new PlatformError("invalid", (error as Error).message));
        return;
      }
      outgoing.on("error", (error) => reject(failure(error, signal)));
      outgoing.on("response", (answer) => {
        // Errors of the answer surface where its body is read; until then they must not escape.
        answer.on("error", () => undefined);
        signal.addEventListener("abort", () => answer.destroy(signal.reason), { once: true });
        resolve(answer);
      });
      writeBody(outgoing, body, exchange.onBodyProgress).catch((error: unknown) =>
        outgoing.destroy(error as Error),
      );
    });
    if (exchange.useCookieJar) await this.storeCookies(url, response.headers["set-cookie"]);
    return response;
  }
}

function checkUrl(url: string): URL {
  const address = typeof url === "string" && URL.canParse(url) ? new URL(url) : null;
  if (address?.protocol !== "http:" && address?.protocol !== "https:") {
    throw new PlatformError("invalid", "Only http and https addresses can be requested");
  }
  return address;
}

function checkTimeout(timeoutMs: number | undefined): number | undefined {
  if (timeoutMs === undefined || timeoutMs === null) return undefined;
  if (typeof timeoutMs !== "number" || !(timeoutMs > 0) || timeoutMs > MAX_TIMEOUT_MS) {
    throw new PlatformError("invalid", "A time-out must be a positive number of milliseconds");
  }
  return timeoutMs;
}

function headerMap(given: Record<string, string> | undefined): Headers {
  const headers: Headers = new Map();
  if (given === undefined || given === null) return headers;
  if (typeof given !== "object" || Array.isArray(given)) {
    throw new PlatformError("invalid", "Request headers must be an object of texts");
  }
  for (const [name, value] of Object.entries(given)) {
    if (typeof value !== "string") {
      throw new PlatformError("invalid", `Header ${name} needs a text value`);
    }
    putHeader(headers, name, value);
  }
  return headers;
}

function putHeader(headers: Headers, name: string, value: string): void {
  const key = name.toLowerCase();
  headers.set(key, [headers.get(key)?.[0] ?? name, value]);
}

/** Every header of the answer in order, names in lower case, repeated ones kept. */
function headerList(raw: string[]): HeaderList {
  const list: HeaderList = [];
  for (let i = 0; i + 1 < raw.length; i += 2) {
    list.push([(raw[i] as string).toLowerCase(), raw[i + 1] as string]);
  }
  return list;
}

/** A form-data name or file name in quotes, escaped as browsers send them. */
function quoteFormName(name: string): string {
  return name.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

function single(bytes: Buffer, contentType: string): PreparedBody {
  return { contentType, length: bytes.length, pieces: [bytes] };
}

function pieceLength(piece: PreparedBody["pieces"][number]): number {
  return Buffer.isBuffer(piece) ? piece.length : piece.size;
}

async function partFileSize(file: string, devicePath: string): Promise<number> {
  try {
    const info = await stat(file);
    if (info.isFile()) return info.size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") {
      throw new PlatformError("not-found", `No file at ${devicePath}`);
    }
    throw new PlatformError("io", `${devicePath} cannot be read`);
  }
  throw new PlatformError("invalid", `${devicePath} is not a file`);
}

async function fileSize(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return 0;
    throw new PlatformError("io", `The file cannot be read: ${errorCode(error)}`);
  }
}

async function onDisk<T>(devicePath: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError("io", `${devicePath} cannot be written: ${errorCode(error)}`);
  }
}

function closeAndThrow(handle: FileHandle): (error: unknown) => Promise<never> {
  return async (error) => {
    await handle.close();
    throw error;
  };
}

/** Writes the body piece by piece, file parts streamed, telling how much has gone out. */
async function writeBody(
  request: ClientRequest,
  body: PreparedBody | null,
  onProgress: ((done: number, total: number) => void) | undefined,
): Promise<void> {
  if (!body) {
    request.end();
    return;
  }
  let done = 0;
  const sent = async (chunk: Buffer) => {
    if (!request.write(chunk)) await drained(request);
    done += chunk.length;
    onProgress?.(done, body.length);
  };
  for (const piece of body.pieces) {
    if (Buffer.isBuffer(piece)) {
      await sent(piece);
    } else if (piece.size > 0) {
      let read = 0;
      for await (const chunk of createReadStream(piece.file, { start: 0, end: piece.size - 1 })) {
        read += (chunk as Buffer).length;
        await sent(chunk as Buffer);
      }
      // A file that shrank since it was measured would leave the announced length unmet.
      if (read !== piece.size) throw new PlatformError("io", "A file changed while it was sent");
    }
  }
  request.end();
}

/** Waits until the request takes more data; fails when its connection closes first. */
async function drained(request: ClientRequest): Promise<void> {
  const stop = new AbortController();
  try {
    await Promise.race([
      once(request, "drain", { signal: stop.signal }),
      once(request, "close", { signal: stop.signal }).then(() => {
        throw new PlatformError("network", "The connection closed while the body was sent");
      }),
    ]);
  } finally {
    stop.abort();
  }
}

async function readAll(response: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The body with its content codings undone, last applied first. */
async function decode(body: Buffer, contentEncoding: string | undefined): Promise<Buffer> {
  if (body.length === 0 || !contentEncoding) return body;
  const codings = contentEncoding
    .split(",")
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== "" && coding !== "identity")
    .reverse();
  let decoded = body;
  for (const coding of codings) {
    const decoder = DECODERS[coding];
    // A coding that was not asked for is handed over as it came.
    if (!decoder) return body;
    try {
      decoded = await decoder(decoded);
    } catch {
      throw new PlatformError("network", `The answer's ${coding} body is damaged`);
    }
  }
  return decoded;
}

function contentLength(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : null;
}

/** The start and whole size of a "bytes start-end/size" range. */
function contentRange(value: string | undefined): { start: number; total: number | null } | null {
  const match = value?.match(/^bytes (\d+)-\d+\/(\d+|\*)$/);
  if (!match) return null;
  return { start: Number(match[1]), total: match[2] === "*" ? null : Number(match[2]) };
}

/**
 * Whether a 206 answer goes on from the partial file: it starts where the file ends and names the
 * version the partial was taken from (the If-Range sent: a strong ETag, else a Last-Modified date).
 */
function continuesPartial(answer: FileAnswer, offset: number, headers: Headers): boolean {
  if (contentRange(answer.header("content-range"))?.start !== offset) return false;
  const validator = headers.get("if-range")?.[1].trim();
  if (validator === undefined || validator === "") return true;
  const isTag = validator.startsWith('"') || validator.startsWith("W/");
  const answered = answer.header(isTag ? "etag" : "last-modified");
  return answered?.trim() === validator;
}

function tooLarge(maxBytes: number): PlatformError {
  return new PlatformError("refused", `The file is larger than its limit of ${maxBytes} bytes`);
}

function failure(error: unknown, signal: AbortSignal): PlatformError {
  if (signal.aborted) return signal.reason as PlatformError;
  if (error instanceof PlatformError) return error;
  return new PlatformError("network", (error as Error)?.message ?? "The request failed");
}

function errorCode(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}

/** A listener's failure is its own: the transfer it follows goes on. */
function report<T>(emitter: Emitter<T>, event: T): void {
  try {
    emitter.emit(event);
  } catch {
    // Nothing to undo: these events are only news.
  }
}

/** Whether a Content-Type names a web page. */
function isWebPage(contentType: string | undefined): boolean {
  return contentType?.split(";")[0]?.trim().toLowerCase() === "text/html";
}

/**
 * Progress reports of one transfer: the first count at once, then at most one per interval (a
 * count that came in between is told when the interval is over, so the last bytes before a pause
 * are not kept back), and the final count at the end unless it was the last one told.
 */
function throttled(send: (done: number) => void) {
  let lastTime = Number.NEGATIVE_INFINITY;
  let lastTold: number | null = null;
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tell = () => {
    timer = undefined;
    lastTime = performance.now();
    lastTold = latest;
    send(latest);
  };
  return {
    update(done: number): void {
      latest = done;
      if (timer !== undefined) return;
      const wait = lastTime + DOWNLOAD_PROGRESS_INTERVAL_MS - performance.now();
      if (wait <= 0) tell();
      else timer = setTimeout(tell, wait);
    },
    finish(done: number): void {
      clearTimeout(timer);
      timer = undefined;
      if (done !== lastTold) {
        latest = done;
        tell();
      }
    },
    stop(): void {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
