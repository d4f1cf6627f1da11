/*
 * Checks likes and bookmarks through the social proxy, against a sample forum opened anew for each
 * test. The first two groups use the forum's real answers: state changes that need a signed-in
 * account, and refusals whose text must reach the caller unchanged. The last group runs one table
 * of the four operations through an empty answer and a failed call, then feeds `likePostAsync` and
 * `unbookmarkThreadAsync` values of unexpected kinds. Signing in goes through the user proxy of
 * the same factory, and the social proxy then acts for that account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoAccount, demoAccounts } from "../../../sample-forum/demoAccounts";
import { SHOWCASE_TOPIC_ID } from "../../../sample-forum/topicSeed";
import { openTestbed, type Testbed } from "../testing/testbed";
import type { XenforoSocialProxy } from "./xenforoSocialProxy";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => bed.close());

/**
 * Checks the login itself, so a wrong account fails here and not later as a puzzling refusal. The
 * sign-in lasts only for the current bed; each test that needs an account must call this again.
 */
async function signIn(account: DemoAccount = demoAccounts.watchfan): Promise<void> {
  const { username, password } = account;
  expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
}

function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

describe("likes", () => {
  it("take back and give a like, as the site counts them, with their log lines", async () => {
    await signIn();
    const proxy = bed.factory.proxy("social");
    // The like is taken back first, which leaves 1, and given again, which makes 2; the second
    // count holds only if the forum kept the first change.
    expect(await proxy.unlikePostAsync("2000")).toMatchObject({
      result: true,
      resultText: "",
      isLiked: false,
      likeCount: 1,
    });
    expect(await proxy.likePostAsync("2000")).toMatchObject({
      result: true,
      isLiked: true,
      likeCount: 2,
    });
    // The bracket and space before the name keep this text from matching the unlike line, which
    // also contains "likePostAsync" apart from the capital letter.
    expect(linesWith("✅ [XENFORO_SOCIAL] likePostAsync called via plugin API")).toHaveLength(1);
    expect(linesWith("✅ [XENFORO_SOCIAL] unlikePostAsync called via plugin API")).toHaveLength(1);
    // Both calls log the same parameter line, hence two.
    expect(linesWith("   📋 Parameters: postId=2000")).toHaveLength(2);
  });

  // Being signed out, owning the post and naming an unknown post are refusals the forum answers
  // normally, so the text arrives without the "Error liking post" prefix that a failed call gets.
  it.each([
    ["signed out", false, "2000", "请先登录"],
    ["on one's own post", true, "2001", "不能给自己的帖子点赞"],
    ["on an unknown post", true, "99999", "找不到指定的回复"],
  ])("keep the site's refusal %s", async (_case, signedIn, postId, resultText) => {
    // A fresh bed starts signed out, so the first case only has to leave this step out.
    if (signedIn) await signIn();
    const refused = await bed.factory.proxy("social").likePostAsync(postId);
    expect(refused).toMatchObject({ result: false, resultText });
  });
});

describe("bookmarks", () => {
  it("bookmark and unbookmark the topic for the signed-in reader", async () => {
    await signIn();
    const proxy = bed.factory.proxy("social");
    const topicId = String(SHOWCASE_TOPIC_ID);
    expect(await proxy.bookmarkThreadAsync(topicId)).toMatchObject({
      result: true,
      resultText: "",
      isBookmarked: true,
    });
    const posts = bed.factory.proxy("post");
    // Read back through the post proxy, which shows that the forum stored the bookmark and that
    // the flag is not merely the social proxy's own default.
    expect((await posts.getThread(topicId, 0, 0)).isBookmarked).toBe(true);
    expect(await proxy.unbookmarkThreadAsync(topicId)).toMatchObject({
      result: true,
      isBookmarked: false,
    });
    expect((await posts.getThread(topicId, 0, 0)).isBookmarked).toBe(false);
    for (const name of ["bookmarkThreadAsync", "unbookmarkThreadAsync"]) {
      expect(linesWith(`✅ [XENFORO_SOCIAL] ${name} called via plugin API`)).toHaveLength(1);
    }
    expect(linesWith(`   📋 Parameters: threadId=${topicId}`)).toHaveLength(2);
  });

  it("keeps the refusal of a signed-out bookmark", async () => {
    expect(await bed.factory.proxy("social").bookmarkThreadAsync("200")).toMatchObject({
      result: false,
      resultText: "请先登录",
    });
  });
});

describe("the social proxy's defaults and failures", () => {
  // Only this group stubs `callPluginApi`, so the restoring is registered here; the outer hook
  // still closes the bed.
  afterEach(() => vi.restoreAllMocks());

  // In each entry `operation` is the proxy method named in the log, `method` the plugin call to be
  // failed, and `whenEmpty` what the result holds when the answer has no keys.
  const operations = [
    {
      operation: "likePostAsync",
      method: "likePost",
      // Takes the proxy as an argument so that the call runs on the very object a test has
      // stubbed.
      call: (proxy: XenforoSocialProxy) => proxy.likePostAsync("2000"),
      whenEmpty: { isLiked: true, likeCount: 0 },
      errorPrefix: "Error liking post: ",
    },
    {
      operation: "unlikePostAsync",
      method: "unlikePost",
      call: (proxy: XenforoSocialProxy) => proxy.unlikePostAsync("2000"),
      whenEmpty: { isLiked: false, likeCount: 0 },
      errorPrefix: "Error unliking post: ",
    },
    {
      operation: "bookmarkThreadAsync",
      method: "bookmarkThread",
      call: (proxy: XenforoSocialProxy) => proxy.bookmarkThreadAsync("200"),
      whenEmpty: { isBookmarked: true },
      errorPrefix: "Error bookmarking thread: ",
    },
    {
      operation: "unbookmarkThreadAsync",
      method: "unbookmarkThread",
      call: (proxy: XenforoSocialProxy) => proxy.unbookmarkThreadAsync("200"),
      whenEmpty: { isBookmarked: false },
      errorPrefix: "Error unbookmarking thread: ",
    },
  ];

  it.each(operations)("fill what an empty answer to $operation leaves out", async (entry) => {
    const proxy = bed.factory.proxy("social");
    // With no keys at all, `result` reads as false, yet the liked or bookmarked flag takes the
    // state the operation asked for: true for a like, false for an unlike. The flag alone
    // therefore does not prove success.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({});
    expect(await entry.call(proxy)).toMatchObject({
      result: false,
      resultText: "",
      ...entry.whenEmpty,
    });
  });

  it.each(operations)("turn a failed $operation into a failed result", async (entry) => {
    bed.forum.faults.failNext(entry.method, 500);
    // Widened to a plain record because the like results carry `isLiked` and the bookmark results
    // `isBookmarked`.
    const result: Record<string, unknown> = await entry.call(bed.factory.proxy("social"));
    expect(result.result).toBe(false);
    expect(String(result.resultText)).toMatch(new RegExp(`^${entry.errorPrefix}.`));
    // Picks whichever flag the result has. After a failed call it is false even for a like or a
    // bookmark, unlike the true an empty answer gives.
    expect(result.isLiked ?? result.isBookmarked).toBe(false);
    expect(linesWith(`❌ [XENFORO_SOCIAL] ${entry.operation} error: `)).toHaveLength(1);
  });

  it("read the count from its text form and the text from any value", async () => {
    const proxy = bed.factory.proxy("social");
    // Text and counts are read leniently: the number 5 becomes "5" and the text "12" becomes 12.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({
      result: true,
      resultText: 5,
      likeCount: "12",
    });
    expect(await proxy.likePostAsync("1")).toMatchObject({ resultText: "5", likeCount: 12 });
  });

  it("fails on a flag that is no truth value", async () => {
    const proxy = bed.factory.proxy("social");
    // Flags are strict where counts are not: the text "true" is not taken as true. The reading
    // error ends in the operation's own failed result, and the pattern requires the text to name
    // the key `result`.
    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({ result: "true" });
    expect((await proxy.unbookmarkThreadAsync("200")).resultText).toMatch(
      /^Error unbookmarking thread: .*result/,
    );
  });
});
