/*
 * Checks the calls that change resources (likes, purchases, reviews, edits, deletion) and the
 * download of their files. Most tests start a whole forum on a free port with `open`, sign in for
 * a cookie, make a call, and then read the change back through other calls such as the detail, the
 * list or the balance. The last group instead puts the attachment handler alone behind a plain
 * HTTP server, so that it can alter the state and sessions directly. Each test begins from freshly
 * built state, so no like, charge or deletion carries over to the next.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import type { ApiContext } from "./api";
import { SESSION_COOKIE } from "./cookies";
import { demoAccounts } from "./demoAccounts";
import { Faults } from "./faults";
import { ForumData } from "./forumData";
import { ForumState } from "./forumState";
import type { Seed } from "./model";
import { RememberedSignIns } from "./rememberedSignIns";
import { answerResourceAttachment } from "./resourceAttachments";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { SessionStore } from "./sessions";
import { forumCallsTo, type Json } from "./testing/forumCalls";
import { Visit } from "./visit";

/**
 * Null while no forum runs. The hook below runs after the attachment tests too, which never start
 * one, hence the optional call.
 */
let forum: SampleForum | null = null;

afterEach(async () => {
  await forum?.close();
  forum = null;
});

/**
 * The address is passed as a function because no forum is running yet when this line executes;
 * each call reads the one its own test opened.
 */
const { call, signIn } = forumCallsTo(() => forum?.url ?? "");

/**
 * Port 0 lets the system pick a free port, so runs don't collide. A test must await this before it
 * signs in or calls anything.
 */
async function open(startSeed: Seed = seed): Promise<void> {
  forum = await startSampleForum({ port: 0, seed: startSeed });
}

/** The seed with the paid resource's price raised above the admin's balance of 88. */
const dearSeed: Seed = {
  ...seed,
  resources: seed.resources.map((resource) =>
    resource.id === 2 ? { ...resource, price: 100 } : resource,
  ),
};

/**
 * Gives undefined when the account has no entry for the currency, so a missing entry fails the
 * comparison instead of passing as zero.
 */
async function balance(cookie: string, currencyId: number): Promise<unknown> {
  const { currencies } = await call("getCreditsInfo", {}, cookie);
  return (currencies as Json[]).find((entry) => entry.currencyId === currencyId)?.balance;
}

/**
 * Without a cookie the detail is read as a guest, which is enough for fields that don't depend on
 * the viewer.
 */
async function detail(resourceId: number, cookie = ""): Promise<Json> {
  return (await call("getResourceDetail", { resourceId }, cookie)).resource as Json;
}

describe("likeResource and unlikeResource", () => {
  it("answer the viewer's like and the count, which the detail then shows", async () => {
    await open();
    const cookie = await signIn(demoAccounts.watchfan);
    const unliked = { result: true, resultText: "", isLiked: false, likeCount: 1 };
    expect(await call("unlikeResource", { resourceId: "1" }, cookie)).toEqual(unliked);
    // Unliking again must leave the count at 1: the call sets a state and doesn't subtract
    // blindly. The id goes as a string first and as a number here, since both forms are accepted.
    expect(await call("unlikeResource", { resourceId: 1 }, cookie)).toEqual(unliked);
    expect(await detail(1, cookie)).toMatchObject({ isLiked: false, likeCount: 1 });
    const liked = { result: true, resultText: "", isLiked: true, likeCount: 2 };
    expect(await call("likeResource", { resourceId: "1" }, cookie)).toEqual(liked);
    expect(await detail(1, cookie)).toMatchObject({ isLiked: true, likeCount: 2 });
  });

  // Resource 2 belongs to watchfan, so the same account that may like resource 1 above is turned
  // away here.
  it.each([
    ["a guest", { resourceId: 1 }, false, "请先登录"],
    ["the author", { resourceId: 2 }, true, "不能给自己的资源点赞"],
    ["an unknown resource", { resourceId: 999 }, true, "找不到该资源"],
  ])("refuse %s", async (_case, params, signedIn, resultText) => {
    await open();
    const cookie = signedIn ? await signIn(demoAccounts.watchfan) : "";
    expect(await call("likeResource", params, cookie)).toEqual({ result: false, resultText });
  });
});

describe("purchaseResource", () => {
  it("charges the price once and then lets the buyer download", async () => {
    await open(dearSeed);
    const buyer = await signIn(demoAccounts.dialsmith);
    expect(await balance(buyer, 2)).toBe(1520);
    expect(await call("purchaseResource", { resourceId: "2" }, buyer)).toEqual({
      result: true,
      resultText: "购买成功",
    });
    // A repeated purchase still answers true, but with a different text and no second charge.
    expect(await call("purchaseResource", { resourceId: "2" }, buyer)).toEqual({
      result: true,
      resultText: "您已拥有此资源",
    });
    // 1520 less one price of 100 leaves 1420; a second charge would have left 1320.
    expect(await balance(buyer, 2)).toBe(1420);
    const { transactions } = await call("getTransactionList", { page: 1 }, buyer);
    // Filtering by event keeps other entries of the account out of the way, and the exact array
    // proves that one purchase was booked, not two.
    expect((transactions as Json[]).filter(({ event }) => event === "purchase")).toEqual([
      expect.objectContaining({ amount: -100, title: "购买资源：极简圆形表盘", currency_id: 2 }),
    ]);
    expect(await detail(2, buyer)).toMatchObject({
      isPurchased: true,
      canDownload: true,
      downloadUrl: `${forum?.url}/attachments/2/`,
    });
  });

  it("refuses a balance below the price and charges nothing", async () => {
    await open(dearSeed);
    const admin = await signIn(demoAccounts.admin);
    expect(await call("purchaseResource", { resourceId: 2 }, admin)).toEqual({
      result: false,
      resultText: "余额不足",
    });
    // The seed's price is raised to 100 for this case, so 88 falls short. The balance and the
    // detail are both read again to show that the refusal left neither a charge nor a purchase
    // behind.
    expect(await balance(admin, 2)).toBe(88);
    expect(await detail(2, admin)).toMatchObject({ isPurchased: false, canDownload: false });
  });

  // The author counts as an owner, so that row answers true though nothing is bought; the other
  // rows are real refusals.
  it.each([
    ["the author's own resource", demoAccounts.watchfan, 2, true, "您已拥有此资源"],
    ["a free resource", demoAccounts.watchfan, 1, false, "免费资源无需购买"],
    ["an unknown resource", demoAccounts.watchfan, 999, false, "找不到该资源"],
    ["a guest", null, 2, false, "请先登录"],
  ])("answers %s without charging", async (_case, account, resourceId, result, resultText) => {
    await open();
    const cookie = account ? await signIn(account) : "";
    expect(await call("purchaseResource", { resourceId }, cookie)).toEqual({ result, resultText });
    // 356.5 is watchfan's untouched balance. The guest row has no cookie and thus no balance to
    // read.
    if (cookie) expect(await balance(cookie, 2)).toBe(356.5);
  });
});

describe("getResourceReviews and addResourceReview", () => {
  it("lists the reviews newest first and adds one per user, which the rating then counts", async () => {
    await open();
    // With one review per page only the newest comes back, while the total and the average still
    // cover both: a 4 and a 5 give 4.5.
    const first = await call("getResourceReviews", { resourceId: 1, page: 1, perPage: 1 });
    expect(first).toMatchObject({ result: true, total: 2, page: 1, perPage: 1, ratingAvg: 4.5 });
    expect(first.reviews).toEqual([
      expect.objectContaining({ reviewId: "2", userId: "3", rating: 4, isReview: false }),
    ]);
    const admin = await signIn(demoAccounts.admin);
    // The admin has already reviewed resource 1 in the seed, so one seeded review is enough to
    // trigger the refusal.
    expect(await call("addResourceReview", { resourceId: 1, rating: 3 }, admin)).toEqual({
      result: false,
      resultText: "您已经评价过此资源",
    });
    const watchfan = await signIn(demoAccounts.watchfan);
    // Resource 4 starts with a single rating of 3; adding 4 gives 7 / 2 = 3.5 over two ratings.
    // The spaces around the message are sent on purpose and must be gone when it is listed.
    expect(
      await call("addResourceReview", { resourceId: 4, rating: 4, message: " 好用 " }, watchfan),
    ).toEqual({ result: true, message: "感谢您的评价", ratingAvg: 3.5, ratingCount: 2 });
    const after = await call("getResourceReviews", { resourceId: 4, page: 1, perPage: 10 });
    expect(after.reviews).toEqual([
      expect.objectContaining({ userId: "1", username: "watchfan", rating: 4, message: "好用" }),
      expect.objectContaining({ userId: "4", rating: 3 }),
    ]);
    expect((await detail(4)).commentCount).toBe(2);
  });

  // The bounds are tried just outside the range on either side, 0 and 6, with the 0 sent as a
  // string.
  it.each([
    ["the author", demoAccounts.dialsmith, { rating: 5 }, "不能评价自己的资源"],
    ["no rating", demoAccounts.watchfan, {}, "评分必须在 1 到 5 星之间"],
    ["a rating of 6", demoAccounts.watchfan, { rating: 6 }, "评分必须在 1 到 5 星之间"],
    ["a rating of 0", demoAccounts.watchfan, { rating: "0" }, "评分必须在 1 到 5 星之间"],
    ["a guest", null, { rating: 5 }, "请先登录"],
  ])("refuses a review of %s", async (_case, account, params, resultText) => {
    await open();
    const cookie = account ? await signIn(account) : "";
    const answer = await call("addResourceReview", { resourceId: 4, ...params }, cookie);
    expect(answer).toEqual({ result: false, resultText });
    // The seeded review must remain the only one, which shows that the refusal came before
    // anything was stored.
    expect((await call("getResourceReviews", { resourceId: 4 })).total).toBe(1);
  });
});

describe("updateResource and hardDeleteResource", () => {
  it("let the author change the title and tag line, keeping a description not sent", async () => {
    await open();
    const author = await signIn(demoAccounts.dialsmith);
    // Read before the edit, so the description can be compared with its earlier value and not with
    // a text copied from the seed.
    const before = await detail(4);
    expect(
      await call(
        "updateResource",
        { resourceId: 4, title: " 番茄钟 Pro ", tagLine: "专注" },
        author,
      ),
    ).toEqual({ result: true, resourceId: "4", message: "资源已更新" });
    expect(await detail(4)).toMatchObject({
      title: "番茄钟 Pro",
      tagLine: "专注",
      fullDescription: before.fullDescription,
    });
    // The edit moves the resource to the top of the latest list, and the row's "description"
    // carries the tag line, not the full description.
    const [row] = (await call("getResourceList", { sortBy: "latest" })).items as Json[];
    expect(row).toMatchObject({ resourceId: "4", title: "番茄钟 Pro", description: "专注" });
  });

  // A title of blanks trims to nothing and is refused even for the author, while a valid title
  // doesn't help a member who neither wrote the resource nor administers the forum.
  it.each([
    ["another member", demoAccounts.watchfan, { title: "x" }, "您没有权限编辑此资源"],
    ["an empty title", demoAccounts.dialsmith, { title: "  " }, "标题不能为空"],
    ["a guest", null, { title: "x" }, "请先登录"],
  ])("refuse an update by %s", async (_case, account, params, resultText) => {
    await open();
    const cookie = account ? await signIn(account) : "";
    const answer = await call("updateResource", { resourceId: 4, ...params }, cookie);
    expect(answer).toEqual({ result: false, resultText });
    expect((await detail(4)).title).toBe("番茄钟");
  });

  it("let only the author or an administrator delete, and the resource is gone everywhere", async () => {
    await open();
    const member = await signIn(demoAccounts.watchfan);
    expect(await call("hardDeleteResource", { resourceId: 4 }, member)).toEqual({
      result: false,
      resultText: "您没有权限删除此资源",
    });
    const admin = await signIn(demoAccounts.admin);
    // The admin edits the resource first, which shows that the same right covers both calls for
    // someone other than the author.
    expect(await call("updateResource", { resourceId: 4, title: "改名" }, admin)).toMatchObject({
      result: true,
    });
    expect(await call("hardDeleteResource", { resourceId: 4 }, admin)).toMatchObject({
      result: true,
    });
    expect(await call("getResourceDetail", { resourceId: 4 })).toMatchObject({ result: false });
    expect((await call("getResourceList", {})).total).toBe(3);
    const { categories } = await call("getResourceCategories", {});
    expect((categories as Json[]).map((category) => category.resourceCount)).toEqual([2, 1, 1, 0]);
    // A deleted resource gets the same answer as an id that never existed.
    expect(await call("likeResource", { resourceId: 4 }, member)).toMatchObject({
      result: false,
      resultText: "找不到该资源",
    });
  });
});

describe("resource files at their attachment addresses", () => {
  // Each file is 1000 bytes that all equal its own id, so the bytes of an answer tell which file
  // was served.
  const files = new Map(
    seed.resources.flatMap(({ files }) =>
      files.map(({ id }) => [id, new Uint8Array(1000).fill(id)] as const),
    ),
  );
  let server: Server | null = null;
  // Assigned anew by `serve` and shared with the tests, which change them between requests to the
  // running server.
  let state: ForumState;
  let sessions: SessionStore;

  // The promise resolves only through the close callback, so every test in this group has to call
  // `serve` first.
  afterEach(async () => {
    await new Promise((resolve) => server?.close(resolve));
    server = null;
  });

  async function serve(): Promise<string> {
    const data = new ForumData(seed);
    state = new ForumState(seed);
    sessions = new SessionStore(new RememberedSignIns(Date.now));
    const faults = new Faults(() => {});
    const listening = createServer(async (request, response) => {
      // The request carries only a path, so a base is needed to parse it; its host is never
      // contacted.
      const path = new URL(request.url ?? "/", "http://sample.invalid").pathname;
      const visit = new Visit(sessions, data, request.headers.cookie);
      const context: ApiContext = {
        siteUrl: "",
        data,
        state,
        files,
        sessions,
        visit,
        now: () => 0,
      };
      // A false answer means the handler doesn't claim the path. Status 418 marks that case, so it
      // can't be confused with the handler's own 404.
      if (!(await answerResourceAttachment(request, response, context, faults, path))) {
        response.writeHead(418).end();
      }
    });
    server = listening;
    // The port is known only once the server listens, so the address is read after this wait.
    await new Promise<void>((resolve) => listening.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(listening.address() as AddressInfo).port}`;
  }

  // Opens a session straight in the store without a login call. It works only after `serve` has
  // created the store.
  const signedIn = (userId: number) =>
    `${SESSION_COOKIE}=${sessions.signIn(userId, false).sessionId}`;

  it("serves a free resource's file whole or one byte range", async () => {
    const url = await serve();
    const whole = await fetch(`${url}/attachments/1/`);
    expect([whole.status, (await whole.arrayBuffer()).byteLength]).toEqual([200, 1000]);
    expect(whole.headers.get("content-disposition")).toContain("chenxing-steps-1.0.3.apk");
    // An open range runs to the last byte: 990 to 999 is ten bytes, each holding 1, the id of the
    // file.
    const part = await fetch(`${url}/attachments/1/`, { headers: { Range: "bytes=990-" } });
    expect([part.status, part.headers.get("content-range")]).toEqual([206, "bytes 990-999/1000"]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(10).fill(1));
  });

  it("serves a paid resource's second file only to its owner", async () => {
    const url = await serve();
    expect((await fetch(`${url}/attachments/3/`)).status).toBe(403);
    const member = { headers: { Cookie: signedIn(2) } };
    expect((await fetch(`${url}/attachments/3/`, member)).status).toBe(403);
    // Writes the purchase directly into the state; the same cookie, refused a moment ago, is then
    // let through.
    state.resources.recordPurchase(2, 2);
    expect((await fetch(`${url}/attachments/3/`, member)).status).toBe(200);
    const author = { headers: { Cookie: signedIn(1) } };
    // The author needs no recorded purchase.
    expect((await fetch(`${url}/attachments/2/`, author)).status).toBe(200);
  });

  it("finds no file of a deleted resource or an unknown id, and leaves other paths alone", async () => {
    const url = await serve();
    // File ids and resource ids are separate numbers: deleting resource 4 takes away file 5.
    state.deletedResourceIds.add(4);
    expect((await fetch(`${url}/attachments/5/`)).status).toBe(404);
    expect((await fetch(`${url}/attachments/77/`)).status).toBe(404);
    // Without the closing slash the path isn't an attachment address, so it falls through to 418.
    expect((await fetch(`${url}/attachments/1`)).status).toBe(418);
    expect((await fetch(`${url}/files/1`)).status).toBe(418);
  });
});
