/*
 * Runs a real sample forum on a temporary data folder, changes it through its HTTP API, stops it
 * and starts it again on the same folder, then compares what it answers. Each test starts its own
 * first forum and leaves it in the shared `forum`, which `restart` replaces and the hook after
 * each test closes, so the calls go to whichever forum runs now. The cases cover restored content
 * and sign-in state, a changed seed, a damaged database, a reset and a folder already open.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import sqlite from "node-sqlite3-wasm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { dataFolderProblem } from "./forumPersistence";
import { ForumStoreError } from "./forumStore";
import { encodePng } from "./png";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, forumCallsTo, type Json } from "./testing/forumCalls";

const PACKAGE = new TextEncoder().encode("PK\u0003\u0004 a stored watch app");
const ICON = encodePng({ width: 4, height: 4, pixel: () => 0x3ddc84ff });

let folder: string;
let forum: SampleForum;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "orvane-forum-store-"));
});

// The forum closes first, since it holds the database in the folder open.
afterEach(async () => {
  await forum.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Passed as a function because `forum` is unset when this line runs and changes with each restart.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

/** The answers with the site's address, which has a new port after each start, left out. */
function anySite(answers: Json): Json {
  // Ports 50412 and 50977 of two starts both become SITE, so links compare by path alone.
  return JSON.parse(JSON.stringify(answers).replaceAll(/http:\/\/127\.0\.0\.1:\d+/g, "SITE"));
}

/**
 * Closing must come first: ForumStore refuses a folder that this process still has open. Port 0
 * lets the system pick a free port, so the address can change.
 */
async function restart(reset = false): Promise<void> {
  await forum.close();
  forum = await startSampleForum({ port: 0, dataFolder: folder, reset });
}

async function uploadPackage(cookie: string): Promise<Json> {
  const form = new FormData();
  form.append("method", "uploadAttachment");
  const fields = { type: "resource_version", id: "3", groupId: "", attachmentName: "tide.apk" };
  for (const [key, value] of Object.entries(fields)) form.append(`params[${key}]`, value);
  form.append("params[attachmentFile]", new Blob([new Uint8Array(PACKAGE)]), "tide.apk");
  const response = await fetch(`${forum.url}/tarnwick.php`, {
    method: "POST",
    headers: { Cookie: cookie },
    body: form,
  });
  return (await response.json()) as Json;
}

/** Writes a topic, a resource with a file and an icon, a conversation, a like and a follow. */
async function writeSome(author: string) {
  const topic = await call(
    "newTopic",
    { forumId: 2, subject: "潮汐记录", textBody: "今天的潮水很大" },
    author,
  );
  expect(topic.result).toBe(true);
  // Uploaded before the resource is made, because `createResource` takes the package by the
  // `groupId` answered here.
  const file = await uploadPackage(author);
  expect(file.result).toBe(true);
  const resource = await call(
    "createResource",
    {
      title: "海潮表盘",
      description: "看潮汐",
      categoryId: 3,
      tagLine: "海边用",
      resourceType: "download",
      externalUrl: "",
      versionString: "1.0",
      attachmentKey: file.groupId,
      descAttachmentKey: "",
      prefixId: 0,
      iconData: Buffer.from(ICON).toString("base64"),
      iconExtension: "png",
    },
    author,
  );
  expect(resource.result).toBe(true);
  const conversation = await call(
    "newConversation",
    { userName: ["watchfan"], subject: "潮汐", textBody: "一起去看海" },
    author,
  );
  expect(conversation.result).toBe(true);
  expect((await call("follow", { userId: 1 }, author)).result).toBe(true);
  return {
    topicId: String(topic.topicId),
    resourceId: String(resource.resourceId),
  };
}

describe("a forum with a data folder", () => {
  it("keeps what its members wrote, with the files, across a restart", async () => {
    forum = await startSampleForum({ port: 0, dataFolder: folder });
    const author = await signIn(demoAccounts.dialsmith);
    const { resourceId } = await writeSome(author);
    const before = {
      topics: await call("searchTopic", { searchString: "潮汐记录" }),
      resource: await call("getResourceDetail", { resourceId }),
      conversations: await call("getConversations", {}, author),
      following: await call("getFollowing", {}, author),
    };

    await restart();
    const again = await signIn(demoAccounts.dialsmith);
    const after = {
      topics: await call("searchTopic", { searchString: "潮汐记录" }),
      resource: await call("getResourceDetail", { resourceId }),
      conversations: await call("getConversations", {}, again),
      following: await call("getFollowing", {}, again),
    };
    expect(anySite(after)).toEqual(anySite(before));
    // Equal answers would also come from two searches that both found nothing, so the count is
    // checked too.
    expect(after.topics.totalTopicNum).toBe(1);
    const shown = after.resource.resource as Json;
    // The comparison above covers the answers, not the bytes behind their links, so both files are
    // fetched.
    const download = await fetch(String(shown.downloadUrl));
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(PACKAGE);
    const icon = await fetch(String(shown.thumbnailUrl));
    expect(new Uint8Array(await icon.arrayBuffer())).toEqual(ICON);
    // One for the package and one for the icon: files are named by their SHA-256, and the seeded
    // state has none of its own.
    expect(await readdir(path.join(folder, "files"))).toHaveLength(2);
  });

  it("finds what it keeps in its search and its pages after a restart", async () => {
    forum = await startSampleForum({ port: 0, dataFolder: folder });
    const { topicId, resourceId } = await writeSome(await signIn(demoAccounts.dialsmith));
    await restart();
    const reader = await signIn(demoAccounts.watchfan);

    const found = await call("searchResource", { keyword: "海潮" });
    expect(found.items).toEqual([expect.objectContaining({ resourceId, title: "海潮表盘" })]);
    const posts = await call("searchPost", { searchString: "潮水很大" });
    expect(posts.posts).toEqual([expect.objectContaining({ topicId, content: "今天的潮水很大" })]);
    const topicPage = await (await fetch(`${forum.url}/threads/${topicId}/`)).text();
    expect(topicPage).toContain("今天的潮水很大");

    const resources = await fetch(`${forum.url}/resources/`, { headers: { Cookie: reader } });
    // The title in the pattern ties the link to this resource; with no such row `listed` is null
    // and the next check fails on undefined.
    const listed = /<li>海潮表盘 <a href="([^"]+)">下载<\/a><\/li>/.exec(await resources.text());
    expect(listed?.[1]).toMatch(/^\/attachments\/\d+\/$/);
    const file = await fetch(`${forum.url}${listed?.[1]}`, { headers: { Cookie: reader } });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PACKAGE);
  });

  it("keeps a device's trust and a used backup code across a restart", async () => {
    forum = await startSampleForum({ port: 0, dataFolder: folder });
    const { username, password, twoStepCode, backupCode } = demoAccounts.twoStep;
    const login = (extra: Json, cookie = "") =>
      callApi(forum.url, "login", { loginname: username, password, ...extra }, cookie);
    const trusted = await login({ tfaCode: twoStepCode, trustDevice: true });
    // Just the trust cookie is kept, so a session cookie cannot be what lets the login after the
    // restart through.
    const device = cookieJar(trusted.headers)
      .split("; ")
      .filter((pair) => pair.startsWith("xf_tfa_trust="))
      .join("");
    expect(device).not.toBe("");
    expect((await login({ tfaCode: backupCode, tfaProvider: "backup" })).body.result).toBe(true);

    await restart();
    expect((await login({}, device)).body).toMatchObject({ result: true });
    // The same login without the cookie is still asked for a code, which shows that the trust
    // belongs to the device and not to the account.
    expect((await login({})).body).toMatchObject({ twoStepRequired: true });
    const again = await login({ tfaCode: backupCode, tfaProvider: "backup" });
    expect(again.body).toMatchObject({ result: false, twoStepRequired: true });
  });

  it("tells a start whose seed changed since the folder was seeded, and keeps what it holds", async () => {
    forum = await startSampleForum({ port: 0, dataFolder: folder });
    expect(forum.seedChanged).toBe(false);
    await writeSome(await signIn(demoAccounts.dialsmith));
    await restart();
    // The fingerprint is taken of the seeded state before the stored parts replace it, so what
    // members wrote does not count as a changed seed.
    expect(forum.seedChanged).toBe(false);

    await forum.close();
    const newer = { ...seed, topics: seed.topics.map((topic) => ({ ...topic, viewCount: 1 })) };
    forum = await startSampleForum({ port: 0, dataFolder: folder, seed: newer });
    expect(forum.seedChanged).toBe(true);
    expect(await call("searchTopic", { searchString: "潮汐记录" })).toMatchObject({
      totalTopicNum: 1,
    });
    await forum.close();
    // Reset deletes the old database and its fingerprint, so there is nothing left to differ from.
    forum = await startSampleForum({ port: 0, dataFolder: folder, seed: newer, reset: true });
    expect(forum.seedChanged).toBe(false);
  });

  it("refuses a damaged database with a clear error, keeps it, and starts over with reset", async () => {
    forum = await startSampleForum({ port: 0, dataFolder: folder });
    await writeSome(await signIn(demoAccounts.dialsmith));
    await forum.close();
    const database = new sqlite.Database(path.join(folder, "forum.db"));
    // Cut-off JSON, written into the row of ForumState's `content` field, cannot be decoded.
    database.run("UPDATE part SET body = ? WHERE name = 'content'", ['{"topics":']);
    database.close();

    // The rejection becomes a value; had the start succeeded, `dataFolderProblem` would answer
    // null and the match would fail.
    const refusal = await startSampleForum({ port: 0, dataFolder: folder }).catch((e) => e);
    expect(dataFolderProblem(refusal)).toMatch(/unreadable: .*; start with --reset/);
    // Decoding throws before `sweepFiles` runs, so the package and the icon are still there.
    expect(await readdir(path.join(folder, "files"))).toHaveLength(2);
    // The failed start closed its store and gave up the claim, which lets this one open the
    // folder.
    await restart(true);
    expect(await call("searchTopic", { searchString: "潮汐记录" })).toMatchObject({
      totalTopicNum: 0,
    });
  });

  it("starts from the seed again with reset, and refuses a folder another forum has open", async () => {
    forum = await startSampleForum({ port: 0, dataFolder: folder });
    // `writeSome` adds its resource to category 3, so a reset that kept it would change this list.
    const seeded = anySite(await call("getResourceList", { categoryId: "3", sortBy: "latest" }));
    await writeSome(await signIn(demoAccounts.dialsmith));
    // The claim fails before `open` enters its try block, so the refused start does not release
    // the running forum's claim.
    await expect(startSampleForum({ port: 0, dataFolder: folder })).rejects.toThrow(
      ForumStoreError,
    );

    await restart(true);
    const listed = await call("getResourceList", { categoryId: "3", sortBy: "latest" });
    expect(anySite(listed)).toEqual(seeded);
    expect(await call("searchTopic", { searchString: "潮汐记录" })).toMatchObject({
      totalTopicNum: 0,
    });
    expect(await readdir(path.join(folder, "files"))).toEqual([]);
  });
});
