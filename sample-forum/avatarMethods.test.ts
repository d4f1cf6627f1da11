/*
 * Uploads avatars through the site's HTTP API and checks what the server then shows and serves. A
 * new forum starts before each test, so no upload carries over, and the helpers read its address
 * through the shared "forum" variable. A successful upload must change the address in the profile,
 * the login and the posts alike, while a refused one must leave the old address standing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AVATAR_TOO_LARGE, MAX_AVATAR_BYTES } from "./avatarMethods";
import { demoAccounts } from "./demoAccounts";
import { encodePng } from "./png";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, forumCallsTo, type Json } from "./testing/forumCalls";

const PNG = encodePng({ width: 2, height: 2, pixel: () => 0x336699ff });
/**
 * Forty bytes with a JPEG's opening and closing markers around filler. It need not decode as a
 * picture, because the type is read from the bytes and they are served back as sent.
 */
const JPEG = Uint8Array.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  ...Array(32).fill(7),
  0xff,
  0xd9,
]);

let forum: SampleForum;

// Port 0 lets the system pick a free port, so the address is known only after the start.
beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because "forum" is still unset when this line runs and
 * changes with each test.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

function upload(cookie: string, bytes: Uint8Array, imageExtension = "png"): Promise<Json> {
  return call("uploadAvatar", { imageExtension, attachmentData: base64(bytes) }, cookie);
}

/**
 * The bytes become a plain array so that a whole body can be compared with toEqual.
 */
async function fetched(url: unknown): Promise<{ status: number; type: string; bytes: number[] }> {
  const response = await fetch(String(url));
  const bytes = [...new Uint8Array(await response.arrayBuffer())];
  return { status: response.status, type: response.headers.get("content-type") ?? "", bytes };
}

describe("uploadAvatar", () => {
  it("serves the new avatar at the address the profile, the login and the posts show", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const before = await call("getUserInfo", { userId: "1" });
    expect(before.iconUrl).toBe(`${forum.url}/data/avatars/1.png`);
    expect((await fetched(before.iconUrl)).type).toBe("image/png");

    // The name says bmp; the bytes say JPEG, and they decide.
    const sent = await upload(fan, JPEG, "bmp");
    // The size counts decoded bytes: 40 here, not the 56 characters of their Base64 text.
    expect(sent).toMatchObject({ result: true, fileName: "avatar.jpg", fileSize: JPEG.length });
    const profile = await call("getUserInfo", { userId: "1" });
    expect(profile.iconUrl).toBe(sent.iconUrl);
    expect(String(profile.iconUrl)).toMatch(/\/data\/avatars\/1\.jpg\?\d+$/);
    expect(await fetched(profile.iconUrl)).toEqual({
      status: 200,
      type: "image/jpeg",
      bytes: [...JPEG],
    });
    // avatarAt compares the path's extension with the current avatar's, so "1.png" names nothing
    // once a JPEG is kept.
    expect((await fetched(before.iconUrl)).status).toBe(404);

    const { username, password } = demoAccounts.watchfan;
    const login = await callApi(forum.url, "login", { loginname: username, password });
    expect((login.body.user as Json).iconUrl).toBe(profile.iconUrl);
    const thread = await call("getThread", { topicId: 2, startNum: 0, lastNum: 0 });
    expect((thread.posts as Json[])[0]?.authorIconUrl).toBe(profile.iconUrl);

    // Each upload raises the revision, so in a new AvatarBook the address goes from "1.jpg?1" to
    // "1.png?2".
    const again = await upload(fan, PNG, "jpg");
    expect(again.iconUrl).not.toBe(profile.iconUrl);
    expect(await fetched(again.iconUrl)).toMatchObject({ type: "image/png", bytes: [...PNG] });
    expect((await call("getUserInfo", { userId: "2" })).iconUrl).toBe(
      `${forum.url}/data/avatars/2.png`,
    );
  });

  it("takes an avatar of the largest size", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // The limit itself is allowed, since only a greater length is refused. The PNG's first eight
    // bytes are enough for the type check, and the rest stays zero.
    const largest = new Uint8Array(MAX_AVATAR_BYTES);
    largest.set(PNG.subarray(0, 8));
    expect(await upload(fan, largest)).toMatchObject({ result: true, fileSize: MAX_AVATAR_BYTES });
  });

  // The second column is null for a guest; another value makes the test sign in. The oversized
  // file is all zeros and no picture, yet gets the size text because the size is checked before
  // the type.
  it.each([
    ["a guest", null, { attachmentData: base64(PNG) }, "请先登录"],
    [
      "text named as a picture",
      "",
      { attachmentData: base64(Buffer.from("<svg/>")) },
      "头像只能是 PNG、JPEG、GIF 或 WebP 图片",
    ],
    ["broken Base64", "", { attachmentData: "iVBOR*w0K" }, "头像数据无效"],
    ["no data", "", {}, "头像数据无效"],
    ["an empty file", "", { attachmentData: "" }, "头像内容为空"],
    [
      "a byte too many",
      "",
      { attachmentData: base64(new Uint8Array(MAX_AVATAR_BYTES + 1)) },
      AVATAR_TOO_LARGE,
    ],
  ])("refuses %s and keeps the avatar", async (_case, cookie, params, resultText) => {
    const fan = cookie === null ? "" : await signIn(demoAccounts.watchfan);
    const answer = await call("uploadAvatar", { imageExtension: "png", ...params }, fan);
    // toEqual rather than toMatchObject: a refusal may carry no further field, such as an address.
    expect(answer).toEqual({ result: false, resultText });
    expect((await call("getUserInfo", { userId: "1" })).iconUrl).toBe(
      `${forum.url}/data/avatars/1.png`,
    );
  });

  // Three MiB become 4 MiB of Base64 text. The raw fetch lets the test check the HTTP status as
  // well as the avatar's own refusal text.
  it("refuses a body far past the avatar limit as too large", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const response = await fetch(`${forum.url}/tarnwick.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Cookie: fan },
      body: JSON.stringify({
        method: "uploadAvatar",
        params: { imageExtension: "png", attachmentData: base64(new Uint8Array(3 * 1024 * 1024)) },
      }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ result: false, resultText: AVATAR_TOO_LARGE });
  });
});
