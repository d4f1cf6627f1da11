/*
 * Checks the benchmark forum and its cross-origin answers on servers started with and without it.
 * Each test starts its own server through startForum, which must run before any call because the
 * helpers take the address from the shared "forum" variable. Topic titles carry their place in the
 * order, so a page's content can be worked out from its start number alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BENCH_FORUM_ID, BENCH_FORUM_TOPICS } from "./benchmarkForum";
import { demoAccounts } from "./demoAccounts";
import { API_PATH, type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum | undefined;

// A test that fails before its server starts leaves nothing to close, and clearing the variable
// keeps a closed server from being used by the next test.
afterEach(async () => {
  await forum?.close();
  forum = undefined;
});

async function startForum(benchmarkForum: boolean): Promise<SampleForum> {
  forum = await startSampleForum({ port: 0, benchmarkForum });
  return forum;
}

const { call, signIn } = forumCallsTo(() => forum?.url ?? "");

function forumIds(answer: Json): string[] {
  return (answer.forums as Json[]).map((entry) => String(entry.id));
}

function titles(answer: Json): string[] {
  return (answer.topics as Json[]).map((topic) => String(topic.title));
}

/**
 * Both ends are included and count from 1, while the API's places count from 0: place 0 is title
 * 1.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, offset) => `基准帖子 第 ${from + offset} 帖`);

describe("the benchmark forum", () => {
  it("is neither listed nor answered on a normal start", async () => {
    await startForum(false);
    expect(forumIds(await call("getForum"))).not.toContain(String(BENCH_FORUM_ID));
    // Asking for the id directly must fail as well, so leaving the forum out of the list is not
    // enough.
    const page = await call("getTopic", { forumId: BENCH_FORUM_ID, startNum: 0, lastNum: 19 });
    expect(page).toMatchObject({ result: false, resultText: "找不到指定的板块" });
  });

  it("is the tree's last forum, with its topics counted, when seeded", async () => {
    await startForum(true);
    const tree = await call("getForum");
    // Entry "90" still follows the benchmark forum, so both the order and the end of the list are
    // fixed here.
    expect(forumIds(tree).slice(-2)).toEqual([String(BENCH_FORUM_ID), "90"]);
    expect(
      (tree.forums as Json[]).find((entry) => entry.id === String(BENCH_FORUM_ID)),
    ).toMatchObject({
      threadCount: BENCH_FORUM_TOPICS,
      subForums: [],
      canPost: false,
    });
  });

  it("answers page 1, page 500 and past the end in the forum's order", async () => {
    await startForum(true);
    // lastNum is included, so start + 19 asks for 20 topics.
    const page = (startNum: number) =>
      call("getTopic", { forumId: BENCH_FORUM_ID, startNum, lastNum: startNum + 19 });
    const first = await page(0);
    expect(first).toMatchObject({ result: true, totalTopicNum: BENCH_FORUM_TOPICS });
    expect(titles(first)).toEqual(numbered(1, 20));
    // Page 500 starts at (500 - 1) * 20 = 9980 and holds places 9980 to 9999, titled 9981 to
    // 10,000.
    const last = await page(9980);
    expect(last).toMatchObject({ result: true, totalTopicNum: BENCH_FORUM_TOPICS });
    expect(titles(last)).toEqual(numbered(9981, 10_000));
    // The order must be newest first. The stamps are copied before sorting because sort changes
    // the array it is called on.
    const stamps = (last.topics as Json[]).map((topic) => Number(topic.timestamp));
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // This asks for places 9990 to 10,009; benchTopicRange stops at 9999, which leaves ten topics.
    expect(titles(await page(9990))).toEqual(numbered(9991, 10_000));
    expect(titles(await page(BENCH_FORUM_TOPICS))).toEqual([]);
  });

  it("is unread for a signed-in user until marked read", async () => {
    await startForum(true);
    const cookie = await signIn(demoAccounts.watchfan);
    // Fetches the tree anew at each call, since the read state changes between the two checks.
    const benchNode = async () =>
      ((await call("getForum", {}, cookie)).forums as Json[]).find(
        (entry) => entry.id === String(BENCH_FORUM_ID),
      );
    expect(await benchNode()).toMatchObject({ isRead: false });
    const marked = await call("markAllAsRead", { forumId: String(BENCH_FORUM_ID) }, cookie);
    expect(marked).toMatchObject({ result: true });
    expect(await benchNode()).toMatchObject({ isRead: true });
    // Marking the forum read must also reach its topic rows, not just its entry in the tree.
    const page = await call("getTopic", { forumId: BENCH_FORUM_ID, startNum: 0 }, cookie);
    expect((page.topics as Json[]).every((topic) => topic.hasNewPosts === false)).toBe(true);
  });
});

describe("cross-origin calls of the benchmark forum", () => {
  // Node's fetch sends the Origin header given here, which a page's script in a browser could not
  // set.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}${API_PATH}`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
    });

  // The port is free to vary, but the host must be a loopback one. The text "null" is no URL, so
  // parsing it throws and counts as not allowed. Without the seeded forum even a loopback origin
  // gets no header.
  it.each([
    { seeded: true, origin: "http://127.0.0.1:4173", allowed: true },
    { seeded: true, origin: "http://localhost:4173", allowed: true },
    { seeded: true, origin: "http://evil.example", allowed: false },
    { seeded: true, origin: "null", allowed: false },
    { seeded: false, origin: "http://127.0.0.1:4173", allowed: false },
  ])("allow $origin: $allowed (seeded: $seeded)", async ({ seeded, origin, allowed }) => {
    const { url } = await startForum(seeded);
    const answer = await preflight(url, origin);
    expect(answer.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed) expect(answer.status).toBe(204);
    // The real call must carry the header too: answerBenchmarkOrigin sets it and returns false,
    // leaving the answer to the API.
    const post = await fetch(`${url}${API_PATH}`, {
      method: "POST",
      headers: { Origin: origin, "Content-Type": "application/json" },
      body: JSON.stringify({ method: "getForum", params: {} }),
    });
    expect(post.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    expect(post.headers.get("access-control-allow-credentials")).toBeNull();
    // A foreign origin's call is still answered; the absent header only makes a browser withhold
    // the answer from the page.
    expect(((await post.json()) as Json).result).toBe(true);
  });
});
