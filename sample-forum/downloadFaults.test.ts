/*
 * Starts the sample site once and checks over HTTP what its download test routes answer: status,
 * headers and bytes. Most cases are rows of one table run through a single test body; the second
 * group reads raw `node:http` answers, because it must see how far a body came and how it ended.
 * Expected bytes come from `generatedBytes`, the generator the routes themselves stream from. A
 * comparison with it therefore proves position and length, and the generator has its own test,
 * which joins pieces and compares them with a whole stretch.
 */
import { createHash } from "node:crypto";
import http, { type IncomingMessage } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { generatedBytes } from "./downloadFaults";
import { CHUNK_BYTES } from "./downloads";
import { buildPackageFile } from "./packageFile";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo } from "./testing/forumCalls";

let forum: SampleForum;
/**
 * The address is passed as a function because `forum` is still unset when this line runs;
 * `beforeAll` assigns it later.
 */
const calls = forumCallsTo(() => forum.url);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with a site already
  // listening.
  forum = await startSampleForum({ port: 0 });
});

afterAll(() => forum.close());

afterEach(() => {
  // Runs after a failed test too. Were the fake timers left in place, a later wait on `setTimeout`
  // would never finish.
  vi.useRealTimers();
});

const SIZE = 100_000;
const SEED = 3;
const FILE = `/download-tests/file.bin?size=${SIZE}&seed=${SEED}`;
/**
 * Written out here instead of taken from the route's code, so a change of the tag's form fails the
 * tests. The double quotes are part of an ETag.
 */
const TAG = `"bin-${SIZE}-${SEED}"`;

/** An expected body: a stretch of a generated file, or a text the body contains. */
type Body = { seed: number; start: number; length: number } | { contains: string } | null;

function bytesOf(seedValue: number, start: number, length: number): Buffer {
  return Buffer.from(generatedBytes(seedValue, start, length));
}

/**
 * A null body means that the content is not checked, not that it must be empty. The answer is read
 * to its end in either case.
 */
async function expectBody(response: Response, body: Body): Promise<void> {
  const received = Buffer.from(await response.arrayBuffer());
  if (body === null) return;
  if ("contains" in body) {
    expect(received.toString("utf8")).toContain(body.contains);
    return;
  }
  // Checked before the bytes, so that a short or long body fails with two numbers and not just
  // with false.
  expect(received.length).toBe(body.length);
  expect(received.equals(bytesOf(body.seed, body.start, body.length))).toBe(true);
}

/** Reads an answer as it comes, to see where its body stops and how. */
async function openBody(path: string, headers: Record<string, string> = {}) {
  // With `agent: false` each request has a connection of its own, so one that is cut or stalled
  // cannot be reused by the next. The error listener covers failures before the headers arrive;
  // once the promise has resolved, its reject does nothing.
  const response = await new Promise<IncomingMessage>((resolve, reject) =>
    http.get(`${forum.url}${path}`, { headers, agent: false }, resolve).on("error", reject),
  );
  const chunks: Buffer[] = [];
  response.on("data", (chunk: Buffer) => chunks.push(chunk));
  // Resolves for both outcomes and never rejects, so a test can await a broken body and compare
  // the word. It stays pending while a body stalls. The "error" case is a connection that closed
  // before the body was complete.
  const settled = new Promise<"end" | "error">((resolve) => {
    response.on("end", () => resolve("end"));
    response.on("error", () => resolve("error"));
  });
  const received = () => Buffer.concat(chunks);
  const until = async (length: number) => {
    // Polls with `setImmediate`, which lets the sockets work between looks and stays real in the
    // test with fake timers. It has no limit of its own: if the bytes never come, the test's
    // timeout ends the wait.
    while (received().length < length) await new Promise((resolve) => setImmediate(resolve));
  };
  return { response, received, settled, until };
}

describe("the download test routes", () => {
  const whole = { seed: SEED, start: 0, length: SIZE };
  // A null among the answer headers demands that the header is absent, since `headers.get` gives
  // null for a missing one.
  const cases: [
    name: string,
    path: string,
    headers: Record<string, string>,
    status: number,
    answerHeaders: Record<string, string | null>,
    body: Body,
  ][] = [
    [
      "a whole file",
      FILE,
      {},
      200,
      { "content-length": String(SIZE), etag: TAG, "accept-ranges": "bytes" },
      whole,
    ],
    [
      "an open range",
      FILE,
      { Range: "bytes=40000-" },
      206,
      { "content-range": `bytes 40000-99999/${SIZE}`, "content-length": "60000" },
      { seed: SEED, start: 40_000, length: 60_000 },
    ],
    [
      "a closed range off the word boundaries",
      FILE,
      { Range: "bytes=10-22" },
      206,
      { "content-range": `bytes 10-22/${SIZE}` },
      { seed: SEED, start: 10, length: 13 },
    ],
    [
      "a range under a matching If-Range",
      FILE,
      { Range: "bytes=99990-", "If-Range": TAG },
      206,
      { "content-range": `bytes 99990-99999/${SIZE}` },
      { seed: SEED, start: 99_990, length: 10 },
    ],
    [
      "a range under another file's If-Range",
      FILE,
      { Range: "bytes=50000-", "If-Range": `"bin-${SIZE}-4"` },
      200,
      { "content-range": null },
      whole,
    ],
    [
      "a range past the end",
      FILE,
      { Range: `bytes=${SIZE}-` },
      416,
      { "content-range": `bytes */${SIZE}` },
      null,
    ],
    [
      "a range the file ignores",
      `${FILE}&ignoreRange=1`,
      { Range: "bytes=50000-" },
      200,
      { "content-range": null, "accept-ranges": null },
      whole,
    ],
    ["a missing file", `${FILE}&status=404`, {}, 404, { "retry-after": null }, null],
    ["too many requests", `${FILE}&status=429`, {}, 429, { "retry-after": "1" }, null],
    ["a site that is down", `${FILE}&status=503`, {}, 503, { "retry-after": "1" }, null],
    [
      "a body without a length",
      `${FILE}&chunked=1`,
      {},
      200,
      { "content-length": null, "transfer-encoding": "chunked" },
      whole,
    ],
    [
      "a name to save under",
      `${FILE}&name=${encodeURIComponent("表盘 it's (v2).apk")}`,
      {},
      200,
      {
        "content-disposition": `attachment; filename="___it_s__v2_.apk"; filename*=UTF-8''%E8%A1%A8%E7%9B%98%20it%27s%20%28v2%29.apk`,
      },
      whole,
    ],
    [
      "a percent-encoded name with a path in it",
      "/download-tests/named/traversal",
      {},
      200,
      { "content-disposition": "attachment; filename*=UTF-8''..%2F..%2Fsecret%20notes.apk" },
      { seed: 1, start: 0, length: 64 * 1024 },
    ],
    [
      "a name without an extension",
      "/download-tests/named/noext",
      {},
      200,
      {
        "content-disposition": `attachment; filename="release_notes"; filename*=UTF-8''release%20notes`,
      },
      { seed: 2, start: 0, length: 48 * 1024 },
    ],
    [
      "the package for a guest",
      "/download-tests/protected.apk",
      {},
      200,
      { "content-type": "text/html; charset=utf-8", "content-disposition": null },
      { contains: 'action="/login/login"' },
    ],
    [
      "a digest",
      `/download-tests/source.sha256?size=${SIZE}&seed=${SEED}`,
      {},
      200,
      {},
      {
        contains: createHash("sha256")
          .update(bytesOf(SEED, 0, SIZE))
          .digest("hex"),
      },
    ],
    ["a file without a size", "/download-tests/file.bin?seed=1", {}, 400, {}, null],
    ["a status it does not fake", `${FILE}&status=500`, {}, 400, {}, null],
    ["a pause that is not a number", `${FILE}&slowMs=soon`, {}, 400, {}, null],
    ["an unknown file", "/download-tests/other.bin", {}, 404, {}, null],
  ];

  it.each(cases)("answers %s", async (_name, path, headers, status, answerHeaders, body) => {
    const response = await fetch(`${forum.url}${path}`, { headers });
    expect(response.status).toBe(status);
    for (const [name, value] of Object.entries(answerHeaders)) {
      // The name is compared along with the value, so a failure shows which header was wrong.
      expect([name, response.headers.get(name)]).toEqual([name, value]);
    }
    await expectBody(response, body);
  });

  it("hands the package to a signed-in visitor, in full or by range", async () => {
    const cookie = await calls.signIn(demoAccounts.watchfan);
    const file = seed.resources.flatMap((resource) => resource.files)[0];
    if (!file) throw new Error("The seed has no package");
    // Built from the seed's own contents, so the test follows the seed when the package changes.
    const expected = Buffer.from(buildPackageFile(file.contents));
    const url = `${forum.url}/download-tests/protected.apk`;
    const full = await fetch(url, { headers: { Cookie: cookie } });
    expect(full.status).toBe(200);
    expect(full.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(Buffer.from(await full.arrayBuffer()).equals(expected)).toBe(true);
    const part = await fetch(url, { headers: { Cookie: cookie, Range: "bytes=1000-" } });
    expect(part.status).toBe(206);
    // "bytes=1000-" starts at the zero-based offset 1000, the same place as `subarray(1000)`.
    expect(Buffer.from(await part.arrayBuffer()).equals(expected.subarray(1000))).toBe(true);
  });

  it("builds the same bytes for any stretch of a file, and other bytes for another seed", () => {
    // A start beyond 32 bits that is also off the cipher's 16-byte blocks: 2 ** 33 - 7 lies 9
    // bytes into its block. Position arithmetic cut to 32 bits, or a skip left out, would give
    // other bytes.
    const start = 2 ** 33 - 7;
    const stretch = bytesOf(9, start, 70_000);
    // The second piece begins 33,333 bytes on, 14 bytes into a block, so the join tests another
    // offset. The lengths add up to 70,000.
    const pieces = Buffer.concat([bytesOf(9, start, 33_333), bytesOf(9, start + 33_333, 36_667)]);
    expect(pieces.equals(stretch)).toBe(true);
    expect(bytesOf(10, start, 70_000).equals(stretch)).toBe(false);
  });
});

describe("bodies that end early", () => {
  it.each([
    ["with a length", ""],
    ["without a length", "&chunked=1"],
  ])(
    "cuts the connection at cutAt %s, and serves a resume from there in full",
    async (_name, extra) => {
      // The body should stop after positions 0 to 50,000, which are 50,001 bytes. Both framings
      // must show the break: one falls short of its Content-Length, the other lacks its closing
      // chunk.
      const cut = await openBody(`${FILE}&cutAt=50001${extra}`);
      expect(await cut.settled).toBe("error");
      expect(cut.received().equals(bytesOf(SEED, 0, 50_001))).toBe(true);

      // The address still asks for the cut, but a fault applies only when its position lies after
      // the start of the range. Starting at 50,001 therefore brings the remaining 49,999 bytes and
      // a normal end.
      const resumed = await openBody(`${FILE}&cutAt=50001${extra}`, { Range: "bytes=50001-" });
      expect(await resumed.settled).toBe("end");
      expect(resumed.response.statusCode).toBe(206);
      expect(resumed.received().equals(bytesOf(SEED, 50_001, SIZE - 50_001))).toBe(true);
    },
  );

  it("stops sending at stallAt and keeps the connection open; a resume from there is whole", async () => {
    const stalled = await openBody(`${FILE}&stallAt=40000`);
    let settled = false;
    // A promise cannot be asked whether it is still pending, so its settling is noted in a flag
    // that is read after the wait.
    void stalled.settled.then(() => {
      settled = true;
    });
    await stalled.until(40_000);
    // A real pause, giving surplus bytes or a closing connection time to show before the checks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stalled.received().equals(bytesOf(SEED, 0, 40_000))).toBe(true);
    expect([settled, stalled.response.socket.destroyed]).toEqual([false, false]);
    // The stalled body would not end by itself, so the test drops the connection.
    stalled.response.destroy();

    const resumed = await openBody(`${FILE}&stallAt=40000`, { Range: "bytes=40000-" });
    expect(await resumed.settled).toBe("end");
    expect(resumed.received().equals(bytesOf(SEED, 40_000, SIZE - 40_000))).toBe(true);
  });

  it("sends a slow body a chunk per slowMs", async () => {
    // Only these two timers are faked. Network events and `setImmediate` stay real, so bytes still
    // arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Makes three chunks, two full ones and one of 100 bytes, and so two pauses, as the first
    // chunk is sent without one.
    const size = 2 * CHUNK_BYTES + 100;
    const slow = await openBody(`/download-tests/file.bin?size=${size}&seed=5&slowMs=60000`);
    await slow.until(CHUNK_BYTES);
    // Stops one millisecond short of the pause, so the second chunk must not have been sent yet.
    await vi.advanceTimersByTimeAsync(59_999);
    // Arrival takes real turns of the event loop. Without these, a chunk sent too early might
    // still be on its way and the check would pass wrongly.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(slow.received().length).toBe(CHUNK_BYTES);
    await vi.advanceTimersByTimeAsync(1);
    await slow.until(2 * CHUNK_BYTES);
    expect(slow.received().length).toBe(2 * CHUNK_BYTES);
    // The second pause ends here, and the last 100 bytes and the end of the body follow.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await slow.settled).toBe("end");
    expect(slow.received().equals(bytesOf(5, 0, size))).toBe(true);
  });
});
