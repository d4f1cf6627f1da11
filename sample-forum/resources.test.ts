/*
 * Checks the resource answers of the site API by calling a running sample forum, and the seed's
 * own consistency by reading it directly. A new forum is started before each test and closed after
 * it, and the calls go to whichever one is current. The expected ids, counts and orders come from
 * the seeded resources, so a change to the seed can break tests here without any change to the API
 * code.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { seed } from "./seed";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests do not depend on a fixed one; the
  // address has to be read from forum.url afterwards.
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * Passes a function and not the address, because no forum is running yet when this line executes
 * and each test gets another one.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

const idsOf = (answer: Json) => (answer.items as Json[]).map((item) => item.resourceId);

describe("the seeded resources", () => {
  it("name only files of their own resource in their versions", () => {
    for (const resource of seed.resources) {
      const own = new Set(resource.files.map(({ id }) => id));
      const named = resource.versions.flatMap(({ fileIds }) => fileIds);
      // Comparing the stray ids with an empty list makes a failure show which ids are wrong, and
      // the title passed as the message tells in which resource.
      expect(
        named.filter((id) => !own.has(id)),
        resource.title,
      ).toEqual([]);
    }
  });
});

describe("getResourceCategories", () => {
  it("lists the tree with prefixes, counting a parent's sub-categories in its count", async () => {
    const answer = await call("getResourceCategories", { forceRefresh: true });
    expect(answer.result).toBe(true);
    // Category 1 counts 3: its own resource and one each in its sub-categories 3 and 4. With the
    // one in category 2, that makes the 4 resources that getResourceList reports in total.
    expect(answer.categories).toEqual([
      {
        categoryId: "1",
        name: "手表应用",
        description: "可以安装到手表上的应用",
        resourceCount: 3,
        parentId: null,
        requirePrefix: false,
        prefixes: [
          { prefixId: "1", title: "免费" },
          { prefixId: "3", title: "汉化" },
        ],
      },
      expect.objectContaining({ categoryId: "2", resourceCount: 1, requirePrefix: true }),
      expect.objectContaining({ categoryId: "3", parentId: "1", resourceCount: 1 }),
      expect.objectContaining({ categoryId: "4", parentId: "1", prefixes: [] }),
    ]);
  });
});

describe("getResourceList", () => {
  // Each order names all four seeded resources. The "unknown" row repeats the "latest" one,
  // because a sort that is not known falls back to it.
  it.each([
    ["latest", ["2", "3", "1", "4"]],
    ["popular", ["2", "1", "4", "3"]],
    ["downloads", ["4", "1", "3", "2"]],
    ["likes", ["3", "1", "2", "4"]],
    ["unknown", ["2", "3", "1", "4"]],
  ])("sorts by %s", async (sortBy, ids) => {
    const answer = await call("getResourceList", { page: 1, perpage: 20, sortBy });
    expect(answer).toMatchObject({ result: true, total: 4 });
    expect(idsOf(answer)).toEqual(ids);
  });

  it("gives a rating, likes and counts to sort by on each row", async () => {
    // A page of one row holds just the best rated resource, which is number 2 in the "popular"
    // order above.
    const [first] = (await call("getResourceList", { page: 1, perpage: 1, sortBy: "popular" }))
      .items as Json[];
    expect(first).toMatchObject({
      resourceId: "2",
      ratingAvg: 5,
      ratingCount: 1,
      likeCount: 1,
      downloadCount: 37,
      isPaid: true,
      effectivePrice: "20",
    });
  });

  it("pages the sorted list and keeps a category to its own resources", async () => {
    // The full "latest" order is 2, 3, 1, 4, so the second page of two holds 1 and 4 while the
    // total stays 4.
    const second = await call("getResourceList", { page: 2, perpage: 2, sortBy: "latest" });
    expect([second.total, idsOf(second)]).toEqual([4, ["1", "4"]]);
    // Only one resource here, although getResourceCategories counts 3 for the same category: the
    // list leaves out the sub-categories.
    const parent = await call("getResourceList", { page: 1, perpage: 20, categoryId: "1" });
    expect([parent.total, idsOf(parent)]).toEqual([1, ["1"]]);
    // The id is sent as a number this time and as text above; both forms must work.
    const child = await call("getResourceList", { page: 1, perpage: 20, categoryId: 3 });
    expect(idsOf(child)).toEqual(["3"]);
    expect(await call("getResourceList", { categoryId: "99" })).toEqual({
      result: false,
      resultText: "找不到该分类",
      total: 0,
      items: [],
    });
  });

  it("shows each visitor their own likes and bookmarks; a guest bookmarks nothing", async () => {
    const guest = (await call("getResourceList", { sortBy: "likes" })).items as Json[];
    // Index 1 is resource 1, second in the "likes" order 3, 1, 2, 4. The bookmark made below does
    // not alter that order, so the same index is read again.
    expect(guest[1]).toMatchObject({ resourceId: "1", isLiked: false, canBookmark: false });
    const cookie = await signIn(demoAccounts.watchfan);
    await call("bookmarkResource", { resourceId: 1 }, cookie);
    const own = (await call("getResourceList", { sortBy: "likes" }, cookie)).items as Json[];
    // The test only sets the bookmark. The like comes from the seed, which is why isLiked is true
    // without a call for it.
    expect(own[1]).toMatchObject({ isLiked: true, canBookmark: true, isBookmarked: true });
  });
});

describe("getFeaturedResources and getUserResources", () => {
  it("lists the featured resources, newest first, up to the limit", async () => {
    // The second call checks that the limit cuts after sorting: it keeps 3, the newer of the two.
    expect(idsOf(await call("getFeaturedResources", { limit: 10 }))).toEqual(["3", "1"]);
    expect(idsOf(await call("getFeaturedResources", { limit: 1 }))).toEqual(["3"]);
  });

  it("lists a user's resources by id or name, and refuses an unknown user", async () => {
    const byId = await call("getUserResources", { userId: "2", page: 1, perpage: 20 });
    // Both resources come in "latest" order, and the lookup by name has to give the same list as
    // the one by id.
    expect([byId.total, idsOf(byId)]).toEqual([2, ["1", "4"]]);
    expect(idsOf(await call("getUserResources", { userId: "表盘匠" }))).toEqual(["1", "4"]);
    expect(await call("getUserResources", { userId: "nobody" })).toMatchObject({
      result: false,
      resultText: "找不到指定的用户",
    });
  });
});

describe("getResourceDetail", () => {
  it("gives the versions with their files, the description's pictures and the topic", async () => {
    const { resource } = await call("getResourceDetail", { resourceId: "1" });
    const detail = resource as Json;
    // The description refers to picture 901 by id, and descriptionAttachments has to list that
    // same id, or a client could not put the picture in its place.
    expect(detail).toMatchObject({
      resourceId: "1",
      fullDescription: expect.stringContaining("[ATTACH=full]901[/ATTACH]"),
      downloadUrl: `${forum.url}/attachments/1/`,
      fileName: "chenxing-steps-1.0.3.apk",
      canDownload: true,
      isPaid: false,
      isPurchased: false,
      likeCount: 2,
      commentCount: 2,
      discussionThreadId: "1",
      descriptionAttachments: [
        {
          id: "901",
          filename: "chenxing-steps-round.png",
          url: `${forum.url}/data/attachments/chenxing-steps-round.png`,
          thumbnailUrl: `${forum.url}/data/attachments/chenxing-steps-round.png`,
          contentType: "image/png",
          isImage: true,
          canViewUrl: true,
          canViewThumbnailUrl: true,
        },
      ],
    });
    const [newest, older] = detail.versions as Json[];
    expect(newest).toMatchObject({
      versionString: "1.0.3",
      downloadUrl: `${forum.url}/attachments/1/`,
      fileCount: 1,
      attachments: [{ attachmentId: "1", fileName: "chenxing-steps-1.0.3.apk" }],
    });
    // The older version names no files, so its address is empty even though this visitor may
    // download the resource.
    expect(older).toMatchObject({ versionString: "1.0.2", downloadUrl: "", fileCount: 0 });
    expect(older?.attachments).toEqual([]);
    const withoutTopic = await call("getResourceDetail", { resourceId: 4 });
    expect((withoutTopic.resource as Json).discussionThreadId).toBe("0");
  });

  it("offers a paid resource's files only to its owner", async () => {
    const guest = (await call("getResourceDetail", { resourceId: "2" })).resource as Json;
    expect(guest).toMatchObject({
      isPaid: true,
      isPurchased: false,
      canDownload: false,
      downloadUrl: "",
      price: "20",
      effectivePrice: "20",
      currencyId: 2,
    });
    const [version] = guest.versions as Json[];
    // A guest still sees how many files the version has; only the address is withheld.
    expect(version).toMatchObject({ fileCount: 2, downloadUrl: "" });
    const author = await signIn(demoAccounts.watchfan);
    const owned = (await call("getResourceDetail", { resourceId: "2" }, author)).resource as Json;
    // No purchase is made in this test: signing in with this account is enough for the site to
    // treat the resource as owned.
    expect(owned).toMatchObject({ isPurchased: true, canDownload: true });
    // The version's address is that of its first file, 2, while the attachments list both files.
    expect((owned.versions as Json[])[0]).toMatchObject({
      downloadUrl: `${forum.url}/attachments/2/`,
      attachments: [{ attachmentId: "2" }, { attachmentId: "3" }],
    });
  });

  // An id that matches nothing, one that is not a number and an empty one must all end in the same
  // refusal, with no resource key in the answer, since toEqual allows no extra fields.
  it.each([["999"], ["x"], [""]])("does not find the resource %j", async (resourceId) => {
    expect(await call("getResourceDetail", { resourceId })).toEqual({
      result: false,
      resultText: "资源不存在",
    });
  });
});
