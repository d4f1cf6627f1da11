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
  readonly rawHeaders: string[];
  private sink: BodySink | null = null;
  /** Body bytes that came with the head, before there was a sink. */
  private early: Buffer | null = null;
  private readonly ended: Promise<void>;
  private paused = false;

  constructor(
    head: AnswerHead,
    private readonly socket: net.Socket,
    ended: Promise<void>,
  ) {
    this.status = head.status;
    this.rawHeaders = head.rawHeaders;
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
    if (early !== null && !sink(early)) return this.ended;
    this.resume();
    return this.ended;
  }

  /** Reads on after the sink asked for a pause. */
  resume(): void {
    this.paused = false;
    if (!this.socket.destroyed) this.socket.resume();
  }

  /** Ends the answer unread; its connection goes. */
  destroy(error?: Error): void {
    this.socket.destroy(error);
    this.ended.catch(() => undefined);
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
    this.socket.pause();
  }
}

/** Sends the GET and waits for the head of its answer. */
export function requestFile(request: FileRequest): Promise<FileAnswer> {
  const { url, signal } = request;
  const head = requestHead(url, request.headers);
  const buffer = Buffer.allocUnsafeSlow(READ_BYTES);
  let answer: FileAnswer | null = null;
  let settle: { resolve(): void; reject(error: Error): void } | null = null;
  const ended = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return new Promise<FileAnswer>((resolve, reject) => {
    let socket: net.Socket;
    /** Whether the read being parsed leaves room for the next. */
    let more = true;
    const fail = (error: Error) => {
      const cause = signal.aborted ? (signal.reason as Error) : error;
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
      end: () => {
        settle?.resolve();
        socket.destroy();
      },
    });
    const onread = {
      buffer,
      callback: (length: number) => {
        more = true;
        try {
          parser.feed(buffer.subarray(0, length));
        } catch (error) {
          fail(error as Error);
          return false;
        }
        return more && !parser.done;
      },
    };
    const options = {
      host: url.hostname.replace(/^\[(.*)\]$/, "$1"),
      port: Number(url.port) || (url.protocol === "https:" ? 443 : 80),
      onread,
      ...(request.lookup ? { lookup: request.lookup } : {}),
    };
    socket =
      url.protocol === "https:"
        ? tls.connect({
            ...options,
            ALPNProtocols: ["http/1.1"],
            ...(net.isIP(options.host) ? {} : { servername: options.host }),
          })
        : net.connect(options);
    socket.on("error", fail);
    socket.on("end", () => {
      try {
        parser.close();
      } catch (error) {
        fail(error as Error);
      }
    });
    socket.on("close", () => fail(new PlatformError("network", "The connection closed")));
    const abort = () => socket.destroy(signal.reason as Error);
    if (signal.aborted) abort();
    else signal.addEventListener("abort", abort, { once: true });
    ended.then(
      () => signal.removeEventListener("abort", abort),
      () => signal.removeEventListener("abort", abort),
    );
    socket.write(head);
  });
}

/** The request line and headers of a GET, as Node's client writes them. */
function requestHead(url: URL, headers: FileRequest["headers"]): Buffer {
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`];
  if (!headers.has("host")) lines.push(`Host: ${url.host}`);
  for (const [name, value] of headers.values()) {
    if (!HEADER_NAME.test(name)) {
      throw new PlatformError("invalid", `Header name must be a valid HTTP token ["${name}"]`);
    }
    if (BAD_HEADER_VALUE.test(value)) {
      throw new PlatformError("invalid", `Invalid character in header content ["${name}"]`);
    }
    lines.push(`${name}: ${value}`);
  }
  if (!headers.has("connection")) lines.push("Connection: close");
  return Buffer.from(`${lines.join("\r\n")}\r\n\r\n`, "latin1");
}
