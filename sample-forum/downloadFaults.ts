// The download test routes under "/download-tests/". "file.bin" is a file whose bytes follow from
// its seed and their position, so that any size streams without being held; it answers whole or
// by range (with "If-Range" against its strong ETag), and its address can ask for a fault: an
// error status, a range ignored, a slow body, a body that stalls or whose connection is cut at an
// offset, no length, a name to save it under. "named/traversal" and "named/noext" carry
// awkward names, "protected.apk" answers a guest with the sign-in page, and "source.sha256" gives
// the SHA-256 of a generated file.

import { createCipheriv, createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { CHUNK_BYTES, contentDisposition, serveDownload } from "./downloads";
import type { Faults } from "./faults";
import { answerLoginPage } from "./htmlLogin";
import type { ResourceFile } from "./model";
import { readRange } from "./ranges";
import { pause, writeHead } from "./responses";
import type { Visit } from "./visit";

export const DOWNLOAD_TESTS_PATH = "/download-tests/";

/** Error statuses a generated file can be asked to answer with. */
const FAULT_STATUSES = [404, 429, 503] as const;

type FaultStatus = (typeof FAULT_STATUSES)[number];

/** What the address of a generated file asks for. */
interface GeneratedFile {
  size: number;
  seed: number;
  ignoreRange: boolean;
  status: FaultStatus | null;
  /** Pause before each chunk after the first, in milliseconds. */
  slowMs: number;
  /** Absolute position at which the body stops, the connection left open. */
  stallAt: number | null;
  /** Absolute position at which the connection is destroyed. */
  cutAt: number | null;
  /** Sent without a Content-Length. */
  chunked: boolean;
  /** The name offered in Content-Disposition. */
  name: string | null;
}

/** What the test routes need of the site. */
export interface DownloadTestContext {
  readonly visit: Visit;
  readonly siteTitle: string;
  /** The package "protected.apk" hands a signed-in visitor. */
  readonly protectedPackage: { readonly file: ResourceFile; readonly bytes: Uint8Array } | null;
  readonly faults: Faults;
}

const OCTET_STREAM = "application/octet-stream";
const APK_TYPE = "application/vnd.android.package-archive";
const TEXT_TYPE = "text/plain; charset=utf-8";
const STATUS_TEXTS: Record<FaultStatus, string> = {
  404: "Not Found",
  429: "Too Many Requests",
  503: "Service Unavailable",
};
/** The longest delay a Node timer takes. */
const MAX_SLOW_MS = 2 ** 31 - 1;
const MAX_SEED = 0xffffffff;
/** How much of a file one step of the digest reads before it lets other requests run. */
const DIGEST_BLOCK_BYTES = 1024 * 1024;

/** A generated file served without faults. */
const PLAIN_FILE = {
  ignoreRange: false,
  status: null,
  slowMs: 0,
  stallAt: null,
  cutAt: null,
  chunked: false,
  name: null,
} as const;

/** The fixed files whose Content-Disposition is what they test. */
const NAMED_FILES: ReadonlyMap<string, { file: GeneratedFile; disposition: string }> = new Map([
  [
    "named/traversal",
    {
      file: { ...PLAIN_FILE, size: 64 * 1024, seed: 1 },
      disposition: "attachment; filename*=UTF-8''..%2F..%2Fsecret%20notes.apk",
    },
  ],
  [
    "named/noext",
    {
      file: { ...PLAIN_FILE, size: 48 * 1024, seed: 2 },
      disposition: contentDisposition("release notes"),
    },
  ],
]);

class BadOption extends Error {}

/** Zeros for the keystream to be read from; longer reads take several. */
const ZEROS = Buffer.alloc(1024 * 1024);

/**
 * The generated file of `seed` from position `start` on, read forward a piece at a time: the
 * AES-128-CTR keystream of a key drawn from the seed, so any stretch is built on its own.
 */
function generatedReader(seed: number, start: number): (length: number) => Uint8Array {
  const key = createHash("sha256").update(`download-test:${seed}`).digest().subarray(0, 16);
  const block = Math.floor(start / 16);
  const counter = Buffer.alloc(16);
  counter.writeUInt32BE(Math.floor(block / 2 ** 32), 8);
  counter.writeUInt32BE(block >>> 0, 12);
  const cipher = createCipheriv("aes-128-ctr", key, counter);
  let skip = start - block * 16;
  return (length) => {
    const pieces: Buffer[] = [];
    for (let left = skip + length; left > 0; left -= ZEROS.length) {
      pieces.push(cipher.update(ZEROS.subarray(0, Math.min(left, ZEROS.length))));
    }
    const bytes = pieces.length === 1 ? (pieces[0] as Buffer) : Buffer.concat(pieces);
    const piece = bytes.subarray(skip);
    skip = 0;
    return piece;
  };
}

/** `length` bytes of the generated file of `seed` from position `start` on. */
export function generatedBytes(seed: number, start: number, length: number): Uint8Array {
  return generatedReader(seed, start)(length);
}

/** The strong validator of the generated file of this size and seed. */
function generatedFileTag(size: number, seed: number): string {
  return `"bin-${size}-${seed}"`;
}

function wholeNumber(query: URLSearchParams, name: string, max: number): number | null {
  const text = query.get(name);
  if (text === null) return null;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value > max) {
    throw new BadOption(`${name} must be a whole number from 0 to ${max}`);
  }
  return value;
}

function flag(query: URLSearchParams, name: string): boolean {
  const text = query.get(name);
  if (text === null || text === "0") return false;
  if (text === "1") return true;
  throw new BadOption(`${name} must be 0 or 1`);
}

function faultStatus(query: URLSearchParams): FaultStatus | null {
  const status = wholeNumber(query, "status", 999);
  if (status === null) return null;
  const known = FAULT_STATUSES.find((candidate) => candidate === status);
  if (known === undefined) {
    throw new BadOption(`status must be one of ${FAULT_STATUSES.join(", ")}`);
  }
  return known;
}

/** The size and seed of a generated file's address; the size must be given. */
function sizeAndSeed(query: URLSearchParams): { size: number; seed: number } {
  const size = wholeNumber(query, "size", Number.MAX_SAFE_INTEGER);
  if (size === null) throw new BadOption("size is missing");
  return { size, seed: wholeNumber(query, "seed", MAX_SEED) ?? 0 };
}

/** The generated file an address of "file.bin" asks for; throws `BadOption` on a bad value. */
function readGeneratedFile(query: URLSearchParams): GeneratedFile {
  return {
    ...sizeAndSeed(query),
    ignoreRange: flag(query, "ignoreRange"),
    status: faultStatus(query),
    slowMs: wholeNumber(query, "slowMs", MAX_SLOW_MS) ?? 0,
    stallAt: wholeNumber(query, "stallAt", Number.MAX_SAFE_INTEGER),
    cutAt: wholeNumber(query, "cutAt", Number.MAX_SAFE_INTEGER),
    chunked: flag(query, "chunked"),
    name: query.get("name"),
  };
}

/** Writes one chunk; answers false when the connection went away before it was taken. */
function send(response: ServerResponse, bytes: Uint8Array, flushed: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const onClose = () => resolve(false);
    response.once("close", onClose);
    const done = () => {
      response.off("close", onClose);
      resolve(!response.destroyed);
    };
    // A chunk that must have left before the connection is cut waits for its write to finish.
    const taken = response.write(bytes, flushed ? done : undefined);
    if (flushed) return;
    if (taken) done();
    else response.once("drain", done);
  });
}

/** Sends bytes `start` to `end` (exclusive) of the file, ending early where the file asks. */
async function streamGenerated(
  response: ServerResponse,
  file: GeneratedFile,
  start: number,
  end: number,
): Promise<void> {
  // A request that starts at or past the fault's position is one that resumes after it.
  const early = (at: number | null) => (at !== null && at > start && at < end ? at : null);
  const cutAt = early(file.cutAt);
  const stallAt = early(file.stallAt);
  const stop = Math.min(cutAt ?? end, stallAt ?? end);
  const read = generatedReader(file.seed, start);
  for (let position = start; position < stop; position += CHUNK_BYTES) {
    if (position > start && file.slowMs > 0 && !(await pause(file.slowMs, response))) return;
    const length = Math.min(CHUNK_BYTES, stop - position);
    const last = position + length === stop;
    if (!(await send(response, read(length), last && stop === cutAt))) return;
  }
  if (stop === end) response.end();
  else if (stop === cutAt) response.destroy();
  // A stalled body sends nothing more and leaves the connection open.
}

/** Whether the request's Range is to be served: there is one, and its If-Range matches. */
function rangeWanted(request: IncomingMessage, tag: string): boolean {
  const ifRange = request.headers["if-range"];
  return request.headers.range !== undefined && (ifRange === undefined || ifRange === tag);
}

async function answerGenerated(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  file: GeneratedFile,
  disposition: string | null,
): Promise<void> {
  if (file.status !== null) {
    const retry: Record<string, string> = file.status === 404 ? {} : { "Retry-After": "1" };
    answerPlain(response, visit, file.status, STATUS_TEXTS[file.status], retry);
    return;
  }
  const { size, seed } = file;
  const tag = generatedFileTag(size, seed);
  const headers = {
    "Content-Type": OCTET_STREAM,
    ETag: tag,
    "Cache-Control": "no-store",
    ...(file.ignoreRange ? {} : { "Accept-Ranges": "bytes" }),
    ...(disposition === null ? {} : { "Content-Disposition": disposition }),
  };
  const range =
    !file.ignoreRange && rangeWanted(request, tag)
      ? readRange(request.headers.range, size)
      : ({ kind: "whole" } as const);
  if (range.kind === "unsatisfiable") {
    writeHead(response, visit, 416, {
      ...headers,
      "Content-Range": `bytes */${size}`,
      "Content-Length": 0,
    });
    response.end();
    return;
  }
  const [start, end] = range.kind === "part" ? [range.start, range.end + 1] : [0, size];
  writeHead(response, visit, range.kind === "part" ? 206 : 200, {
    ...headers,
    ...(file.chunked ? {} : { "Content-Length": end - start }),
    ...(range.kind === "part" ? { "Content-Range": `bytes ${start}-${end - 1}/${size}` } : {}),
  });
  if (request.method === "HEAD") {
    response.end();
    return;
  }
  await streamGenerated(response, file, start, end);
}

/** The hex SHA-256 of a generated file, read a block at a time; null when the visitor left. */
async function digestOf(
  response: ServerResponse,
  size: number,
  seed: number,
): Promise<string | null> {
  const hash = createHash("sha256");
  const read = generatedReader(seed, 0);
  for (let position = 0; position < size; position += DIGEST_BLOCK_BYTES) {
    hash.update(read(Math.min(DIGEST_BLOCK_BYTES, size - position)));
    await new Promise((resolve) => setImmediate(resolve));
    if (response.destroyed) return null;
  }
  return hash.digest("hex");
}

function answerPlain(
  response: ServerResponse,
  visit: Visit,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const body = Buffer.from(text, "utf8");
  writeHead(response, visit, status, {
    "Content-Type": TEXT_TYPE,
    "Content-Length": body.length,
    "Cache-Control": "no-store",
    ...headers,
  });
  response.end(body);
}

/** Answers a GET or HEAD under "/download-tests/"; false when the path is none of its files. */
export async function answerDownloadTest(
  request: IncomingMessage,
  response: ServerResponse,
  context: DownloadTestContext,
  address: URL,
): Promise<boolean> {
  if (!address.pathname.startsWith(DOWNLOAD_TESTS_PATH)) return false;
  const name = address.pathname.slice(DOWNLOAD_TESTS_PATH.length);
  const { visit } = context;
  const query = address.searchParams;
  try {
    if (name === "file.bin") {
      const file = readGeneratedFile(query);
      const disposition = file.name === null ? null : contentDisposition(file.name);
      await answerGenerated(request, response, visit, file, disposition);
      return true;
    }
    const named = NAMED_FILES.get(name);
    if (named) {
      await answerGenerated(request, response, visit, named.file, named.disposition);
      return true;
    }
    if (name === "source.sha256") {
      const { size, seed } = sizeAndSeed(query);
      const digest = await digestOf(response, size, seed);
      if (digest !== null) answerPlain(response, visit, 200, digest);
      return true;
    }
  } catch (error) {
    if (!(error instanceof BadOption)) throw error;
    answerPlain(response, visit, 400, error.message);
    return true;
  }
  if (name === "protected.apk" && context.protectedPackage) {
    if (visit.viewer === null) {
      answerLoginPage(request, response, visit, context.siteTitle);
      return true;
    }
    const { file, bytes } = context.protectedPackage;
    const offered = { ...file, filename: "protected.apk", mimeType: APK_TYPE };
    await serveDownload(request, response, visit, offered, bytes, context.faults);
    return true;
  }
  return false;
}
