/*
 * Exercises the resource proxy: check-ins, credits, red packets, and listing, buying, reviewing
 * and deleting resources. The first group feeds it prepared answers or errors to fix how loosely
 * typed values, missing fields and failures are read. The other groups talk to the sample forum,
 * where the order of steps matters, because each login changes whose rights and balance apply and
 * earlier writes show up in later reads. Most operations report a refusal in their result, whereas
 * `hardDeleteResourceAsync` rejects. The testbed and the proxy are replaced before each test, so
 * balances and purchases start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { AppException } from "../../core/errorHandling";
import { bookmarkResourceAsync } from "../calls/resourceBookmarkCall";
import { openTestbed, type Testbed } from "../testing/testbed";
import type { XenforoResourceProxy } from "./xenforoResourceProxy";

let bed: Testbed;
/**
 * Taken from the current testbed in `beforeEach`, so a spy put on it lasts for one test only.
 */
let proxy: XenforoResourceProxy;

beforeEach(async () => {
  bed = await openTestbed();
  proxy = bed.factory.proxy("resource");
});

afterEach(() => bed.close());

/** Lets the proxy's calls answer `answer` (or fail with it) without the site. */
function answering(answer: Record<string, unknown> | Error) {
  // Being async, the replacement turns the thrown error into a rejected promise, as a failing
  // request would. The spy is returned so that a test can also check that no call was made.
  return vi.spyOn(proxy, "callPluginApi").mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * May be called again within a test to change the user; the same `proxy` then acts for the new
 * account.
 */
async function signIn(account: { username: string; password: string } = demoAccounts.watchfan) {
  const result = await bed.factory.proxy("user").login(account.username, account.password);
  expect(result.result).toBe(true);
}

describe("reading the answers", () => {
  // Whole numbers are accepted as text too, but "7.5" is not cut down to 7: text that is not a
  // whole number counts as 0, like a missing value.
  it.each([
    [{ consecutive_days: 7 }, 7],
    [{ consecutive_days: "7" }, 7],
    [{ consecutive_days: "abc" }, 0],
    [{ consecutive_days: "7.5" }, 0],
    [{}, 0],
  ])("reads the days of %j as %i", async (answer, days) => {
    answering({ result: true, ...answer });
    expect((await proxy.getCheckInStatusAsync()).consecutive_days).toBe(days);
  });

  it("counts a flag only when it is the boolean true", async () => {
    // Neither the text "true" nor the number 1 sets a flag. The reward may have a fraction, so
    // "2.5" is read as 2.5, unlike the day counts.
    answering({ result: "true", checked_in_today: 1, next_reward: "2.5" });
    expect(await proxy.getCheckInStatusAsync()).toEqual({
      result: false,
      checked_in_today: false,
      consecutive_days: 0,
      total_days: 0,
      next_reward: 2.5,
      next_reward_currency: "",
    });
  });

  // Two names may carry the same value, and one has precedence: `awarded_amount` 2.5 beats
  // `reward_amount` 9, and `resultText` beats `message`. The second name is used when the first is
  // missing.
  it.each([
    [{ awarded_amount: "2.5", reward_amount: "9" }, 2.5, ""],
    [{ reward_amount: "9", message: "ok" }, 9, "ok"],
    [{ resultText: "签到成功", message: "ok" }, 0, "签到成功"],
  ])("reads a check-in answer %j", async (answer, reward, message) => {
    answering({ result: true, ...answer });
    const outcome = await proxy.dailyCheckInAsync();
    expect(outcome).toMatchObject({
      result: true,
      reward_amount: reward,
      message,
      awarded_amounts: [],
    });
  });

  // Status 400 and an unknown method lead to the same message, status 404 to another one. A
  // different failure is shown as it is, once the leading "Exception: Error: " has been removed.
  it.each([
    [
      "API request failed with status 400: <html>",
      "签到功能不可用，请联系管理员检查插件是否正确安装",
    ],
    ["Unknown method: dailyCheckIn", "签到功能不可用，请联系管理员检查插件是否正确安装"],
    ["API request failed with status 404: x", "积分插件未安装或未启用"],
    ["Exception: Error: busy", "busy"],
  ])("turns the failure %s into a check-in message", async (message, shown) => {
    answering(new Error(message));
    expect(await proxy.dailyCheckInAsync()).toEqual({ result: false, message: shown });
  });

  it("builds the resource list from the map items only", async () => {
    answering({ result: true, total: "3", items: [{ resourceId: 5, title: "A" }, "junk", null] });
    const list = await proxy.getUserResourcesAsync("1", 1, 20);
    // The total stays at the 3 the site reported, although only one of the three items is a map
    // and survives. It is not recounted from the list.
    expect(list).toMatchObject({ result: true, resultText: "", total: 3 });
    expect(list.items.map(({ resourceId, title }) => [resourceId, title])).toEqual([["5", "A"]]);
    // Something other than a list gives no items and no error.
    answering({ result: true, total: 2, items: "not a list" });
    expect((await proxy.getUserResourcesAsync("1", 1, 20)).items).toEqual([]);
  });

  // `as const` keeps the method names as literal types, without which `proxy[operation]` would not
  // type-check. The expected results differ in shape: lists become empty, while a failed status
  // has no day counts at all.
  it.each([
    ["getCurrencyListAsync", { result: false, currencies: [] }],
    ["getCreditsInfoAsync", { result: false, currencies: [] }],
    ["getBillListAsync", { result: false, transactions: [], total: 0, page: 1, last_page: 1 }],
    ["openBonusAsync", { result: false, resultText: "offline" }],
    ["getCheckInStatusAsync", { result: false }],
  ] as const)("gives the failed result of %s when the call fails", async (operation, expected) => {
    answering(new Error("offline"));
    // The methods take different parameters, so they are cast to one common signature. Taken off
    // the object like this, a method loses its `this`, which `call` passes in again.
    const call = proxy[operation] as (
      this: XenforoResourceProxy,
      ...args: number[]
    ) => Promise<unknown>;
    // The argument 1 suits each of them: it is ignored where none is taken, and as a topic id it
    // gets past the check that would stop `openBonusAsync` before the request.
    expect(await call.call(proxy, 1)).toEqual(expected);
    expect(
      bed.lines.some((line) => line.includes(`❌ [XENFORO_RESOURCE] ${operation} error: offline`)),
    ).toBe(true);
  });

  it.each([0, -3, 1.5, Number.NaN])("refuses to open the red packet of topic %s", async (id) => {
    // The prepared answer is a success, so a failed result can only come from the check made
    // before the call.
    const sent = answering({ result: true });
    expect(await proxy.openBonusAsync(id)).toEqual({
      result: false,
      resultText: "Invalid threadId provided.",
    });
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("against the sample forum", () => {
  it("reads the balances, moves credits and lists the transactions 15 to a page", async () => {
    await signIn();
    const before = await proxy.getCreditsInfoAsync();
    expect(before).toEqual({
      result: true,
      currencies: [
        { currencyId: 1, title: "金币", balance: 120, prefix: "", suffix: " 金币", decimals: 2 },
        { currencyId: 2, title: "积分", balance: 356.5, prefix: "", suffix: " 积分", decimals: 2 },
        { currencyId: 3, title: "威望", balance: 120, prefix: "", suffix: " 分", decimals: 2 },
      ],
    });
    expect(await proxy.transferCreditsAsync(2, 1, 12.5, "谢谢")).toEqual({
      result: true,
      message: "转账成功",
    });
    // A refusal by the site is a normal result with its reason, not an error.
    expect(await proxy.transferCreditsAsync(2, 1, 1000)).toEqual({
      result: false,
      message: "余额不足",
    });
    // Sent one after another to make the list longer than a page.
    for (let index = 0; index < 14; index++) await proxy.transferCreditsAsync(2, 2, 1);
    const bill = await proxy.getBillListAsync(1);
    // At 15 to a page, 18 transactions fill the first page and leave 3 for a second, hence
    // `last_page` 2.
    expect(bill).toMatchObject({ result: true, total: 18, page: 1, last_page: 2 });
    expect(bill.transactions).toHaveLength(15);
    // A spy without a replacement still lets the call through; it only records the arguments.
    const sent = vi.spyOn(proxy, "callPluginApi");
    await proxy.getBillListAsync(2, 50);
    expect(sent).toHaveBeenCalledWith("getTransactionList", { page: 2, per_page: 50 });
  });

  it("checks in once a day", async () => {
    await signIn();
    const first = await proxy.dailyCheckInAsync();
    expect(first).toMatchObject({
      result: true,
      already_checked_in: false,
      reward_amount: 5,
      reward_currency: "积分",
      consecutive_days: 1,
      message: "签到成功",
    });
    // The second attempt on the same day fails, and `already_checked_in` tells this case from a
    // real failure.
    expect(await proxy.dailyCheckInAsync()).toMatchObject({
      result: false,
      already_checked_in: true,
      message: "今日已签到",
    });
    expect(await proxy.getCheckInStatusAsync()).toMatchObject({
      result: true,
      checked_in_today: true,
    });
  });

  it("gives a red packet and grabs a share of it", async () => {
    await signIn(demoAccounts.dialsmith);
    // Puts 10 credits into topic 3, to be shared by 2 users, so the share grabbed below is 5.
    const created = await proxy.createBonusAsync(3, 1, 10, 2, "恭喜");
    expect(created).toEqual({ result: true, bonus_id: 2, resultText: "红包已发出" });
    // Changes the user, so that the packet is opened by someone other than its giver.
    await signIn();
    const sent = vi.spyOn(proxy, "callPluginApi");
    expect(await proxy.openBonusAsync(3)).toEqual({
      result: true,
      grabbed_amount: 5,
      currency_title: "金币",
      message: "恭喜",
      resultText: "恭喜抢到红包",
    });
    // Without a post id the call sends 0 and does not leave the field out.
    expect(sent).toHaveBeenCalledWith("openBonus", { thread_id: 3, post_id: 0 });
    // Three empty objects match any three entries, so this checks the number of currencies and not
    // their contents.
    expect(await proxy.getCurrencyListAsync()).toMatchObject({
      result: true,
      currencies: [{}, {}, {}],
    });
  });

  it("lists a user's resources and deletes one for good", async () => {
    const list = await proxy.getUserResourcesAsync("1", 1, 20);
    expect(list.total).toBe(1);
    expect(list.items[0]).toMatchObject({
      resourceId: "2",
      title: "极简圆形表盘",
      isPaid: true,
      requiredPoints: 20,
    });

    // Deleting returns nothing on success, so the refusals have to arrive as rejections carrying
    // the site's text. The three attempts go from a guest to a user without the right, then to one
    // who may delete.
    await expect(proxy.hardDeleteResourceAsync("2")).rejects.toThrow(new AppException("请先登录"));
    await signIn(demoAccounts.dialsmith);
    await expect(proxy.hardDeleteResourceAsync("2")).rejects.toThrow("您没有权限删除此资源");
    await signIn();
    await expect(proxy.hardDeleteResourceAsync("2")).resolves.toBeUndefined();
    // The same list held one resource at the start of the test, so the deletion really took effect
    // on the site.
    expect((await proxy.getUserResourcesAsync("1", 1, 20)).total).toBe(0);
  });

  // The id must be a positive whole number as a whole: "2abc" is refused, although `parseInt`
  // would read it as 2 and the wrong resource could be deleted.
  it.each(["abc", "", "0", "-2", "1.5", "2abc"])(
    "refuses to delete the resource id %j without asking the site",
    async (resourceId) => {
      // Signed in first, so that the refusal cannot be due to a missing login.
      await signIn();
      // Empties the list in place to drop the login's own request, which would otherwise spoil the
      // check that nothing was sent.
      bed.sentMethods.length = 0;
      await expect(proxy.hardDeleteResourceAsync(resourceId)).rejects.toThrow(
        "Invalid resourceId provided.",
      );
      expect(bed.sentMethods).toEqual([]);
    },
  );
});

describe("the resource operations against the sample forum", () => {
  const ids = (result: { items: readonly { resourceId: string }[] }) =>
    result.items.map(({ resourceId }) => resourceId);

  it("pages the resources in each order, of one category, and lists the featured ones", async () => {
    const byLikes = await proxy.getResourceListAsync(1, 2, null, { sortBy: "likes" });
    // The total covers all four resources, while the page size of 2 limits the ids.
    expect([byLikes.result, byLikes.total, ids(byLikes)]).toEqual([true, 4, ["3", "1"]]);
    // An empty category id means no filter, just as null does above: all four resources come back,
    // best rated first.
    const popular = await proxy.getResourceListAsync(1, 20, "", { sortBy: "popular" });
    expect(popular.items.map(({ ratingAvg }) => ratingAvg)).toEqual([5, 4.5, 3, 0]);
    expect(ids(await proxy.getResourceListAsync(1, 20, "1", { forceRefresh: true }))).toEqual([
      "1",
    ]);
    const featured = await proxy.getFeaturedResourcesAsync(10);
    // The limit of 10 is an upper bound; only two resources are featured.
    expect([featured.total, ids(featured)]).toEqual([2, ["3", "1"]]);
  });

  it("reads the category tree with its prefixes", async () => {
    const { result, categories } = await proxy.getResourceCategoriesAsync(false);
    expect(result).toBe(true);
    // The tree comes as a flat list in which each category names its parent, and null marks a
    // top-level one.
    expect(categories.map(({ categoryId, parentId }) => [categoryId, parentId])).toEqual([
      ["1", null],
      ["2", null],
      ["3", "1"],
      ["4", "1"],
    ]);
    expect(categories[1]).toMatchObject({
      requirePrefix: true,
      prefixes: [
        { prefixId: "1", title: "免费" },
        { prefixId: "2", title: "付费" },
      ],
    });
  });

  it("reads a detail, its attachments and topic with one request", async () => {
    // Forgets earlier requests, so that the next check counts only those of the detail.
    bed.sentMethods.length = 0;
    const read = await proxy.getResourceDetailAsync("1");
    expect(bed.sentMethods).toEqual(["getResourceDetail"]);
    // The second version has no files and is still listed, with a count of 0.
    expect(read.resource?.versions.map(({ fileCount }) => fileCount)).toEqual([1, 0]);
    expect(read.resource?.versions[0]?.downloadUrl).toBe(`${bed.forum.url}/attachments/1/`);
    expect(read.descriptionAttachments.map(({ id }) => id)).toEqual(["901"]);
    expect(read.discussionThreadId).toBe("1");
    // A resource without a discussion topic gives an empty id, not null.
    expect((await proxy.getResourceDetailAsync("4")).discussionThreadId).toBe("");
    expect(await proxy.getResourceDetailAsync("999")).toMatchObject({
      result: false,
      resultText: "资源不存在",
      resource: null,
    });
  });

  it("likes, bookmarks and buys as the site reports, charging a purchase once", async () => {
    // For a refused like the state is unknown, so both fields are null; false and 0 would claim
    // something about the resource.
    expect(await proxy.likeResourceAsync("4")).toEqual({
      result: false,
      isLiked: null,
      likeCount: null,
    });
    await signIn();
    expect(await proxy.unlikeResourceAsync("1")).toEqual({
      result: true,
      isLiked: false,
      likeCount: 1,
    });
    // Bookmarks go through the social proxy: setting one is a separate function that takes the
    // proxy, removing one is a method on it.
    const social = bed.factory.proxy("social");
    expect(await bookmarkResourceAsync(social, "3")).toMatchObject({
      result: true,
      isBookmarked: true,
    });
    expect(await social.unbookmarkResourceAsync("3")).toMatchObject({ isBookmarked: false });
    expect(await proxy.purchaseResourceAsync("1")).toEqual({
      result: false,
      resultText: "免费资源无需购买",
    });
    await signIn(demoAccounts.dialsmith);
    expect(await proxy.purchaseResourceAsync("2")).toEqual({
      result: true,
      resultText: "购买成功",
    });
    // Buying again also reports success, with a different text, so the result alone cannot show
    // whether the user was charged twice.
    expect(await proxy.purchaseResourceAsync("2")).toEqual({
      result: true,
      resultText: "您已拥有此资源",
    });
    const balance = (await proxy.getCreditsInfoAsync()).currencies[1]?.balance;
    // The second currency is the points balance. A second charge would have left it lower than
    // this.
    expect(balance).toBe(1500);
  });

  it("updates only its author's resource, and reads and writes reviews", async () => {
    await signIn();
    expect(await proxy.updateResourceAsync("4", "改名")).toEqual({
      result: false,
      resourceId: "4",
      message: "您没有权限编辑此资源",
    });
    expect(await proxy.addResourceReviewAsync("4", 4, "好用")).toEqual({
      result: true,
      message: "感谢您的评价",
    });
    // One review per user: the refusal comes although both rating and text differ from the first.
    expect(await proxy.addResourceReviewAsync("4", 5, "")).toEqual({
      result: false,
      message: "您已经评价过此资源",
    });
    const reviews = await proxy.getResourceReviewsAsync("4", 1, 10);
    expect(reviews).toMatchObject({ result: true, total: 2, page: 1, perPage: 10 });
    // The review just written heads the list.
    expect(reviews.reviews[0]).toMatchObject({ username: "watchfan", rating: 4, isReview: true });
    await signIn(demoAccounts.dialsmith);
    expect(await proxy.updateResourceAsync("4", "番茄钟 Pro", null, "专注")).toEqual({
      result: true,
      resourceId: "4",
      message: "资源已更新",
    });
    // Reads the resource again, because the update's answer does not contain the title and so
    // cannot show that it was stored.
    expect((await proxy.getResourceDetailAsync("4")).resource?.title).toBe("番茄钟 Pro");
  });
});
