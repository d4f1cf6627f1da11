// Test support for the download engine: a platform whose files live in memory and whose
// downloads a test answers per request, keeping the host's contract (the answer event before any
// byte, Range and the range-start check, appending after the offset, the HTML refusal, progress
// counted from the file's start, cancel by request id). Only tests import this module.

import { Emitter } from "../../platform/emitter";
import { PlatformError } from "../../platform/errors";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type {
  DownloadRequest,
  DownloadResponse,
  FileStat,
  HeaderList,
  Platform,
  TransferProgress,
} from "../../platform/types";

/** How the fake server answers one request. */
export interface FakeAnswer {
  status: number;
  headers?: HeaderList;
  /** The body of a 200 or 206 answer. */
  body?: Uint8Array;
  /** The connection breaks after this many body bytes. */
  breakAfter?: number;
  /** The body ends cleanly after this many bytes, short of what the headers announce. */
  endAfter?: number;
  /** No answer comes at all until the request is cancelled. */
  silent?: boolean;
  /** No answer comes and the request never ends, not even when it is cancelled. */
  lost?: boolean;
  /** The body stops after this many bytes: until `resume` settles, or for good without it. */
  pauseAfter?: number;
  resume?: Promise<void>;
}

export type FakeServer = (request: DownloadRequest, index: number) => FakeAnswer;

export interface FakeDownloadHost {
  readonly platform: Platform;
  /** Files by device path. */
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  readonly prefs: MemoryPrefs;
  /** Every download request, in order. */
  readonly requests: DownloadRequest[];
  /** Answers to the permission channel's methods. */
  readonly channelAnswers: Record<string, unknown>;
  serve(server: FakeServer): void;
}

const DOCUMENTS = "/data/documents";
const SUPPORT = "/data/support";
const CACHE = "/data/cache";

const encoder = new TextEncoder();

export function bytesOf(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Deterministic bytes of the given length. */
export function sampleBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 31 + 7) % 251);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function header(headers: HeaderList, name: string): string | null {
  return headers.find(([key]) => key === name)?.[1] ?? null;
}

/** A file served whole, or from the Range the request asks for when `etag` still matches. */
export function fileServer(
  body: Uint8Array,
  options: { etag?: string; contentType?: string; extraHeaders?: HeaderList } = {},
): (request: DownloadRequest) => FakeAnswer {
  const etag = options.etag ?? '"v1"';
  return (request) => {
    const base: HeaderList = [
      ["content-type", options.contentType ?? "application/octet-stream"],
      ["etag", etag],
      ["accept-ranges", "bytes"],
      ...(options.extraHeaders ?? []),
    ];
    const offset = request.offset ?? 0;
    const ifRange = request.headers?.["If-Range"];
    if (offset > 0 && (ifRange === undefined || ifRange === etag)) {
      return {
        status: 206,
        headers: [
          ...base,
          ["content-length", String(body.length - offset)],
          ["content-range", `bytes ${offset}-${body.length - 1}/${body.length}`],
        ],
        body: body.subarray(offset),
      };
    }
    return { status: 200, headers: [...base, ["content-length", String(body.length)]], body };
  };
}

export function createFakeDownloadHost(): FakeDownloadHost {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(["/", DOCUMENTS]);
  const prefs = new MemoryPrefs();
  const requests: DownloadRequest[] = [];
  const responses = new Emitter<DownloadResponse>();
  const progress = new Emitter<TransferProgress>();
  const cancels = new Map<string, (error: PlatformError) => void>();
  const channelAnswers: Record<string, unknown> = {
    isWearOS: false,
    getApiLevel: 30,
    checkStoragePermission: true,
  };
  let server: FakeServer = () => ({ status: 404 });

  const makeFolder = (path: string) => {
    for (let folder = path; folder !== "" && !folders.has(folder); folder = parentOf(folder)) {
      folders.add(folder);
    }
  };
  const writeFile = (path: string, bytes: Uint8Array) => {
    makeFolder(parentOf(path));
    files.set(path, bytes);
  };
  const stat = (path: string): FileStat | null => {
    const file = files.get(path);
    if (file !== undefined) return { path, kind: "file", size: file.length, modified: 0 };
    return folders.has(path) ? { path, kind: "directory", size: 0, modified: 0 } : null;
  };
  const fileOf = (path: string): Uint8Array => {
    const file = files.get(path);
    if (file === undefined) throw new PlatformError("not-found", `No file ${path}`);
    return file;
  };

  /** Resolves when `until` does (at once without it, never for null), or fails when the
   *  request is cancelled first. */
  const wait = (requestId: string, until: Promise<void> | null = Promise.resolve()) =>
    new Promise<void>((resolve, reject) => {
      cancels.set(requestId, reject);
      until?.then(resolve);
    });

  async function download(request: DownloadRequest) {
    const index = requests.length;
    requests.push(structuredClone(request));
    const { requestId, path } = request;
    const offset = request.offset ?? 0;
    const answer = server(request, index);
    if (answer.lost) return new Promise<never>(() => {});
    try {
      await wait(requestId, answer.silent ? null : undefined);
      const headers = answer.headers ?? [];
      responses.emit({ requestId, status: answer.status, headers });
      if (answer.status !== 200 && answer.status !== 206) {
        return { status: answer.status, headers, bytesWritten: 0, resumed: false };
      }
      if (request.refuseHtml && header(headers, "content-type")?.startsWith("text/html")) {
        throw new PlatformError("refused", "The answer is a web page");
      }
      const resumed = answer.status === 206 && offset > 0;
      const range = /^bytes (\d+)-/.exec(header(headers, "content-range") ?? "");
      if (resumed && range !== null && Number(range[1]) !== offset) {
        throw new PlatformError("network", "The server sent another range than the one asked");
      }
      const length = header(headers, "content-length");
      const total = resumed
        ? Number(/\/(\d+)$/.exec(header(headers, "content-range") ?? "")?.[1] ?? Number.NaN)
        : length === null
          ? null
          : Number(length);
      const start = resumed ? offset : 0;
      writeFile(path, resumed ? fileOf(path).slice(0, offset) : new Uint8Array());
      const body = answer.body ?? new Uint8Array();
      let sent = 0;
      const send = async (limit: number) => {
        const chunk = Math.max(1, Math.ceil((limit - sent) / 4));
        do {
          const piece = body.subarray(sent, Math.min(limit, sent + chunk));
          writeFile(path, concat(fileOf(path), piece));
          sent += piece.length;
          progress.emit({ requestId, done: start + sent, total });
          await wait(requestId);
        } while (sent < limit);
      };
      if (answer.pauseAfter !== undefined) {
        await send(answer.pauseAfter);
        await wait(requestId, answer.resume ?? null);
      }
      await send(Math.min(body.length, answer.breakAfter ?? answer.endAfter ?? body.length));
      if (answer.breakAfter !== undefined) {
        throw new PlatformError("network", "The connection was reset");
      }
      return { status: answer.status, headers, bytesWritten: start + sent, resumed };
    } finally {
      cancels.delete(requestId);
    }
  }

  // The platform's own jar, which the API client keeps its cookies in: it adds them inside each
  // request that asks for them, and holds none here.
  const noCookies = { forUrl: async () => [] };
  const platform = {
    prefs,
    cookies: noCookies,
    memoryCookies: noCookies,
    paths: {
      documents: async () => DOCUMENTS,
      support: async () => SUPPORT,
      cache: async () => CACHE,
    },
    channels: {
      invoke: async (_channel: string, method: string) => {
        if (!(method in channelAnswers)) throw new Error(`No answer for ${method}`);
        return channelAnswers[method];
      },
    },
    system: { onResume: () => () => {}, onPause: () => () => {} },
    files: {
      stat: async (path: string) => stat(path),
      list: async (path: string) =>
        [...files.keys(), ...folders]
          .filter((entry) => entry !== path && parentOf(entry) === path)
          .map((entry) => stat(entry) as FileStat),
      readText: async (path: string) => new TextDecoder().decode(fileOf(path)),
      readBytes: async (path: string) => fileOf(path),
      writeText: async (path: string, text: string) => writeFile(path, bytesOf(text)),
      writeBytes: async (path: string, bytes: Uint8Array) => writeFile(path, bytes),
      makeDirectory: async (path: string) => makeFolder(path),
      rename: async (from: string, to: string) => {
        const file = fileOf(from);
        files.delete(from);
        writeFile(to, file);
      },
      delete: async (path: string) => {
        files.delete(path);
        folders.delete(path);
      },
    },
    http: {
      download,
      cancel: async (requestId: string) => {
        cancels.get(requestId)?.(
          new PlatformError("cancelled", `Request ${requestId} was cancelled`),
        );
      },
      onDownloadResponse: responses.subscribe,
      onDownloadProgress: progress.subscribe,
    },
  } as unknown as Platform;

  return {
    platform,
    files,
    folders,
    prefs,
    requests,
    channelAnswers,
    serve: (next) => {
      server = next;
    },
  };
}
