/*
 * Runs `HostHttp` against a real HTTP server on the loopback address. The server reads a request
 * whole, records it in `received` and passes it to `handler`, which a test sets before it calls
 * the client. The server is shared by all tests, while the data folder, cookie jar and client are
 * made anew for each one. Checks then look from three sides: what the call answered or failed
 * with, what the server received, and which bytes are on disk. Tests that fake the clock leave
 * `setImmediate` real, because sockets and files still need real turns of the event loop.
 */
import { randomBytes } from "node:crypto";
import { statSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { isPlatformError } from "../../src/platform/errors";
import type {
  DownloadResponse,
  HttpRequest,
  MultipartPart,
  TransferProgress,
} from "../../src/platform/types";
import { AddressGuard } from "./addressGuard";
import { HostCookies } from "./cookies";
import { DeviceFs } from "./deviceFs";
import { DOWNLOAD_PROGRESS_INTERVAL_MS, HostHttp } from "./http";

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * A handler may leave the response open; the time-out and cancel tests rely on that to keep a
 * request waiting.
 */
type Handler = (request: Received, response: ServerResponse) => void;

/** What /file serves: big enough to arrive in several chunks. */
const FILE = randomBytes(300_000);
const SHARED = "/storage/emulated/0";

let server: Server;
let base: string;
let handler: Handler;
let received: Received[];
let dataFolder: string;
let http: HostHttp;
let cookies: HostCookies;

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    // The body is read to its end before the request is recorded, so a test that finds an entry in
    // `received` can compare its whole body.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const entry = {
      method: request.method ?? "",
      url: request.url ?? "",
      headers: request.headers,
      body: Buffer.concat(chunks),
    };
    received.push(entry);
    handler(entry, response);
  });
  // Port 0 has the system pick a free one, so test runs side by side don't collide; `base` is
  // built from the port it chose.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end. Kept-alive or unanswered ones would hold it up, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  received = [];
  // Resets what the previous test set, so a test that doesn't care about the answer gets a plain
  // 200.
  handler = (_request, response) => response.end("ok");
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-http-"));
  const deviceFs = new DeviceFs(dataFolder);
  cookies = new HostCookies({ dataFolder, warn: () => {} });
  http = new HostHttp({ deviceFs, cookies, addressGuard: new AddressGuard(base) });
});

afterEach(async () => {
  // Comes first so that a test that failed under fake timers can't hand them on to the clean-up or
  // the next test.
  vi.useRealTimers();
  // Ends requests that a silent handler left hanging, and kept connections, before the next test
  // counts or waits for its own.
  server.closeAllConnections();
  await rm(dataFolder, { recursive: true, force: true });
});

/** Host path of a device path in the shared storage. */
function shared(rest: string): string {
  return path.join(dataFolder, "storage", rest);
}

/**
 * The array is returned at once and filled later, as events come. `subscribe` is called on its
 * own, not on `http`, so the client's subscribe functions have to work without a `this`.
 */
function progressOf(subscribe: HostHttp["onUploadProgress"]): TransferProgress[] {
  const events: TransferProgress[] = [];
  subscribe((event) => events.push(event));
  return events;
}

/** Waits until the server has taken the next request. */
function nextRequest(): Promise<void> {
  return new Promise((resolve) => {
    // Counts from the moment of the call, so it has to be called before the request can have
    // arrived; otherwise it waits for one more. Polling with `setImmediate` keeps it working while
    // `setTimeout` is faked.
    const count = received.length;
    const check = () => (received.length > count ? resolve() : setImmediate(check));
    check();
  });
}

/** Serves FILE with Range, or whole when `?ignoreRange` is in the address. */
function serveFile(request: Received, response: ServerResponse): void {
  // Only the open-ended form, `bytes=100000-`, is understood; a request with another form gets the
  // whole file.
  const range = request.headers.range?.match(/^bytes=(\d+)-$/);
  if (range && !request.url.includes("ignoreRange")) {
    // With a start of 100,000 the answer says `bytes 100000-299999/300000` and carries 200,000
    // bytes.
    const start = Number(range[1]);
    response.writeHead(206, {
      "Content-Range": `bytes ${start}-${FILE.length - 1}/${FILE.length}`,
      "Content-Length": FILE.length - start,
    });
    response.end(FILE.subarray(start));
  } else {
    response.writeHead(200, { "Content-Length": FILE.length });
    response.end(FILE);
  }
}

/** Compares big byte arrays without walking them element by element. */
function expectBytes(actual: Uint8Array, expected: Uint8Array): void {
  // The length is compared first because it gives a readable failure; the comparison of the bytes
  // only says true or false.
  expect(actual.length).toBe(expected.length);
  expect(Buffer.from(actual).equals(expected)).toBe(true);
}

async function failureOf(promise: Promise<unknown>) {
  // A call that succeeds gives null, which matches no kind, so an unexpected success fails the
  // test. An error that is no `PlatformError` is returned as it is, so the failed comparison shows
  // it.
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  return isPlatformError(error) ? error.kind : error;
}

describe("HostHttp.send", () => {
  it("returns a redirect as it came, without following it", async () => {
    handler = (_request, response) => {
      response.writeHead(302, { Location: "/elsewhere" });
      response.end();
    };
    const answer = await http.send({ method: "GET", url: `${base}/start` });
    expect(answer.status).toBe(302);
    expect(answer.headers).toContainEqual(["location", "/elsewhere"]);
    // The status alone would not prove it: a second entry here would mean the client had gone on
    // to `/elsewhere`.
    expect(received.map((r) => r.url)).toEqual(["/start"]);
  });

  it("keeps every value of a repeated header, names in lower case", async () => {
    handler = (_request, response) => {
      response.setHeader("X-Part", ["one", "two"]);
      response.setHeader("Set-Cookie", ["a=1", "b=2"]);
      response.end();
    };
    const { headers } = await http.send({ method: "GET", url: base });
    expect(headers.filter(([name]) => name === "x-part")).toEqual([
      ["x-part", "one"],
      ["x-part", "two"],
    ]);
    // `Set-Cookie` values can't be joined with commas as other headers can, since their dates
    // contain commas, so they have to stay separate entries.
    expect(headers.filter(([name]) => name === "set-cookie")).toHaveLength(2);
  });

  it.each([
    ["gzip", undefined, "decoded"],
    ["deflate", undefined, "decoded"],
    ["br", undefined, "decoded"],
    ["gzip", "gzip", "as sent"],
  ] as const)("hands a %s body over, Accept-Encoding %s: %s", async (coding, own, outcome) => {
    // Picks the packing function by the name of the coding, so that the table's first column
    // serves for both the header and the body.
    const encode = promisify(
      { gzip: zlib.gzip, deflate: zlib.deflate, br: zlib.brotliCompress }[coding],
    );
    const text = "a body worth packing ".repeat(50);
    const packed = await encode(Buffer.from(text));
    handler = (_request, response) => {
      response.writeHead(200, { "Content-Encoding": coding });
      response.end(packed);
    };
    const headers = own ? { "Accept-Encoding": own } : undefined;
    const { body } = await http.send({ method: "GET", url: base, headers });
    // A caller that sets its own `Accept-Encoding` gets the packed bytes untouched. Without one,
    // the client asks for the codings it can unpack and hands over the plain text.
    expect(Buffer.from(body)).toEqual(outcome === "decoded" ? Buffer.from(text) : packed);
    expect(received[0]?.headers["accept-encoding"]).toBe(own ?? "gzip, deflate, br");
  });

  it("sends text and bytes bodies with their length and type", async () => {
    // `héllo` has five characters but six UTF-8 bytes, so a length counted in characters would cut
    // the body.
    await http.send({ method: "POST", url: base, body: { kind: "text", text: "héllo" } });
    // The caller's `Content-Length` is wrong on purpose. If it were sent, the server would take
    // one byte as the body and the rest as the start of another request; all three bytes have to
    // arrive.
    await http.send({
      method: "PUT",
      url: base,
      headers: { "Content-Length": "1" },
      body: { kind: "bytes", bytes: new Uint8Array([1, 2, 3]), contentType: "image/png" },
    });
    expect(received.map((r) => [r.method, r.headers["content-type"], r.body])).toEqual([
      ["POST", "text/plain; charset=utf-8", Buffer.from("héllo")],
      ["PUT", "image/png", Buffer.from([1, 2, 3])],
    ]);
  });

  it.each([["ftp://127.0.0.1/file"], ["file:///etc/passwd"], ["not an address"]])(
    "refuses %s as invalid without a request",
    async (url) => {
      expect(await failureOf(http.send({ method: "GET", url }))).toBe("invalid");
      // The kind alone isn't enough: the refusal has to come before anything is sent.
      expect(received).toEqual([]);
    },
  );

  it.each([
    ["a method with a space", { method: "GE T" }],
    ["a header value with a line break", { headers: { "X-Evil": "a\r\nInjected: 1" } }],
    ["a negative time-out", { timeoutMs: -1 }],
  ])("refuses %s as invalid", async (_name, change) => {
    // The change is spread last so that it replaces the valid value; the rest of the request is in
    // order, leaving one cause for the refusal.
    const request = { method: "GET", url: base, ...change } as HttpRequest;
    expect(await failureOf(http.send(request))).toBe("invalid");
    expect(received).toEqual([]);
  });

  it("fails with network when nothing listens", async () => {
    // Opens a server only to learn a free port and closes it again, which leaves an address where
    // nothing answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failureOf(http.send({ method: "GET", url: `http://127.0.0.1:${port}/` }))).toBe(
      "network",
    );
  });

  it("times out when the answer does not come in time", async () => {
    // Only the two timer functions are faked. With `setImmediate` faked as well, `nextRequest`
    // would never finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    handler = () => {};
    let settled = false;
    const answer = failureOf(http.send({ method: "GET", url: base, timeoutMs: 5_000 }));
    answer.finally(() => {
      settled = true;
    });
    // The clock is moved only after the server has the request, so the time-out strikes while
    // waiting for the answer.
    await nextRequest();
    vi.advanceTimersByTime(4_999);
    // Gives an early rejection a turn to reach `settled`. Without it the check below would pass
    // even if the request had already failed at 4,999 ms.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // The last millisecond, 4,999 + 1, completes the 5,000 asked for.
    vi.advanceTimersByTime(1);
    expect(await answer).toBe("timeout");
  });

  it("stops a request when it is cancelled, and frees its id", async () => {
    handler = () => {};
    const answer = failureOf(http.send({ method: "GET", url: base, requestId: "r1" }));
    await nextRequest();
    await http.cancel("r1");
    expect(await answer).toBe("cancelled");
    handler = (_request, response) => response.end("again");
    // The id has to be free once the cancelled request has ended; a leftover entry could block
    // this one or stop it at once.
    const again = await http.send({ method: "GET", url: base, requestId: "r1" });
    expect(Buffer.from(again.body).toString()).toBe("again");
  });
});

describe("HostHttp cookies", () => {
  it("stores Set-Cookie only with the jar and sends cookies only where they belong", async () => {
    // The three cookies differ in reach: `sid` goes to every path, `deep` only to `/app` and
    // below, and `bad` names a domain the server does not belong to, so it has to appear in none
    // of the cases.
    handler = (request, response) => {
      if (request.url === "/login") {
        response.setHeader("Set-Cookie", [
          "sid=s1; Path=/",
          "deep=d1; Path=/app",
          "bad=; Domain=x.test",
        ]);
      }
      response.end();
    };
    await http.send({ method: "POST", url: `${base}/login` });
    // Asked for `/app/` because `sid` and `deep` would both match there, so either one stored by
    // mistake would be counted.
    expect(await cookies.countForUrl(`${base}/app/`)).toBe(0);
    await http.send({ method: "POST", url: `${base}/login`, useCookieJar: true });
    // A cookie of another host, put straight into the jar. It has to stay out of the requests
    // below, although it fits every path.
    await cookies.set("http://other.test/", {
      name: "foreign",
      value: "f1",
      domain: "",
      path: "/",
      expires: null,
      secure: false,
      httpOnly: false,
      sameSite: null,
    });

    // The caller's own cookies come first, then the jar's, longer paths ahead of shorter ones.
    // `/app/page` thus gets `deep=d1; sid=s1`, while `/other` gets only `sid=s1`. Without the jar
    // the caller's header goes out alone.
    const cases: [
      path: string,
      useCookieJar: boolean,
      own: string | null,
      sent: string | undefined,
    ][] = [
      ["/app/page", true, null, "deep=d1; sid=s1"],
      ["/other", true, null, "sid=s1"],
      ["/other", true, "own=o1", "own=o1; sid=s1"],
      ["/app/page", false, null, undefined],
      ["/app/page", false, "own=o1", "own=o1"],
    ];
    for (const [pathname, useCookieJar, own, sent] of cases) {
      // Emptied for each case so that `received[0]` is this case's request.
      received = [];
      const headers = own ? { Cookie: own } : undefined;
      await http.send({ method: "GET", url: `${base}${pathname}`, headers, useCookieJar });
      // The inputs stand on both sides so that a failure names the case it happened in.
      expect([pathname, useCookieJar, own, received[0]?.headers.cookie]).toEqual([
        pathname,
        useCookieJar,
        own,
        sent,
      ]);
    }
  });
});

describe("HostHttp multipart", () => {
  it("streams fields and files the server can parse, reporting progress up to the total", async () => {
    // Large enough to be sent in several pieces, which the check for more than two progress events
    // needs.
    const upload = randomBytes(200_000);
    await mkdir(shared("Pictures"), { recursive: true });
    await writeFile(shared("Pictures/cat.png"), upload);
    const events = progressOf(http.onUploadProgress);
    handler = (_request, response) => response.end();
    await http.send({
      method: "POST",
      url: `${base}/upload`,
      requestId: "up1",
      body: {
        kind: "multipart",
        parts: [
          { kind: "field", name: "title", value: "Ünïcode line\r\nbreak" },
          {
            kind: "file",
            name: 'at"tach\r\nment',
            path: `${SHARED}/Pictures/cat.png`,
            fileName: 'c"at\n.png',
            contentType: "image/png",
          },
        ],
      },
    });

    const request = received[0] as Received;
    // The length is announced before the file has been streamed, so it has to be worked out from
    // the parts and match what really arrives.
    expect(Number(request.headers["content-length"])).toBe(request.body.length);
    // Quotes and line breaks in names have to be escaped, `"` as `%22`, CR as `%0D` and LF as
    // `%0A`, or they would end the header early. Reading as latin1 turns each byte into one
    // character, so the binary part can't disturb the search.
    expect(request.body.toString("latin1")).toContain(
      'name="at%22tach%0D%0Ament"; filename="c%22at%0A.png"',
    );
    // Parses the body with the platform's own form reader, an independent check that boundaries
    // and escaped names can be read back.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { "content-type": request.headers["content-type"] as string },
    }).formData();
    expect(form.get("title")).toBe("Ünïcode line\r\nbreak");
    const file = form.get('at"tach\r\nment') as File;
    expect(file.name).toBe('c"at\n.png');
    expect(file.type).toBe("image/png");
    expectBytes(new Uint8Array(await file.arrayBuffer()), upload);

    expect(events.length).toBeGreaterThan(2);
    expect(events.every((e) => e.requestId === "up1" && e.total === request.body.length)).toBe(
      true,
    );
    // Equal to its own sorted copy, so progress never goes backwards; repeated values are allowed.
    expect(events.map((e) => e.done)).toEqual([...events.map((e) => e.done)].sort((a, b) => a - b));
    expect(events.at(-1)?.done).toBe(request.body.length);
  });

  it.each([
    ["a path outside the device roots", "/etc/passwd", "refused"],
    ["a path that climbs out", `${SHARED}/../../../etc/passwd`, "refused"],
    ["a link that leads out", `${SHARED}/out/passwd`, "refused"],
    ["a missing file", `${SHARED}/missing.bin`, "not-found"],
  ])("fails on %s without sending", async (_name, filePath, kind) => {
    await mkdir(shared(""), { recursive: true });
    // A link inside the storage that leads to a real system folder, so `out/passwd` looks like a
    // device path and only its target is outside.
    await symlink("/etc", shared("out"));
    const parts: MultipartPart[] = [
      { kind: "file", name: "f", path: filePath, fileName: "f", contentType: "" },
    ];
    const body = { kind: "multipart", parts } as const;
    expect(await failureOf(http.send({ method: "POST", url: base, body }))).toBe(kind);
    // Files are checked before the connection is used, so a bad part can't leave a half-sent
    // upload at the server.
    expect(received).toEqual([]);
  });
});

describe("HostHttp.download", () => {
  const target = `${SHARED}/Orvane/Download/file.bin.downloading`;
  // A function and not a constant, because `dataFolder` changes with each test.
  const local = () => shared("Orvane/Download/file.bin.downloading");

  // Leaves the true start of `FILE` on disk, as an interrupted download would, so a correct resume
  // ends in exactly `FILE`.
  async function partial(length: number): Promise<void> {
    await mkdir(path.dirname(local()), { recursive: true });
    await writeFile(local(), FILE.subarray(0, length));
  }

  it.each([
    ["a fresh file", null, "", 200, false],
    ["a resumed file", 100_000, "", 206, true],
    ["a server that ignores Range", 100_000, "?ignoreRange", 200, false],
  ] as const)("writes %s", async (_name, offset, query, status, resumed) => {
    if (offset) await partial(offset);
    handler = serveFile;
    const events = progressOf(http.onDownloadProgress);
    const result = await http.download({
      url: `${base}/file${query}`,
      path: target,
      requestId: "d1",
      ...(offset ? { offset } : {}),
    });
    // `bytesWritten` is the size of the whole file, not of this answer: resuming at 100,000
    // receives 200,000 bytes and still reports 300,000. If Range is ignored, the 200 answer
    // replaces the partial; appending it would give 400,000.
    expect(result).toMatchObject({ status, bytesWritten: FILE.length, resumed });
    expectBytes(await readFile(local()), FILE);
    expect(received[0]?.headers.range).toBe(offset ? `bytes=${offset}-` : undefined);
    expect(events.every((e) => e.requestId === "d1" && e.total === FILE.length)).toBe(true);
    // Progress of a resumed download counts the bytes already on disk, so even its first event
    // lies above 100,000.
    expect(events[0]?.done).toBeGreaterThan(resumed ? (offset ?? 0) : 0);
    expect(events.at(-1)?.done).toBe(FILE.length);
  });

  it.each([
    [404, ""],
    [416, ""],
    [302, "/elsewhere"],
  ])("leaves the file alone on a %i answer", async (status, location) => {
    // The partial must survive an answer that isn't the file. Neither the text `no file here` nor
    // an emptied file may take its place, and `bytesWritten` goes on telling the 1,000 bytes kept.
    await partial(1_000);
    handler = (_request, response) => {
      response.writeHead(status, location ? { Location: location } : {});
      response.end("no file here");
    };
    const result = await http.download({ url: base, path: target, offset: 1_000, requestId: "d" });
    expect(result).toMatchObject({ status, bytesWritten: 1_000, resumed: false });
    expect(await readFile(local())).toEqual(FILE.subarray(0, 1_000));
  });

  // A server that ignores If-Range, or sends another part: the old head and another version's
  // tail must never make one file.
  it.each([
    ["another range than asked", { "Content-Range": `bytes 0-99/${FILE.length}` }, '"v1"'],
    ["no Content-Range", {}, '"v1"'],
    ["another ETag", { "Content-Range": `bytes 1000-99/${FILE.length}`, ETag: '"v2"' }, '"v1"'],
    ["no ETag", { "Content-Range": `bytes 1000-99/${FILE.length}` }, '"v1"'],
    [
      "another Last-Modified",
      {
        "Content-Range": `bytes 1000-99/${FILE.length}`,
        "Last-Modified": "Tue, 02 Jan 2024 00:00:00 GMT",
      },
      "Mon, 01 Jan 2024 00:00:00 GMT",
    ],
  ])("starts again from zero on a 206 answer with %s", async (_name, head, validator) => {
    await partial(1_000);
    // One repeated byte value instead of random ones, so a tail taken from the doubtful answer
    // would not match `FILE`.
    const other = Buffer.alloc(FILE.length, 7);
    // The request with a Range gets the doubtful 206; the one without gets the whole file. The
    // client has to make both within one `download` call.
    handler = (request, response) => {
      if (request.headers.range) {
        response.writeHead(206, head);
        response.end(other.subarray(1_000));
      } else {
        response.writeHead(200, { "Content-Length": FILE.length });
        response.end(FILE);
      }
    };
    const result = await http.download({
      url: base,
      path: target,
      offset: 1_000,
      headers: { "If-Range": validator },
      requestId: "d",
    });
    expect(result).toMatchObject({ status: 200, bytesWritten: FILE.length, resumed: false });
    expectBytes(await readFile(local()), FILE);
    // The second request has to drop `Range` and also the caller's `If-Range`, which has no
    // meaning without it.
    expect(received.map((r) => [r.headers.range, r.headers["if-range"]])).toEqual([
      ["bytes=1000-", validator],
      [undefined, undefined],
    ]);
  });

  it("fails a 206 that ends before the file does, keeping what came to go on from", async () => {
    await partial(1_000);
    handler = (_request, response) => {
      // The answer is complete in itself, 1,000 bytes for `1000-1999`, but its total says 300,000.
      // Ending there as a success would pass a short file off as whole.
      response.writeHead(206, { "Content-Range": `bytes 1000-1999/${FILE.length}` });
      response.end(FILE.subarray(1_000, 2_000));
    };
    const download = http.download({ url: base, path: target, offset: 1_000, requestId: "d" });
    expect(await failureOf(download)).toBe("network");
    // The old 1,000 bytes and the new 1,000 both stay, so the next try can start at 2,000.
    expectBytes(await readFile(local()), FILE.subarray(0, 2_000));
  });

  it("sends the jar's cookies once on the second request of a download", async () => {
    await cookies.storeSetCookies(`${base}/`, ["jar=1; Path=/"]);
    await partial(1_000);
    handler = (request, response) => {
      // A 206 without `Content-Range` makes the client start again, which brings about the second
      // request this test is for.
      if (request.headers.range) response.writeHead(206, {}).end("another part");
      else serveFile(request, response);
    };
    await http.download({
      url: base,
      path: target,
      offset: 1_000,
      headers: { Cookie: "own=2" },
      requestId: "d",
      useCookieJar: true,
    });
    // The second request has to be built from the caller's headers, not from those already merged;
    // otherwise it would carry `jar=1` twice.
    expect(received.map((entry) => entry.headers.cookie)).toEqual(["own=2; jar=1", "own=2; jar=1"]);
  });

  it("goes on from the partial when the 206 names the version asked for", async () => {
    await partial(1_000);
    handler = (_request, response) => {
      response.writeHead(206, {
        "Content-Range": `bytes 1000-${FILE.length - 1}/${FILE.length}`,
        ETag: '"v1"',
      });
      // Start and ETag both match what was asked, so the 299,000 bytes are appended and no second
      // request is needed.
      response.end(FILE.subarray(1_000));
    };
    const result = await http.download({
      url: base,
      path: target,
      offset: 1_000,
      headers: { "If-Range": '"v1"' },
      requestId: "d",
    });
    expect(result).toMatchObject({ status: 206, resumed: true, bytesWritten: FILE.length });
    expectBytes(await readFile(local()), FILE);
  });

  it("refuses a file over its size limit, announced or as it comes", async () => {
    // With a `Content-Length` the 300,000 bytes can be refused from the head; without one the
    // limit of 1,000 can only be noticed by counting as they come.
    for (const announced of [true, false]) {
      handler = (_request, response) => {
        response.writeHead(200, announced ? { "Content-Length": FILE.length } : {});
        response.end(FILE);
      };
      const download = http.download({ url: base, path: target, maxBytes: 1_000, requestId: "m" });
      expect(await failureOf(download)).toBe("refused");
    }
  });

  it.each([
    ["a fresh file", 0, 200, null],
    ["a resumed file", 100_000, 206, 100_000],
    ["a missing file", 0, 404, null],
  ] as const)(
    "tells the head of %s before a byte is written",
    async (_name, offset, status, size) => {
      if (offset) await partial(offset);
      handler = status === 404 ? (_request, response) => response.writeHead(404).end() : serveFile;
      const heads: [DownloadResponse, number | null][] = [];
      http.onDownloadResponse((event) => {
        // Read synchronously inside the listener, so the size is the one at the moment of the
        // event; an asynchronous read would let the download write in between. Null means there
        // was no file yet.
        heads.push([event, statSync(local(), { throwIfNoEntry: false })?.size ?? null]);
      });
      const result = await http.download({ url: base, path: target, offset, requestId: "h" });
      expect(result.status).toBe(status);
      // Comparing the whole list also shows that the head is told exactly once, for a 404 as well.
      expect(heads).toEqual([[{ requestId: "h", status, headers: result.headers }, size]]);
    },
  );

  it.each([
    ["a fresh file", 0, 200, "text/html; charset=utf-8", true, "refused"],
    ["a resumed file", 1_000, 206, "TEXT/HTML", true, "refused"],
    ["a file whose caller takes pages", 0, 200, "text/html", false, "written"],
  ] as const)(
    "refuses a web page in place of %s before touching it",
    async (_name, offset, status, type, refuseHtml, outcome) => {
      if (offset) await partial(offset);
      const page = Buffer.from("<!DOCTYPE html><form action=/login/login></form>");
      handler = (_request, response) => {
        // The range is valid and complete, `bytes 1000-1047/1048` for the page's 48 bytes, so only
        // the content type can be the cause of the refusal. Its parameters and capitals must make
        // no difference.
        response.writeHead(status, {
          "Content-Type": type,
          ...(status === 206
            ? {
                "Content-Range": `bytes ${offset}-${offset + page.length - 1}/${offset + page.length}`,
              }
            : {}),
        });
        response.end(page);
      };
      const download = http.download({
        url: base,
        path: target,
        offset,
        refuseHtml,
        requestId: "w",
      });
      const error = await download.then(
        () => null,
        (caught: Error) => caught,
      );
      if (outcome === "refused") {
        expect([isPlatformError(error, "refused"), error?.message]).toEqual([
          true,
          "The server answered with a web page instead of the file",
        ]);
        const kept = await readFile(local()).catch(() => null);
        // A resumed file keeps its 1,000 bytes and a fresh one is never created: null stands for
        // no file.
        expect(kept).toEqual(offset ? FILE.subarray(0, offset) : null);
      } else {
        expect(error).toBeNull();
        expect(await readFile(local())).toEqual(page);
      }
    },
  );

  it.each([
    ["a body cut before its Content-Length", true, true, "network"],
    ["a chunked body cut before its last chunk", false, true, "network"],
    ["a chunked body that ends", false, false, "done"],
  ] as const)("ends %s as %s", async (_name, withLength, cut, outcome) => {
    handler = (_request, response) => {
      response.writeHead(200, withLength ? { "Content-Length": FILE.length } : {});
      // The cut or the end waits for the callback of `write`, so the first 64,000 bytes are on
      // their way before it. Without a `Content-Length` Node sends the body in chunks, and only a
      // last empty chunk tells a finished body from a cut one.
      response.write(FILE.subarray(0, 64_000), () => (cut ? response.destroy() : response.end()));
    };
    const events = progressOf(http.onDownloadProgress);
    const download = http.download({ url: base, path: target, requestId: "c" });
    const result = await download.then(
      (answer) => answer,
      (caught: unknown) => (isPlatformError(caught) ? caught.kind : caught),
    );
    const kept = await readFile(local()).catch(() => Buffer.alloc(0));
    if (outcome === "done") {
      expect(result).toMatchObject({ status: 200, bytesWritten: 64_000 });
      // No length was announced, so the total stays null to the end; the client must not make one
      // up from what has arrived.
      expect(events.at(-1)).toEqual({ requestId: "c", done: 64_000, total: null });
      expectBytes(kept, FILE.subarray(0, 64_000));
    } else {
      expect(result).toBe(outcome);
      // Whatever was on disk when the connection went is the start of the file.
      expect(kept.length).toBeLessThanOrEqual(64_000);
      expectBytes(kept, FILE.subarray(0, kept.length));
    }
  });

  it("keeps the bytes that came while the file was being opened when the connection goes", async () => {
    handler = (_request, response) => {
      response.writeHead(200, { "Content-Length": FILE.length });
      // The few bytes and the cut follow the head at once, so they can arrive before the file is
      // ready. They have to be written all the same before the call fails.
      response.write(FILE.subarray(0, 5_000), () => response.destroy());
    };
    const failed = await http.download({ url: base, path: target, requestId: "e" }).then(
      () => null,
      (caught: unknown) => (isPlatformError(caught) ? caught.kind : caught),
    );
    expect(failed).toBe("network");
    expectBytes(await readFile(local()), FILE.subarray(0, 5_000));
  });

  it("reports progress at most once per interval while data flows, what came before a pause, and the end", async () => {
    // `performance` is faked along with the timers so that times measured by the client and by
    // this test follow the same clock, which moves only where the test says.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const chunk = 16_384;
    const chunks = 18;
    let answer: ServerResponse | undefined;
    // Sends the head alone and hands the response out, so that the test decides when each chunk
    // goes.
    handler = (_request, response) => {
      response.writeHead(200, { "Content-Length": chunk * chunks });
      answer = response;
    };
    const events: [time: number, done: number][] = [];
    http.onDownloadProgress((event) => events.push([performance.now(), event.done]));
    const download = http.download({ url: base, path: target, requestId: "t" });
    // Sends one chunk, waits until it is on disk, then moves the clock by 20 ms. Waiting for the
    // file ties each chunk to its own moment; otherwise several could arrive at the same faked
    // time.
    const send = async (index: number) => {
      answer?.write(FILE.subarray(index * chunk, (index + 1) * chunk));
      while (((await stat(local()).catch(() => null))?.size ?? 0) < (index + 1) * chunk) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      await new Promise((resolve) => setImmediate(resolve));
      vi.advanceTimersByTime(20);
    };
    await nextRequest();
    while (!answer) await new Promise((resolve) => setImmediate(resolve));
    for (let index = 0; index < 12; index++) await send(index);
    // Nothing comes for a while: the bytes that came last are told all the same.
    vi.advanceTimersByTime(DOWNLOAD_PROGRESS_INTERVAL_MS * 2);
    // After twelve chunks the last event has to say 196,608, though no further data came to
    // trigger it.
    expect(events.at(-1)?.[1]).toBe(12 * chunk);
    for (let index = 12; index < chunks; index++) await send(index);
    answer?.end();
    await download;

    expect(events.at(-1)?.[1]).toBe(chunk * chunks);
    // Eighteen chunks may give at most eight events; one event per chunk would fail here.
    expect(events.length).toBeLessThan(chunks / 2);
    // `slice(1, -1)` drops the first event, so `index` points to the one before `time` in the full
    // list. The last event is left out because the end is told at once, without waiting for the
    // interval.
    const gaps = events.slice(1, -1).map(([time], index) => time - (events[index]?.[0] ?? 0));
    expect(gaps.every((gap) => gap >= DOWNLOAD_PROGRESS_INTERVAL_MS)).toBe(true);
  });

  it("keeps what arrived when cancelled, and resumes from there", async () => {
    handler = (_request, response) => {
      response.writeHead(200, { "Content-Length": FILE.length });
      response.write(FILE.subarray(0, 64_000));
    };
    // Subscribed before the download starts, so the event can't be missed. The handler never ends
    // its answer, so the download is still running when it is cancelled.
    const arrived = new Promise<void>((resolve) =>
      http.onDownloadProgress((e) => e.done === 64_000 && resolve()),
    );
    const stopped = failureOf(http.download({ url: base, path: target, requestId: "d2" }));
    await arrived;
    await http.cancel("d2");
    expect(await stopped).toBe("cancelled");
    const kept = await readFile(local());
    expectBytes(kept, FILE.subarray(0, 64_000));

    handler = serveFile;
    // Uses the cancelled download's id again and takes its offset from the file on disk, as a
    // caller that resumes would.
    const result = await http.download({
      url: base,
      path: target,
      offset: kept.length,
      requestId: "d2",
    });
    expect(result).toMatchObject({ status: 206, resumed: true, bytesWritten: FILE.length });
    expectBytes(await readFile(local()), FILE);
  });

  it("sends the site's host and the caller's headers, and refuses a header that would break the request", async () => {
    handler = serveFile;
    await http.download({
      url: `${base}/file?a=1`,
      path: target,
      headers: { "X-Own": "é" },
      requestId: "q",
    });
    expect(received[0]).toMatchObject({ method: "GET", url: "/file?a=1" });
    // Node's server reads header bytes as latin1, so `é` has to be sent as a single byte; as UTF-8
    // it would arrive as two characters.
    expect(received[0]?.headers).toMatchObject({ host: new URL(base).host, "x-own": "é" });
    // A GET carries no body: framing headers of the caller's would make the site take the next
    // request on the connection for this one's body.
    for (const framing of [{ "Content-Length": "100000" }, { "Transfer-Encoding": "chunked" }]) {
      received = [];
      // The plain request comes right after the one with framing headers, possibly on the same
      // connection. It would be swallowed or hang if the server still expected a body.
      for (const headers of [framing, {}]) {
        const result = await http.download({
          url: `${base}/file`,
          path: target,
          headers,
          requestId: "q",
        });
        expect(result.status).toBe(200);
      }
      expect(
        received.map((r) => [r.headers["content-length"], r.headers["transfer-encoding"]]),
      ).toEqual([
        [undefined, undefined],
        [undefined, undefined],
      ]);
    }
    received = [];
    // Setting the password through `URL` percent-encodes its `@` and `:`. The header has to be
    // built from the decoded form, which the comparison below spells out.
    const withCredentials = new URL(`${base}/file`);
    withCredentials.username = "watch";
    withCredentials.password = "p@ss:1";
    await http.download({ url: withCredentials.href, path: target, requestId: "q" });
    expect(received[0]?.headers.authorization).toBe(
      `Basic ${Buffer.from("watch:p@ss:1").toString("base64")}`,
    );
    const refused: Record<string, string>[] = [
      { "Bad Name": "x" },
      { "X-Own": "a\r\nX-Injected: 1" },
    ];
    for (const headers of refused) {
      received = [];
      expect(
        await failureOf(http.download({ url: base, path: target, headers, requestId: "q" })),
      ).toBe("invalid");
      // A name with a space or a value with a line break is caught before connecting, so no part
      // of the broken head gets out.
      expect(received).toEqual([]);
    }
  });

  it("carries the next download to the site on the connection of a whole answer, unless it closes", async () => {
    let connections = 0;
    const count = () => connections++;
    // The server outlives this test, so the listener is removed in `finally`; it would otherwise
    // go on counting for later ones.
    server.on("connection", count);
    try {
      for (const [close, keepAlive, expected] of [
        [true, null, 4],
        // A site that keeps an idle connection for a second: too short to send the next on.
        [false, "timeout=1, max=100", 4],
        [false, null, 1],
      ] as const) {
        // Set back for each case. Expecting 1 in the last case also means that no usable
        // connection is left over from the cases before.
        connections = 0;
        handler = (request, response) => {
          if (close) response.setHeader("Connection", "close");
          if (keepAlive !== null) response.setHeader("Keep-Alive", keepAlive);
          if (request.url === "/file") serveFile(request, response);
          else response.writeHead(404).end("none");
        };
        // Alternates 404 and 200 answers so that the connection has to survive both. Four
        // downloads make four connections when each is closed and one when it is kept, so the body
        // of the 404 has to be read to its end too.
        for (const pathname of ["/missing", "/file", "/missing", "/file"]) {
          const result = await http.download({
            url: `${base}${pathname}`,
            path: target,
            requestId: "k",
          });
          expect(result.status).toBe(pathname === "/file" ? 200 : 404);
        }
        expectBytes(await readFile(local()), FILE);
        expect([close, keepAlive, connections]).toEqual([close, keepAlive, expected]);
      }
    } finally {
      server.off("connection", count);
    }
  });

  it("sends the jar's cookies and stores the answer's only when asked", async () => {
    handler = (request, response) => {
      // The answer's cookie repeats what the request carried, so what was stored also tells what
      // was sent.
      response.setHeader("Set-Cookie", `seen=${request.headers.cookie ?? "none"}; Path=/`);
      serveFile(request, response);
    };
    await http.download({ url: `${base}/file`, path: target, requestId: "j" });
    expect(await cookies.countForUrl(`${base}/`)).toBe(0);
    await http.download({ url: `${base}/file`, path: target, requestId: "j", useCookieJar: true });
    await http.download({ url: `${base}/file`, path: target, requestId: "j", useCookieJar: true });
    // The first download neither sends nor stores. The second finds the jar empty and stores
    // `seen=none`, which only the third can send.
    expect(received.map((entry) => entry.headers.cookie)).toEqual([
      undefined,
      undefined,
      "seen=none",
    ]);
  });

  it("refuses a target outside storage and an offset past the file", async () => {
    await partial(10);
    const cases = [
      { path: "/tmp/file.bin", offset: 0 },
      { path: target, offset: 11 },
    ];
    const kinds = [];
    for (const { path: filePath, offset } of cases) {
      kinds.push(
        await failureOf(http.download({ url: base, path: filePath, offset, requestId: "x" })),
      );
    }
    expect(kinds).toEqual(["refused", "invalid"]);
    // Both are refused from the path and the file on disk alone, before the server hears of them.
    expect(received).toEqual([]);
  });

  it("writes nothing through a link, whether it leads nowhere yet or to a file inside", async () => {
    const outside = await mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
    try {
      await partial(10);
      await symlink(path.join(outside, "new.bin"), shared("dangling.bin"));
      // This link leads to the partial inside the storage, so its refusal doesn't depend on where
      // it points.
      await symlink(local(), shared("alias.bin"));
      handler = serveFile;
      for (const name of ["dangling.bin", "alias.bin"]) {
        const download = http.download({ url: base, path: `${SHARED}/${name}`, requestId: name });
        expect(await failureOf(download)).toBe("refused");
      }
      expect(await readdir(outside)).toEqual([]);
      // Still the ten bytes of the start: the refused download through `alias.bin` has neither
      // emptied nor extended the file behind it.
      expect(await readFile(local())).toEqual(FILE.subarray(0, 10));
    } finally {
      await rm(outside, { recursive: true, force: true });
    }
  });
});
