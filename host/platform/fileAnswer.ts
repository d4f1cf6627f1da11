// A GET whose answer's body is read into one buffer the connection owns, for downloads: Node's
// HTTP client hands every piece of a body over as a buffer of its own, and a download of hundreds
// of megabytes leaves tens of megabytes of those dropped buffers in memory until the engine's next
// collection. Here the socket reads into a fixed buffer and the body's bytes are handed to a sink
// that takes them before the next read; reading waits while the sink has no room.

import net, { type LookupFunction } from "node:net";
import tls from "node:tls";
import { PlatformError } from "../../src/platform/errors";
import { type AnswerHead, AnswerParser, valuesOf } from "./answerParser";

export interface FileRequest {
  url: URL;
  /** The request's headers by lower-case name, each with the name as the caller wrote it. */
  headers: Map<string, [name: string, value: string]>;
  signal: AbortSignal;
  lookup?: LookupFunction;
}

/** Takes the body's bytes, which are valid only during the call; false asks for a pause. */
export type BodySink = (bytes: Uint8Array) => boolean;

/** The bytes one read of the connection takes at most. */
export const READ_BYTES = 64 * 1024;

const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const BAD_HEADER_VALUE = /[^\t\x20-\x7e\x80-\xff]/;

/** Headers of which Node's client keeps only the first, as `headers` of its answer does. */
const FIRST_ONLY = new Set([
  "age",
  "authorization",
  "content-length",
  "content-type",
  "etag",
  "expires",
  "from",
  "host",
  "if-modified-since",
  "if-unmodified-since",
  "last-modified",
  "location",
  "max-forwards",
  "proxy-authorization",
  "referer",
  "retry-after",
  "server",
  "user-agent",
]);

export class FileAnswer {
  readonly status: number;
  readonly version: AnswerHead["version"];
  readonly rawHeaders: string[];
  readonly framed: boolean;
  private sink: BodySink | null = null;
  /** Body bytes that came with the head, before there was a sink. */
  private early: Buffer | null = null;
  private readonly ended: Promise<void>;
  private paused = false;

  /** The connection while the answer is read on it. */
  private socket: net.Socket | null;

  constructor(head: AnswerHead, socket: net.Socket, ended: Promise<void>) {
    this.socket = socket;
    this.status = head.status;
    this.version = head.version;
    this.rawHeaders = head.rawHeaders;
    this.framed = head.framed;
    this.ended = ended;
    // Nothing is read until the body has a sink.
    this.pause();
  }

  /** A header's value as Node's client gives it: the first, or all joined by commas. */
  header(name: string): string | undefined {
    const values = valuesOf(this.rawHeaders, name);
    if (values.length === 0) return undefined;
    return FIRST_ONLY.has(name) ? values[0] : values.join(", ");
  }

  /** Every Set-Cookie value of the answer. */
  setCookies(): string[] {
    return valuesOf(this.rawHeaders, "set-cookie");
  }

  /** Hands the body to the sink; resolves at its end, fails when the answer fails. */
  read(sink: BodySink): Promise<void> {
    this.sink = sink;
    const early = this.early;
    this.early = null;
    try {
      if (early !== null && !sink(early)) return this.ended;
    } catch (error) {
      this.destroy();
      return Promise.reject(error);
    }
    this.resume();
    return this.ended;
  }

  /** Reads on after the sink asked for a pause. */
  resume(): void {
    this.paused = false;
    if (this.socket?.destroyed === false) this.socket.resume();
  }

  /** Ends the answer unread, if it is not whole yet; its connection goes. */
  destroy(error?: Error): void {
    this.socket?.destroy(error);
  }

  /** The answer is whole: its connection is no longer its own. */
  detach(): void {
    this.socket = null;
  }

  /** Takes body bytes from the connection's read: false when reading must wait. */
  take(bytes: Uint8Array): boolean {
    if (this.sink === null) {
      this.early = Buffer.concat([this.early ?? Buffer.alloc(0), bytes]);
      return false;
    }
    if (!this.sink(bytes)) this.paused = true;
    return !this.paused;
  }

  private pause(): void {
    this.paused = true;
    this.socket?.pause();
  }
}

/** What a connection hands its reads and its end to while an answer is read on it. */
interface Reader {
  /** Takes one read; false when reading must wait. */
  read(bytes: Uint8Array): boolean;
  end(): void;
  fail(error: Error): void;
}

/** A connection to a site that reads into one buffer of its own, kept for the next download. */
class Connection {
  readonly socket: net.Socket;
  reader: Reader | null = null;

  constructor(url: URL, lookup: LookupFunction | undefined, onIdleEnd: () => void) {
    const buffer = Buffer.allocUnsafeSlow(READ_BYTES);
    const options = {
      host: url.hostname.replace(/^\[(.*)\]$/, "$1"),
      port: Number(url.port) || (url.protocol === "https:" ? 443 : 80),
      onread: {
        buffer,
        callback: (length: number) => {
          if (this.reader !== null) return this.reader.read(buffer.subarray(0, length));
          // An idle connection has nothing to be told.
          this.socket.destroy();
          return false;
        },
      },
      ...(lookup ? { lookup } : {}),
    };
    this.socket =
      url.protocol === "https:"
        ? tls.connect({
            ...options,
            ALPNProtocols: ["http/1.1"],
            ...(net.isIP(options.host) ? {} : { servername: options.host }),
          })
        : net.connect(options);
    this.socket.on("error", (error) => this.reader?.fail(error));
    this.socket.on("end", () => (this.reader ? this.reader.end() : this.socket.destroy()));
    this.socket.on("close", () => {
      this.reader?.fail(new PlatformError("network", "The connection closed"));
      onIdleEnd();
    });
    this.socket.on("timeout", () => this.reader === null && this.socket.destroy());
  }
}

/**
 * The idle connections of one client by site, the last one kept used first; an idle connection
 * keeps no process alive and closes after a while, as those of Node's own client do.
 */
export class IdleConnections {
  private readonly idle = new Map<string, Connection[]>();

  /** A kept connection to the address's site, or a new one. */
  take(url: URL, lookup: LookupFunction | undefined): Connection {
    const site = siteOf(url);
    const idle = this.idle.get(site) ?? [];
    let kept = idle.pop();
    // A connection closed a moment ago may not have told its close yet.
    while (kept?.socket.destroyed) kept = idle.pop();
    if (kept !== undefined) {
      kept.socket.ref();
      kept.socket.setTimeout(0);
      return kept;
    }
    const connection: Connection = new Connection(url, lookup, () => this.drop(site, connection));
    return connection;
  }

  /** Keeps a connection whose answer was read to its end, for at most `idleMs`. */
  keep(url: URL, connection: Connection, idleMs: number): void {
    connection.reader = null;
    // It reads on, to see the site close it; an answer paused it when it came.
    connection.socket.resume();
    connection.socket.unref();
    connection.socket.setTimeout(idleMs);
    const site = siteOf(url);
    this.idle.set(site, [...(this.idle.get(site) ?? []), connection]);
  }

  private drop(site: string, connection: Connection): void {
    const rest = this.idle.get(site)?.filter((kept) => kept !== connection) ?? [];
    if (rest.length > 0) this.idle.set(site, rest);
    else this.idle.delete(site);
  }
}

/** How long an idle connection is kept. */
const IDLE_CONNECTION_MS = 5000;

function siteOf(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

/** Sends the GET and waits for the head of its answer. */
export function requestFile(
  request: FileRequest,
  connections: IdleConnections,
): Promise<FileAnswer> {
  const { url, signal } = request;
  const head = requestHead(url, request.headers);
  const connection = connections.take(url, request.lookup);
  const { socket } = connection;
  let answer: FileAnswer | null = null;
  let settle: { resolve(): void; reject(error: Error): void } | null = null;
  const ended = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A request that fails before its head has no answer whose body anyone waits for.
  ended.catch(() => undefined);
  return new Promise<FileAnswer>((resolve, reject) => {
    /** Whether the read being parsed leaves room for the next. */
    let more = true;
    const abort = () => socket.destroy(signal.reason as Error);
    const fail = (error: Error) => {
      const cause = signal.aborted ? (signal.reason as Error) : error;
      signal.removeEventListener("abort", abort);
      connection.reader = null;
      reject(cause);
      settle?.reject(cause);
      socket.destroy();
    };
    const parser = new AnswerParser({
      head: (parsed) => {
        answer = new FileAnswer(parsed, socket, ended);
        resolve(answer);
      },
      body: (bytes) => {
        if (answer !== null && !answer.take(bytes)) more = false;
      },
    });
    /** The answer is whole: its connection is kept when it may carry another. */
    const finish = () => {
      signal.removeEventListener("abort", abort);
      connection.reader = null;
      answer?.detach();
      settle?.resolve();
      const idleMs = answer === null ? 0 : keptFor(answer);
      if (idleMs > 0) connections.keep(url, connection, idleMs);
      else socket.destroy();
    };
    connection.reader = {
      read: (bytes) => {
        more = true;
        try {
          parser.feed(bytes);
        } catch (error) {
          if (parser.done) {
            // The answer came whole; what followed it only makes the connection unfit to keep.
            finish();
            socket.destroy();
          } else {
            fail(error as Error);
          }
          return false;
        }
        if (!parser.done) return more;
        finish();
        return !socket.destroyed;
      },
      end: () => {
        try {
          parser.close();
          finish();
        } catch (error) {
          fail(error as Error);
        }
      },
      fail,
    };
    if (signal.aborted) abort();
    else signal.addEventListener("abort", abort, { once: true });
    socket.write(head);
  });
}

/** A second less than the site says it keeps an idle connection, so as not to race its close. */
const SITE_HINT_MARGIN_MS = 1000;

/**
 * How long the connection of an answer read to its end may wait for the next request: none when
 * it may carry no other, else `IDLE_CONNECTION_MS` or less when the site keeps it for less.
 */
function keptFor(answer: FileAnswer): number {
  const closing = answer
    .header("connection")
    ?.toLowerCase()
    .split(",")
    .map((token) => token.trim());
  if (!answer.framed || answer.version !== "1.1" || closing?.includes("close")) return 0;
  const hint = /(?:^|[,\s])timeout=(\d+)/i.exec(answer.header("keep-alive") ?? "")?.[1];
  if (hint === undefined) return IDLE_CONNECTION_MS;
  return Math.max(0, Math.min(IDLE_CONNECTION_MS, Number(hint) * 1000 - SITE_HINT_MARGIN_MS));
}

/** The request line and headers of a GET, as Node's client writes them. */
function requestHead(url: URL, headers: FileRequest["headers"]): Buffer {
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`];
  if (!headers.has("host")) lines.push(`Host: ${url.host}`);
  if ((url.username !== "" || url.password !== "") && !headers.has("authorization")) {
    // The address's user name and password, as Node's client sends them.
    const credentials = `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`;
    lines.push(`Authorization: Basic ${Buffer.from(credentials).toString("base64")}`);
  }
  for (const [name, value] of headers.values()) {
    if (!HEADER_NAME.test(name)) {
      throw new PlatformError("invalid", `Header name must be a valid HTTP token ["${name}"]`);
    }
    if (BAD_HEADER_VALUE.test(value)) {
      throw new PlatformError("invalid", `Invalid character in header content ["${name}"]`);
    }
    lines.push(`${name}: ${value}`);
  }
  if (!headers.has("connection")) lines.push("Connection: keep-alive");
  return Buffer.from(`${lines.join("\r\n")}\r\n\r\n`, "latin1");
}
