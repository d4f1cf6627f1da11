/*
 * Checks how a page of an activity feed is loaded, from the site's API calls up to the choice
 * between the native library and that API. The first group feeds raw answers through a fake proxy
 * and reads the resulting records. The second gives `fetchFeedPage` two mocked sources and checks
 * which were asked, with what arguments, and whose page came back. Log lines are captured around
 * each test, since skipped rows and native failures show up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { NativeFeedItem, NativeFeedResult } from "../../native/feedResult";
import { loadFollowingFeedFromApi, loadGlobalFeedFromApi } from "../calls/feedCalls";
import { TKProfilePostListResult } from "../records/profilePosts/profilePostRecords";
import { proxyAnswering } from "../testing/answeringProxy";
import { type FeedRequest, type FeedSources, fetchFeedPage } from "./feedRoad";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * A complete native post; `changes` is spread last, so a test names only the fields it cares
 * about.
 */
function nativeItem(changes: Partial<NativeFeedItem> = {}): NativeFeedItem {
  return {
    id: "70",
    content: "[i]早[/i]",
    shortContent: "早",
    timestamp: 1_700_000_000_000n,
    posterId: "4",
    posterUsername: "丙",
    posterAvatar: "/a/4.png",
    likeCount: 3,
    commentCount: 2,
    canLike: true,
    isLiked: true,
    canComment: true,
    canDelete: false,
    attachments: [
      {
        id: "9",
        fileName: "a.jpg",
        fileSize: 2048,
        url: "/att/9",
        thumbnailUrl: null,
        isImage: true,
      },
    ],
    ...changes,
  };
}

function nativePage(changes: Partial<NativeFeedResult> = {}): NativeFeedResult {
  return {
    result: true,
    resultText: null,
    total: 41,
    items: [nativeItem()],
    page: 2,
    perpage: 20,
    ...changes,
  };
}

/**
 * A single shared object, so that `toBe` can prove the API's page is returned as it is, without a
 * copy or conversion.
 */
const API_PAGE = TKProfilePostListResult.create({ result: true, total: 1, items: [] });

/**
 * The API mock always succeeds, so each test varies only how the native source behaves.
 */
function fakeSources(native: () => Promise<NativeFeedResult>) {
  return {
    native: vi.fn<FeedSources["native"]>(native),
    api: vi.fn<FeedSources["api"]>(async () => API_PAGE),
  };
}

const SQUARE: FeedRequest = { source: "following", page: 2, limit: 20, round: false };

describe("the API feed calls", () => {
  it.each([
    ["getFollowingFeed", loadFollowingFeedFromApi],
    ["getGlobalFeed", loadGlobalFeedFromApi],
  ])("%s reads the posts with the answer's paging", async (method, load) => {
    // Of the three rows only the first is usable: `7` is not an object, and 2 ** 60 lies beyond
    // the integers a number can hold exactly. The paging limit comes as text to check that it is
    // read as a number.
    const proxy = proxyAnswering({
      result: true,
      posts: [
        {
          id: 5,
          user_id: 2,
          username: "甲",
          message: "一",
          postDate: 1_700_000_000,
          reactionScore: "3",
        },
        7,
        { id: 2 ** 60 },
      ],
      pagination: { page: 3, limit: "10", total: 25 },
    });
    const feed = await load(proxy, 3, 10);
    expect(proxy.callPluginApi.mock.calls).toEqual([[method, { page: 3, limit: 10 }]]);
    // `toEqual` ignores the order of keys, so this line pins it separately: `page` before `limit`.
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual(["page", "limit"]);
    expect(feed).toMatchObject({
      result: true,
      total: 25,
      page: 3,
      perpage: 10,
      profileUserId: "",
      profileUsername: "",
    });
    // The score `"3"` becomes the number 3, and the post date in seconds is multiplied by 1000.
    expect(feed.items.map(({ id, likeCount, timestamp }) => [id, likeCount, timestamp])).toEqual([
      ["5", 3, 1_700_000_000_000],
    ]);
    // Rows are counted from zero, so row 2 is the third one, with the oversized id.
    expect(
      log.texts().filter((line) => line.includes(`${method} skipped post row 2`)),
    ).toHaveLength(1);
  });

  it.each([
    [
      "a refusal",
      { result: false, resultText: "请先登录" },
      { result: false, resultText: "请先登录" },
    ],
    ["an answer without a flag", { posts: [{ id: 1 }] }, { result: false, total: 0 }],
    ["a failed call", new Error("offline"), { result: false, items: [], total: 0 }],
  ])("read %s as a failure", async (_case, answer, expected) => {
    // An answer without a flag counts as a failure even though it carries a post, and a rejected
    // call becomes a result too, so callers need no catch.
    expect(await loadGlobalFeedFromApi(proxyAnswering(answer), 1, 10)).toMatchObject(expected);
  });
});

describe("fetchFeedPage", () => {
  it("converts a successful native page on square screens, times in milliseconds", async () => {
    const sources = fakeSources(async () => nativePage());
    const feed = await fetchFeedPage(SQUARE, sources, "WatchFeedPage");
    expect(sources.native).toHaveBeenCalledWith("following", 2, 20);
    expect(sources.api).not.toHaveBeenCalled();
    // The native page has a null `resultText`, which the record turns into an empty text.
    expect(feed).toMatchObject({ result: true, resultText: "", total: 41, page: 2, perpage: 20 });
    // The last three fields have no counterpart in the native item, so they show the defaults of
    // the record: empty texts, and visible.
    expect(feed.items[0]).toMatchObject({
      id: "70",
      content: "[i]早[/i]",
      shortContent: "早",
      timestamp: 1_700_000_000_000,
      posterId: "4",
      posterUsername: "丙",
      posterAvatar: "/a/4.png",
      likeCount: 3,
      commentCount: 2,
      canLike: true,
      isLiked: true,
      canComment: true,
      canDelete: false,
      profileUserId: "",
      url: "",
      isVisible: true,
    });
    expect(feed.items[0]?.attachments).toEqual([
      expect.objectContaining({
        id: "9",
        fileSize: 2048,
        url: "/att/9",
        isImage: true,
        width: null,
      }),
    ]);
    expect(log.ending("Native following feed fetched: 1 posts")).toHaveLength(1);
  });

  it("reads a native time given in seconds as milliseconds too", async () => {
    // The same moment as the fixture's time but a thousand times smaller, so both units must end
    // in the same millisecond value.
    const sources = fakeSources(async () =>
      nativePage({ items: [nativeItem({ timestamp: 1_700_000_000n })] }),
    );
    const feed = await fetchFeedPage(SQUARE, sources, "WatchFeedPage");
    expect(feed.items[0]?.timestamp).toBe(1_700_000_000_000);
  });

  it.each([
    ["reports no success", async () => nativePage({ result: false, items: [] })],
    ["fails", async () => Promise.reject(new Error("not started"))],
  ])("asks the API with the same page and size when the library %s", async (_case, native) => {
    const sources = fakeSources(native);
    // Source, page and size all differ from those of `SQUARE`, so the API call can match only if
    // it passes on this request's own values.
    const request: FeedRequest = { source: "global", page: 3, limit: 15, round: false };
    expect(await fetchFeedPage(request, sources, "WatchFeedPage")).toBe(API_PAGE);
    // Both a false flag and a rejection lead to exactly one API call.
    expect(sources.api.mock.calls).toEqual([["global", 3, 15]]);
  });

  it("logs a failed native call before falling back", async () => {
    await fetchFeedPage(
      SQUARE,
      fakeSources(async () => Promise.reject(new Error("not started"))),
      "WatchFeedPage",
    );
    expect(
      log
        .texts()
        .some((line) => line.includes("WatchFeedPage: Native following feed fetch failed")),
    ).toBe(true);
  });

  it("asks only the API on round screens", async () => {
    // The native source would succeed here, so its silence proves that round screens skip it
    // rather than fall back from it.
    const sources = fakeSources(async () => nativePage());
    const request: FeedRequest = { ...SQUARE, round: true };
    expect(await fetchFeedPage(request, sources, "RoundFeedPage")).toBe(API_PAGE);
    expect(sources.native).not.toHaveBeenCalled();
    expect(sources.api.mock.calls).toEqual([["following", 2, 20]]);
  });
});
