// Reads an HTTP/1.1 answer to a GET from the bytes of its connection as they come: the head once,
// then the body's bytes as views of what it was given (nothing is copied, so a caller that reuses
// its read buffer must take the bytes before its next read), until `done`. Interim 1xx answers are
// skipped. The body is framed as RFC 9112 says for a GET: none for 204 and 304, chunked when the
// last transfer coding is chunked, else by Content-Length, else up to the connection's close.
// Anything malformed, and a connection that closes inside a framed body, fails as "network".

import { PlatformError } from "../../src/platform/errors";

export interface AnswerHead {
  readonly status: number;
  readonly version: "1.0" | "1.1";
  /** Names as they came and values, in order: name, value, name, value. */
  readonly rawHeaders: string[];
  /** Whether the body's end is told by the answer, not by the connection's close. */
  readonly framed: boolean;
}

export interface AnswerEvents {
  head(head: AnswerHead): void;
  body(bytes: Uint8Array): void;
}

/** The largest head taken, as Node's own client takes. */
const MAX_HEAD_BYTES = 16 * 1024;
const MAX_CHUNK_LINE_BYTES = 1024;
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const STATUS_LINE = /^HTTP\/1\.([01]) (\d{3})(?: [^\r\n]*)?$/;
const LF = 0x0a;

type State =
  | { kind: "head" }
  | { kind: "length"; left: number }
  | { kind: "chunk-size" }
  | { kind: "chunk-data"; left: number }
  | { kind: "chunk-end" }
  | { kind: "trailers" }
  | { kind: "until-close" }
  | { kind: "done" };

export class AnswerParser {
  private state: State = { kind: "head" };
  /** The bytes of a line or head not yet whole. */
  private pending: Buffer = Buffer.alloc(0);

  constructor(private readonly events: AnswerEvents) {}

  get done(): boolean {
    return this.state.kind === "done";
  }

  /** Takes the next bytes of the connection. */
  feed(bytes: Uint8Array): void {
    let at = 0;
    while (at < bytes.length && this.state.kind !== "done") {
      at = this.step(bytes, at);
    }
    if (at < bytes.length) throw malformed("More bytes came after the answer's end");
  }

  /** The connection closed: an answer read up to it ends here, any other fails. */
  close(): void {
    if (this.state.kind === "until-close") {
      this.finish();
    } else if (this.state.kind !== "done") {
      throw new PlatformError("network", "The connection closed before the whole answer came");
    }
  }

  private step(bytes: Uint8Array, at: number): number {
    const state = this.state;
    switch (state.kind) {
      case "head":
        return this.readHead(bytes, at);
      case "length":
      case "chunk-data": {
        const take = Math.min(state.left, bytes.length - at);
        this.events.body(bytes.subarray(at, at + take));
        state.left -= take;
        if (state.left === 0) {
          if (state.kind === "length") this.finish();
          else this.state = { kind: "chunk-end" };
        }
        return at + take;
      }
      case "chunk-size":
        return this.readLine(bytes, at, MAX_CHUNK_LINE_BYTES, (line) => {
          const size = /^([0-9A-Fa-f]{1,12})[ \t]*(?:;.*)?$/.exec(line)?.[1];
          if (size === undefined) throw malformed("A chunk's size is not a number");
          const left = Number.parseInt(size, 16);
          this.state = left === 0 ? { kind: "trailers" } : { kind: "chunk-data", left };
        });
      case "chunk-end":
        return this.readLine(bytes, at, 2, (line) => {
          if (line !== "") throw malformed("A chunk runs past its size");
          this.state = { kind: "chunk-size" };
        });
      case "trailers":
        return this.readLine(bytes, at, MAX_HEAD_BYTES, (line) => {
          if (line === "") this.finish();
        });
      case "until-close":
        this.events.body(bytes.subarray(at));
        return bytes.length;
      case "done":
        return at;
    }
  }

  /** Gathers one CRLF-ended line and hands it over without its end. */
  private readLine(
    bytes: Uint8Array,
    at: number,
    maxBytes: number,
    take: (line: string) => void,
  ): number {
    const end = bytes.indexOf(LF, at);
    const piece = bytes.subarray(at, end === -1 ? bytes.length : end + 1);
    this.pending = Buffer.concat([this.pending, piece]);
    if (this.pending.length > maxBytes + 2) throw malformed("A line of the answer is too long");
    if (end === -1) return bytes.length;
    const line = this.pending.toString("latin1");
    this.pending = Buffer.alloc(0);
    if (!line.endsWith("\r\n")) throw malformed("A line of the answer does not end in CRLF");
    take(line.slice(0, -2));
    return end + 1;
  }

  private readHead(bytes: Uint8Array, at: number): number {
    const seen = this.pending.length;
    const end = Buffer.concat([this.pending, bytes.subarray(at)]).indexOf("\r\n\r\n");
    const length = end === -1 ? bytes.length - at : end + 4 - seen;
    this.pending = Buffer.concat([this.pending, bytes.subarray(at, at + length)]);
    if (this.pending.length > MAX_HEAD_BYTES) throw malformed("The answer's head is too large");
    if (end === -1) return bytes.length;
    const text = this.pending.toString("latin1");
    this.pending = Buffer.alloc(0);
    this.takeHead(text.slice(0, -4).split("\r\n"));
    return at + length;
  }

  private takeHead(lines: string[]): void {
    const statusLine = STATUS_LINE.exec(lines[0] ?? "");
    const status = Number(statusLine?.[2]);
    if (!Number.isInteger(status) || status < 100) throw malformed("The answer has no status line");
    const rawHeaders: string[] = [];
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(":");
      const name = line.slice(0, colon);
      if (colon <= 0 || !TOKEN.test(name)) throw malformed("The answer has a malformed header");
      rawHeaders.push(name, line.slice(colon + 1).trim());
    }
    // An interim answer is followed by the real one.
    if (status < 200) {
      if (status === 101) throw malformed("The server switched protocols");
      return;
    }
    this.state = framing(status, rawHeaders);
    const version = statusLine?.[1] === "1" ? "1.1" : "1.0";
    this.events.head({ status, version, rawHeaders, framed: this.state.kind !== "until-close" });
    if (this.state.kind === "length" && this.state.left === 0) this.finish();
  }

  private finish(): void {
    this.state = { kind: "done" };
  }
}

/** How the body of an answer to a GET is delimited. */
function framing(status: number, rawHeaders: string[]): State {
  if (status === 204 || status === 304) return { kind: "length", left: 0 };
  const codings = valuesOf(rawHeaders, "transfer-encoding");
  const lengths = valuesOf(rawHeaders, "content-length");
  if (codings.length > 0) {
    // Both framings in one answer are how requests are smuggled; Node's client refuses them too.
    if (lengths.length > 0) throw malformed("The answer has both a length and a transfer coding");
    const last = codings.join(",").split(",").at(-1)?.trim().toLowerCase();
    return last === "chunked" ? { kind: "chunk-size" } : { kind: "until-close" };
  }
  if (lengths.length === 0) return { kind: "until-close" };
  const length = lengths[0] as string;
  if (lengths.length > 1 || !/^\d{1,15}$/.test(length)) {
    throw malformed("The answer's Content-Length is not one number");
  }
  return { kind: "length", left: Number(length) };
}

/** Every value of a header, by its name in lower case. */
export function valuesOf(rawHeaders: string[], name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if ((rawHeaders[i] as string).toLowerCase() === name) values.push(rawHeaders[i + 1] as string);
  }
  return values;
}

function malformed(message: string): PlatformError {
  return new PlatformError("network", message);
}
