import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { likeResource, purchaseResource, updateResource } from "./resourceActionCalls";
import { bookmarkResourceAsync } from "./resourceBookmarkCall";
import { fetchResourceDetail } from "./resourceDetailCall";
import {
  fetchFeaturedResources,
  fetchResourceCategories,
  fetchResourceList,
} from "./resourceListCalls";
import { addResourceReview, fetchResourceReviews } from "./resourceReviewCalls";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

const list = (answer: Record<string, unknown>, categoryId: string | null = null) =>
  fetchResourceList(proxyAnswering(answer), 1, 20, categoryId, {});

describe("the list answers", () => {
  it.each([
    ["missing", { result: true, total: 3 }, []],
    ["not a list", { result: true, total: 3, items: "x" }, []],
    [
      "mixed",
      { result: true, total: 3, items: [{ resourceId: 5 }, 7, null, { resourceId: "6" }] },
      ["5", "6"],
    ],
  ])("keep only the object items when they are %s", async (_case, answer, ids) => {
    const result = await list(answer);
    expect([result.result, result.total, result.items.map((item) => item.resourceId)]).toEqual([
      true,
      3,
      ids,
    ]);
  });

  it("sends the category only when there is one, and logs the parameters", async () => {
    for (const categoryId of [null, ""]) {
      const proxy = proxyAnswering({ result: true });
      await fetchResourceList(proxy, 2, 15, categoryId, {});
      expect(proxy.callPluginApi).toHaveBeenCalledWith("getResourceList", {
        page: 2,
        perpage: 15,
        forceRefresh: false,
        sortBy: "latest",
      });
    }
    const proxy = proxyAnswering({ result: true });
    await fetchResourceList(proxy, 1, 20, "3", { forceRefresh: true, sortBy: "likes" });
    expect(proxy.callPluginApi).toHaveBeenCalledWith("getResourceList", {
      page: 1,
      perpage: 20,
      forceRefresh: true,
      sortBy: "likes",
      categoryId: "3",
    });
    expect(log.ending("categoryId=null, forceRefresh=false, sortBy=latest")).toEqual([
      "   📋 Parameters: page=2, perpage=15, categoryId=null, forceRefresh=false, sortBy=latest",
    ]);
  });

  it("counts the featured resources it holds, whatever total the site sends", async () => {
    const proxy = proxyAnswering({ result: true, total: 9, items: [{}, {}] });
    const featured = await fetchFeaturedResources(proxy, 10);
    expect([featured.total, featured.items.length]).toEqual([2, 2]);
    expect(proxy.callPluginApi).toHaveBeenCalledWith("getFeaturedResources", { limit: 10 });
    expect(log.texts()).toContain(
      "✅ [XENFORO_RESOURCE] getFeaturedResourcesAsync called, limit=10",
    );
  });

  it("reads the price as the effective price and the rating of a row", async () => {
    const { items } = await list({
      result: true,
      items: [{ price: "30", ratingAvg: "4.5", isPaid: "true", canBookmark: "false" }],
    });
    expect(items[0]).toMatchObject({
      requiredPoints: 30,
      effectivePrice: 30,
      ratingAvg: 4.5,
      isPaid: true,
      canBookmark: false,
    });
  });
});

describe("the detail answer", () => {
  const detail = (resource: unknown, more: Record<string, unknown> = {}) =>
    fetchResourceDetail(proxyAnswering({ result: true, resource, ...more }), "7");

  it("reads prices, flags and versions by their rules", async () => {
    const { resource } = await detail({
      resourceId: 7,
      effectivePrice: "12.5",
      price: "abc",
      likeCount: "3",
      isLiked: "true",
      tags: ["a", 2],
      versions: [
        { versionId: 1, attachments: [{ attachmentId: 9 }, { attachmentId: "10" }, "x"] },
        { versionId: 2, fileCount: 5, isExternal: "true" },
        "not a version",
      ],
    });
    expect(resource).toMatchObject({
      resourceId: "7",
      effectivePrice: 12.5,
      requiredPoints: 0,
      price: 0,
      likeCount: 3,
      isLiked: true,
      isBookmarked: false,
      canDownload: true,
      canBookmark: true,
      updateTimestamp: null,
      thumbnailUrl: null,
      tags: ["a", "2"],
    });
    expect(resource?.versions.map(({ fileCount, isExternal }) => [fileCount, isExternal])).toEqual([
      [2, false],
      [5, false],
    ]);
    expect(resource?.versions[0]?.attachments.map(({ attachmentId }) => attachmentId)).toEqual([
      "9",
      "10",
    ]);
  });

  it("gives the description's attachments and discussion topic of the same answer", async () => {
    const attachments = [{ id: 901, url: "https://f.example/a.png" }, "junk"];
    const read = await detail({ descriptionAttachments: attachments, discussionThreadId: 12 });
    expect([read.descriptionAttachments, read.discussionThreadId]).toEqual([
      [{ id: 901, url: "https://f.example/a.png" }],
      "12",
    ]);
    for (const id of ["0", "", null]) {
      expect((await detail({ discussionThreadId: id })).discussionThreadId).toBe("");
    }
    const without = await detail("not an object", { result: true });
    expect(without).toMatchObject({ result: true, resource: null, descriptionAttachments: [] });
  });

  it("fails as a whole on a file count sent as text", async () => {
    const read = await detail({ versions: [{ fileCount: "2" }] });
    expect(read).toMatchObject({ result: false, resource: null });
    expect(read.resultText).toMatch(/^Error getting resource detail: "fileCount" must be/);
    expect(
      log
        .texts()
        .some((line) => line.startsWith("❌ [XENFORO_RESOURCE] getResourceDetailAsync error: ")),
    ).toBe(true);
  });
});

describe("the categories answer", () => {
  it("reads each object in order, with its prefixes and whether it needs one", async () => {
    const proxy = proxyAnswering({
      result: true,
      categories: [
        {
          categoryId: 1,
          name: "应用",
          resourceCount: "3",
          requirePrefix: 1,
          prefixes: [{ prefixId: 2, title: "免费" }, 5],
        },
        "junk",
        { categoryId: "2", parentId: 1, requirePrefix: "true", iconUrl: "i.png" },
        { categoryId: "3", requirePrefix: "yes" },
      ],
    });
    const { categories } = await fetchResourceCategories(proxy, true);
    expect(proxy.callPluginApi).toHaveBeenCalledWith("getResourceCategories", {
      forceRefresh: true,
    });
    expect(categories).toEqual([
      expect.objectContaining({
        categoryId: "1",
        name: "应用",
        description: "",
        resourceCount: 3,
        parentId: null,
        requirePrefix: true,
        prefixes: [{ prefixId: "2", title: "免费" }],
      }),
      expect.objectContaining({
        categoryId: "2",
        parentId: "1",
        iconUrl: "i.png",
        requirePrefix: true,
      }),
      expect.objectContaining({ categoryId: "3", requirePrefix: false, prefixes: [] }),
    ]);
  });
});

describe("the actions' answers", () => {
  it.each([
    ["list", () => list({ result: "true" }), false],
    ["detail", () => fetchResourceDetail(proxyAnswering({ result: "true" }), "1"), false],
    ["categories", () => fetchResourceCategories(proxyAnswering({ result: "true" }), true), false],
    ["bookmark", () => bookmarkResourceAsync(proxyAnswering({ result: "true" }), "1"), false],
    ["like", () => likeResource(proxyAnswering({ result: "true" }), "1"), false],
    ["update", () => updateResource(proxyAnswering({ result: "true" }), "1", "t"), false],
    ["reviews", () => fetchResourceReviews(proxyAnswering({ result: "true" }), "1", 1, 10), false],
    ["purchase", () => purchaseResource(proxyAnswering({ result: "true" }), "1"), true],
  ])('read a result of the text "true" for the %s', async (_case, call, success) => {
    expect((await call()).result).toBe(success);
  });

  it.each([
    [
      { result: true, isLiked: "true", likeCount: "3" },
      { result: true, isLiked: true, likeCount: 3 },
    ],
    [
      { result: true, isLiked: 0, likeCount: "x" },
      { result: true, isLiked: false, likeCount: null },
    ],
    [{ result: 1 }, { result: false, isLiked: null, likeCount: null }],
  ])("give the like the site reports in %j", async (answer, like) => {
    const proxy = proxyAnswering(answer);
    expect(await likeResource(proxy, "4")).toEqual(like);
    expect(proxy.callPluginApi).toHaveBeenCalledWith("likeResource", { resourceId: "4" });
  });

  it("count a bookmark answer without the flag as bookmarked", async () => {
    const proxy = proxyAnswering({ result: true });
    expect(await bookmarkResourceAsync(proxy, "4")).toMatchObject({
      result: true,
      isBookmarked: true,
    });
    expect(proxy.callPluginApi).toHaveBeenCalledWith("bookmarkResource", { resourceId: "4" });
  });

  it.each([
    [{ result: true, resultText: "已购买", message: "m" }, "已购买"],
    [{ result: "true", message: "m" }, "m"],
    [{ result: false }, ""],
  ])("take the purchase text from %j", async (answer, text) => {
    expect((await purchaseResource(proxyAnswering(answer), "2")).resultText).toBe(text);
  });

  it("send an update's id as a number, 0 when it is none, and only the fields given", async () => {
    const proxy = proxyAnswering({ result: true, message: "ok" });
    expect(await updateResource(proxy, "x1", "标题")).toEqual({
      result: true,
      resourceId: "x1",
      message: "ok",
    });
    expect(proxy.callPluginApi).toHaveBeenLastCalledWith("updateResource", {
      resourceId: 0,
      title: "标题",
    });
    const answered = proxyAnswering({ result: false, resultText: "不行", resourceId: 9 });
    expect(await updateResource(answered, "12", "t", "说明", "一句")).toEqual({
      result: false,
      resourceId: "9",
      message: "不行",
    });
    expect(answered.callPluginApi).toHaveBeenLastCalledWith("updateResource", {
      resourceId: 12,
      title: "t",
      description: "说明",
      tagLine: "一句",
    });
  });

  it("read reviews, keeping a missing author anonymous, and fail on a rating sent as text", async () => {
    const proxy = proxyAnswering({
      result: true,
      total: 11.7,
      reviews: [{ reviewId: 1, rating: 4.9, date: 100 }],
    });
    const page = await fetchResourceReviews(proxy, "5", 2, 10);
    expect(proxy.callPluginApi).toHaveBeenCalledWith("getResourceReviews", {
      resourceId: 5,
      page: 2,
      perPage: 10,
    });
    expect(page).toMatchObject({ result: true, total: 11, page: 2, perPage: 10 });
    expect(page.reviews[0]).toMatchObject({
      reviewId: "1",
      userId: "0",
      username: "匿名用户",
      rating: 4,
      date: 100,
    });
    for (const reviews of [[{ rating: "4" }], ["not a review"], "not a list"]) {
      const failed = await fetchResourceReviews(
        proxyAnswering({ result: true, reviews }),
        "5",
        3,
        10,
      );
      expect(failed).toMatchObject({ result: false, reviews: [], total: 0, page: 3, perPage: 10 });
    }
  });

  it("take a review's message, else its text, and fail on an average that is no number", async () => {
    const sent = proxyAnswering({ result: true, resultText: "ok", ratingAvg: 4.5, ratingCount: 2 });
    expect(await addResourceReview(sent, "5", 4, "好")).toEqual({ result: true, message: "ok" });
    expect(sent.callPluginApi).toHaveBeenCalledWith("addResourceReview", {
      resourceId: 5,
      rating: 4,
      message: "好",
    });
    expect(log.texts()).toContain(
      "✅ [XENFORO_RESOURCE] addResourceReviewAsync resourceId=5 rating=4",
    );
    const odd = await addResourceReview(
      proxyAnswering({ result: true, ratingAvg: "4.5" }),
      "5",
      4,
      "",
    );
    expect(odd).toEqual({ result: false, message: '"ratingAvg" must be a number, got text' });
  });
});

describe("a call that fails", () => {
  const offline = () => proxyAnswering(new Error("offline"));

  it.each([
    [
      "getResourceListAsync",
      () => fetchResourceList(offline(), 1, 20, null, {}),
      { result: false, resultText: "Error getting resource list: offline", total: 0, items: [] },
    ],
    [
      "getFeaturedResourcesAsync",
      () => fetchFeaturedResources(offline(), 10),
      {
        result: false,
        resultText: "Error getting featured resources: offline",
        total: 0,
        items: [],
      },
    ],
    [
      "getResourceDetailAsync",
      () => fetchResourceDetail(offline(), "1"),
      { result: false, resultText: "Error getting resource detail: offline", resource: null },
    ],
    [
      "getResourceCategoriesAsync",
      () => fetchResourceCategories(offline(), false),
      { result: false, resultText: "Error getting resource categories: offline", categories: [] },
    ],
    [
      "likeResourceAsync",
      () => likeResource(offline(), "1"),
      { result: false, isLiked: null, likeCount: null },
    ],
    [
      "purchaseResourceAsync",
      () => purchaseResource(offline(), "1"),
      { result: false, resultText: "购买失败: offline" },
    ],
    [
      "updateResourceAsync",
      () => updateResource(offline(), "1", "t"),
      { result: false, message: "offline" },
    ],
    [
      "addResourceReviewAsync",
      () => addResourceReview(offline(), "1", 5, ""),
      { result: false, message: "offline" },
    ],
    [
      "getResourceReviewsAsync",
      () => fetchResourceReviews(offline(), "1", 2, 10),
      { result: false, reviews: [], total: 0, page: 2, perPage: 10 },
    ],
  ])("gives the failed result of %s and logs the error", async (operation, call, failed) => {
    expect(await call()).toMatchObject(failed);
    expect(log.texts()).toContain(`❌ [XENFORO_RESOURCE] ${operation} error: offline`);
  });

  it("gives a bookmark that failed as not bookmarked, logged under the social tag", async () => {
    expect(await bookmarkResourceAsync(offline(), "1")).toMatchObject({
      result: false,
      resultText: "Error bookmarking resource: offline",
      isBookmarked: false,
    });
    expect(log.texts()).toContain("❌ [XENFORO_SOCIAL] bookmarkResourceAsync error: offline");
  });
});
