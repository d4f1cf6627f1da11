/*
 * Feeds HTTP answers, written as strings, to a fresh AnswerParser and compares what it reports.
 * One helper gathers the head, the body and the final done state into a record; another turns a
 * thrown failure into a short text. The tables cover bodies framed by length, by chunks and by the
 * connection's close, then input that must fail as "network".
 */
import { describe, expect, it } from "vitest";
import { isPlatformError } from "../../src/platform/errors";
import { type AnswerHead, AnswerParser } from "./answerParser";

interface Read {
  head: AnswerHead | null;
  body: string;
  ended: boolean;
}

/** Feeds the pieces in order, then the connection's close when asked; what the parser told. */
function parse(pieces: string[], close = false): Read {
  const read: Read = { head: null, body: "", ended: false };
  const parser = new AnswerParser({
    head: (head) => {
      read.head = head;
    },
    body: (bytes) => {
      // Latin-1 gives one character per byte, so a body piece turns into text correctly wherever
      // it was cut.
      read.body += Buffer.from(bytes).toString("latin1");
    },
  });
  for (const piece of pieces) parser.feed(Buffer.from(piece, "latin1"));
  if (close) parser.close();
  read.ended = parser.done;
  return read;
}

function failureOf(pieces: string[], close = false): string | null {
  try {
    parse(pieces, close);
    return null;
  } catch (error) {
    // Another kind of error comes back as its own text, so an unexpected TypeError fails the
    // comparison instead of passing for a refusal.
    return isPlatformError(error, "network") ? "network" : String(error);
  }
}

const LENGTH = 'HTTP/1.1 200 OK\r\nContent-Length: 11\r\nETag: "v1"\r\n\r\nhello world';
/**
 * The chunks of 5 and 6 bytes make the same 11-byte body as above. Only the last coding decides
 * the framing, and the parser does not undo gzip, so plain text serves here.
 */
const CHUNKED =
  "HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip, chunked\r\n\r\n" +
  "5;name=value\r\nhello\r\n6\r\n world\r\n0\r\nX-Trailer: 1\r\n\r\n";

describe("AnswerParser", () => {
  it.each([
    ["a Content-Length body", LENGTH],
    ["a chunked body with extensions and trailers", CHUNKED],
    ["a body after an interim answer", `HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n${LENGTH}`],
  ])("reads %s the same however the bytes are cut", (_name, answer) => {
    // Both ends are included: a cut at 0 or at the full length feeds one empty piece, which must
    // change nothing.
    for (let cut = 0; cut <= answer.length; cut++) {
      const read = parse([answer.slice(0, cut), answer.slice(cut)]);
      expect(read, `cut at ${cut}`).toMatchObject({ body: "hello world", ended: true });
      expect(read.head?.status).toBe(200);
    }
  });

  it("keeps the header names as they came, in order, with repeated ones", () => {
    const head = parse([
      "HTTP/1.1 206 Partial Content\r\nSet-Cookie: a=1\r\nset-cookie: b=2\r\nContent-Length:  0 \r\n\r\n",
    ]).head;
    expect(head).toEqual({
      status: 206,
      version: "1.1",
      rawHeaders: ["Set-Cookie", "a=1", "set-cookie", "b=2", "Content-Length", "0"],
      framed: true,
    });
  });

  // The 304 must end without its 5 announced bytes, while the last two answers end only because
  // the connection closes.
  it.each([
    ["204", "HTTP/1.1 204 No Content\r\n\r\n", false, ""],
    ["304", "HTTP/1.1 304 Not Modified\r\nContent-Length: 5\r\n\r\n", false, ""],
    ["a body without length", "HTTP/1.1 200 OK\r\n\r\nall of it", true, "all of it"],
    [
      "a body in a coding other than chunked",
      "HTTP/1.0 200 OK\r\nTransfer-Encoding: gzip\r\n\r\nzz",
      true,
      "zz",
    ],
  ])("ends %s where it should", (_name, answer, close, body) => {
    expect(parse([answer], close)).toMatchObject({ body, ended: true });
  });

  it("does not end a body without length before the connection closes", () => {
    expect(parse(["HTTP/1.1 200 OK\r\n\r\nsome"]).ended).toBe(false);
  });

  // The flag says whether the connection closes after the bytes; where it is false, feeding alone
  // must fail. Dropping 20 characters from the chunked answer removes the last chunk, the trailer
  // and the LF before them.
  it.each([
    ["a body cut before its length", [LENGTH.slice(0, -1)], true],
    ["a chunked body cut before its last chunk", [CHUNKED.slice(0, -20)], true],
    ["a head cut short", ["HTTP/1.1 200 OK\r\nContent-"], true],
    ["no status line", ["200 OK\r\n\r\n"], false],
    ["a header without a name", ["HTTP/1.1 200 OK\r\n: x\r\n\r\n"], false],
    ["a folded header", ["HTTP/1.1 200 OK\r\nA: 1\r\n folded\r\n\r\n"], false],
    [
      "both a length and a coding",
      ["HTTP/1.1 200 OK\r\nContent-Length: 1\r\nTransfer-Encoding: chunked\r\n\r\n"],
      false,
    ],
    ["two lengths", ["HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 1\r\n\r\n"], false],
    ["a length that is not a number", ["HTTP/1.1 200 OK\r\nContent-Length: -1\r\n\r\n"], false],
    [
      "a chunk size that is not a number",
      ["HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n"],
      false,
    ],
    [
      "a chunk longer than its size",
      ["HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n1\r\nab\r\n"],
      false,
    ],
    ["a head over 16 KB", [`HTTP/1.1 200 OK\r\nX: ${"a".repeat(17_000)}`], false],
    ["a switch of protocols", ["HTTP/1.1 101 Switching Protocols\r\n\r\n"], false],
  ])("fails on %s", (_name, pieces, close) => {
    expect(failureOf(pieces, close)).toBe("network");
  });
});
