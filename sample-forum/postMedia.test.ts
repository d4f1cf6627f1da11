/*
 * Checks the PNG encoder by taking its output apart again, then the image and attachment addresses
 * of a running forum. The second group starts a new forum for each test, reads the showcase
 * topic's first post through the API and fetches the addresses found there, as a guest or with a
 * signed-in cookie. Expected sizes come from the post's own attachment entries, so the API's
 * answer and the served bytes are held against each other.
 */
import { unzlibSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { encodePng } from "./png";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, type Json } from "./testing/forumCalls";
import { SHOWCASE_TOPIC_ID } from "./topicSeed";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

interface Chunk {
  readonly type: string;
  readonly data: Uint8Array;
  readonly crc: number;
}

/**
 * Walks the chunks after the 8-byte signature. Each takes 12 bytes besides its data: length, type
 * and checksum at 4 bytes each. The checksum is only read here, not recomputed.
 */
function chunksOf(bytes: Uint8Array): Chunk[] {
  // The offset and length are passed on because the bytes may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: Chunk[] = [];
  for (let offset = 8; offset < bytes.length; ) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    chunks.push({ type, data, crc: view.getUint32(offset + 8 + length) });
    offset += 12 + length;
  }
  return chunks;
}

describe("encodePng", () => {
  it("writes a valid RGBA image: signature, header, unfiltered rows, checksums", () => {
    // Six colours for 3 × 2 pixels, indexed row by row. 0x12345678 has four different bytes, so a
    // wrong channel order would show.
    const colours = [0xff000080, 0x00ff00ff, 0x0000ffff, 0x12345678, 0xffffffff, 0x00000000];
    const bytes = encodePng({ width: 3, height: 2, pixel: (x, y) => colours[y * 3 + x] ?? 0 });
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    const chunks = chunksOf(bytes);
    expect(chunks.map((chunk) => chunk.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    const [header, data, end] = chunks;
    expect([...(header?.data ?? [])]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 6, 0, 0, 0]);
    // Every PNG ends with the same IEND chunk, whose checksum is fixed.
    expect(end?.crc).toBe(0xae426082);
    // Inflated, the data is 2 rows of 1 + 3 × 4 bytes, 26 in all, each row led by its filter byte
    // 0.
    const rows = unzlibSync(data?.data ?? new Uint8Array());
    expect([...rows]).toEqual([
      0,
      ...[0xff, 0, 0, 0x80, 0, 0xff, 0, 0xff, 0, 0, 0xff, 0xff],
      0,
      ...[0x12, 0x34, 0x56, 0x78, 0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0],
    ]);
  });

  // Covers a zero on either side and a fraction, which is positive but not whole.
  it.each([
    [0, 1],
    [1, 0],
    [1.5, 1],
  ])("refuses a %s × %s picture", (width, height) => {
    expect(() => encodePng({ width, height, pixel: () => 0 })).toThrow(RangeError);
  });
});

describe("the pictures and files of posts", () => {
  let forum: SampleForum;

  // A new forum for each test keeps the topic deletion in the last one from reaching the others.
  beforeEach(async () => {
    forum = await startSampleForum({ port: 0 });
  });

  afterEach(() => forum.close());

  async function signIn(): Promise<string> {
    const { username, password } = demoAccounts.dialsmith;
    const login = await callApi(forum.url, "login", { loginname: username, password });
    return cookieJar(login.headers);
  }

  // Takes full addresses as well as site paths, since the post may hold either. `init` is spread
  // last, so headers given there would replace the cookie.
  async function fetchAt(address: string, cookie = "", init: RequestInit = {}) {
    const headers = cookie ? { Cookie: cookie } : undefined;
    const url = address.startsWith("http") ? address : `${forum.url}${address}`;
    return fetch(url, { headers, ...init });
  }

  async function showcasePost(): Promise<Json> {
    const thread = await callApi(forum.url, "getThread", { topicId: SHOWCASE_TOPIC_ID });
    return (thread.body.posts as Json[])[0] ?? {};
  }

  it("serves every image and attachment the showcase refers to, with its type and size", async () => {
    const cookie = await signIn();
    const post = await showcasePost();
    // The lazy group stops at the nearest closing tag; a greedy one would join several images on a
    // line into one address.
    const images = [...String(post.content).matchAll(/\[img\](.*?)\[\/img\]/g)].map(
      ([, address]) => address ?? "",
    );
    // Makes sure the list really includes a smiley, as the loop below would pass without one.
    expect(images.some((address) => address.includes("/smilies/"))).toBe(true);
    const attachments = post.attachments as Json[];
    // Entries without a thumbnail are filtered out before the addresses are fetched.
    const addresses = [
      ...images,
      ...attachments.flatMap((entry) => [entry.url, entry.thumbnailUrl]).filter(Boolean),
      String(post.authorIconUrl),
    ];
    for (const address of addresses) {
      const response = await fetchAt(String(address), cookie);
      expect(response.status, String(address)).toBe(200);
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The header is compared with the bytes received, so a length counted in characters would
      // fail for non-ASCII text. The address is passed as the message to name the failing file.
      expect(Number(response.headers.get("content-length")), String(address)).toBe(bytes.length);
      if (String(address).endsWith(".png")) {
        expect(response.headers.get("content-type")).toBe("image/png");
        expect([...bytes.subarray(0, 8)], String(address)).toEqual(PNG_SIGNATURE);
      }
    }
    // Relies on the post listing the image first and the text file second.
    const [image, file] = attachments;
    const imageBytes = await (await fetchAt(String(image?.url), cookie)).arrayBuffer();
    expect(imageBytes.byteLength).toBe(image?.fileSize);
    // Fetched without the cookie, unlike the image above: guests may read this file.
    const text = await fetchAt(String(file?.url));
    expect(text.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    // The `filename*` form carries the name as percent-encoded UTF-8, as a plain header value
    // cannot hold these characters reliably.
    expect(text.headers.get("content-disposition")).toContain(
      `filename*=UTF-8''${encodeURIComponent("安装说明.txt")}`,
    );
    // Encoded again before counting, because the file size is in bytes and each Chinese character
    // takes three in UTF-8.
    expect(new TextEncoder().encode(await text.text()).length).toBe(file?.fileSize);
  });

  it("answers the moved image with a redirect to the real file", async () => {
    // Without manual mode fetch would follow the redirect, and the 302 and its location could not
    // be seen.
    const moved = await fetchAt("/data/assets/strap-colours-old.png", "", { redirect: "manual" });
    expect(moved.status).toBe(302);
    expect(moved.headers.get("location")).toBe("/data/assets/strap-colours.png");
    const followed = await fetchAt("/data/assets/strap-colours-old.png");
    expect([followed.status, followed.redirected]).toEqual([200, true]);
  });

  it("refuses the members' attachment to guests and shows it after signing in", async () => {
    const [image] = (await showcasePost()).attachments as Json[];
    // The thumbnail is tested along with the full image, since it would otherwise show guests what
    // the attachment hides.
    for (const address of [image?.url, image?.thumbnailUrl].map(String)) {
      expect((await fetchAt(address)).status).toBe(403);
      expect((await fetchAt(address, await signIn())).status).toBe(200);
    }
  });

  it("answers HEAD without a body and unknown or hidden files with 404", async () => {
    const head = await fetchAt("/data/avatars/1.png", "", { method: "HEAD" });
    expect(head.status).toBe(200);
    // HEAD still reports the size a GET would send, while the body read next is empty.
    expect(Number(head.headers.get("content-length"))).toBeGreaterThan(0);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    const [, file] = (await showcasePost()).attachments as Json[];
    // Some of these come close to real addresses: the percent-encoded name is that of the text
    // attachment, asked for here as a thumbnail.
    for (const address of [
      "/data/avatars/99.png",
      "/data/attachments/3002/other.txt",
      "/data/attachments/3002/thumbnail/%E5%AE%89%E8%A3%85%E8%AF%B4%E6%98%8E.txt",
      "/data/attachments/3999/dial-preview.png",
      "/styles/smilies/missing.png",
    ]) {
      expect((await fetchAt(address)).status, address).toBe(404);
    }
    // With `hardDelete` false the topic is hidden, not erased. Its file then answers a guest with
    // 404, as if it did not exist, while the moderator can still fetch it. The file's address was
    // read beforehand, when the guest call could still see the post.
    const moderator = await signIn();
    const deleted = await callApi(
      forum.url,
      "deleteTopic",
      { topicId: SHOWCASE_TOPIC_ID, hardDelete: false, reason: "" },
      moderator,
    );
    expect(deleted.body.result).toBe(true);
    expect((await fetchAt(String(file?.url))).status).toBe(404);
    expect((await fetchAt(String(file?.url), moderator)).status).toBe(200);
  });
});
