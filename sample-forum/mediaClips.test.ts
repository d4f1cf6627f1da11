/*
 * Checks the two video clips twice over: as files on disk and as a running forum serves them. The
 * files are read once when the module loads, and those bytes are the yardstick for every body
 * fetched later. One forum serves all the tests, started before them and closed after. The open
 * clip is fetched without a cookie, whole and by range, while the member clip is tried with no
 * session, an ended one and a live one.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { MEMBER_CLIP_PATH, OPEN_CLIP_PATH } from "./mediaClips";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo } from "./testing/forumCalls";

let forum: SampleForum;
/**
 * The address is passed as a function because `forum` has no value until `beforeAll` has run.
 */
const calls = forumCallsTo(() => forum.url);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `forum.url`.
  forum = await startSampleForum({ port: 0 });
});

afterAll(() => forum.close());

/**
 * Read here and not in `beforeAll`, since the `it.each` tables below need the bytes and their
 * length while the tests are still being collected.
 */
const OPEN = readFileSync(join(import.meta.dirname, "media", "open-clip.mp4"));
const MEMBER = readFileSync(join(import.meta.dirname, "media", "member-clip.mp4"));

/** The names of an MP4 file's top-level boxes, in order. */
function topLevelBoxes(bytes: Buffer): string[] {
  const names: string[] = [];
  // A box starts with a four-byte big-endian size and a four-letter name, and the size counts
  // those eight bytes too. A first box of size 32 therefore puts the next one at offset 32.
  for (let offset = 0; offset + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(offset);
    names.push(bytes.toString("latin1", offset + 4, offset + 8));
    // A size below 8 cannot lead to the next box, and a size of 0 would loop here forever. The
    // name has already been kept.
    if (size < 8) break;
    offset += size;
  }
  return names;
}

describe("the clips in media/", () => {
  it.each([
    ["open", OPEN],
    ["member", MEMBER],
  ])("the %s clip is a small MP4 whose index comes before its media data", (_name, bytes) => {
    expect(bytes.length).toBeLessThan(100 * 1024);
    const boxes = topLevelBoxes(bytes);
    expect(boxes[0]).toBe("ftyp");
    // Needed before the comparison below, because a missing "moov" gives -1, which would pass as
    // coming before "mdat".
    expect(boxes.indexOf("moov")).toBeGreaterThan(-1);
    expect(boxes.indexOf("moov")).toBeLessThan(boxes.indexOf("mdat"));
  });

  it("are two different clips", () => {
    expect(OPEN.equals(MEMBER)).toBe(false);
  });
});

describe("the open clip", () => {
  const size = OPEN.length;
  // Range headers name the last byte inclusively, while the final pair holds a start and an
  // exclusive end for `subarray`: "bytes=100-1099" is [100, 1100], 1000 bytes. The suffix form
  // "bytes=-500" counts back from the end.
  it.each([
    ["the whole clip", {}, 200, null, [0, size]],
    ["one range", { Range: "bytes=100-1099" }, 206, `bytes 100-1099/${size}`, [100, 1100]],
    [
      "a range running past the end",
      { Range: "bytes=2000-" },
      206,
      `bytes 2000-${size - 1}/${size}`,
      [2000, size],
    ],
    [
      "the last bytes",
      { Range: "bytes=-500" },
      206,
      `bytes ${size - 500}-${size - 1}/${size}`,
      [size - 500, size],
    ],
  ] as const)("serves %s", async (_case, headers, status, contentRange, [start, end]) => {
    const response = await fetch(`${forum.url}${OPEN_CLIP_PATH}`, { headers });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe("video/mp4");
    expect(response.headers.get("accept-ranges")).toBe("bytes");
    // `get` gives null for an absent header, so the whole clip must come without a Content-Range.
    expect(response.headers.get("content-range")).toBe(contentRange);
    expect(response.headers.get("content-length")).toBe(String(end - start));
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(OPEN.subarray(start, end))).toBe(true);
  });

  it("refuses a range that starts past the end", async () => {
    const response = await fetch(`${forum.url}${OPEN_CLIP_PATH}`, {
      headers: { Range: `bytes=${size}-` },
    });
    // Offsets run from 0 to size - 1, so a start equal to the size is the lowest one out of reach.
    expect(response.status).toBe(416);
    expect(response.headers.get("content-range")).toBe(`bytes */${size}`);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it("answers HEAD with the length and no body", async () => {
    const response = await fetch(`${forum.url}${OPEN_CLIP_PATH}`, {
      method: "HEAD",
      headers: { Range: "bytes=0-99" },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-length")).toBe("100");
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});

describe("the member clip", () => {
  it("refuses a guest with a page saying why, and a session that has ended", async () => {
    const cookie = await calls.signIn(demoAccounts.watchfan);
    // The cookie is sent again after this, so the test shows that the server itself has ended the
    // session.
    await calls.call("logout", {}, cookie);
    const guest: Record<string, string> = {};
    for (const sent of [guest, { Cookie: cookie }]) {
      const response = await fetch(`${forum.url}${MEMBER_CLIP_PATH}`, {
        headers: { Range: "bytes=0-99", ...sent },
      });
      // The request asks for a range, yet membership is decided first, so the answer is an HTML
      // page and not a 206.
      expect(response.status).toBe(403);
      expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(await response.text()).toContain("请登录后观看视频");
    }
  });

  it("plays by range for a signed-in visitor", async () => {
    const cookie = await calls.signIn(demoAccounts.dialsmith);
    const response = await fetch(`${forum.url}${MEMBER_CLIP_PATH}`, {
      headers: { Cookie: cookie, Range: "bytes=0-4095" },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-type")).toBe("video/mp4");
    expect(response.headers.get("content-range")).toBe(`bytes 0-4095/${MEMBER.length}`);
    expect(Buffer.from(await response.arrayBuffer()).equals(MEMBER.subarray(0, 4096))).toBe(true);
  });
});
