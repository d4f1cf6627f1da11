import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { TKBookmarkResult } from "../../api/records/forum/topicRecords";
import {
  type TKResourceDetail,
  TKResourceDetailResult,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";
import { deferred } from "../../api/testing/siteFixtures";
import { captureLog } from "../../core/testing/capturedLog";
import { resourceDetailOf } from "../resourceRowFixtures";
import {
  type DetailMessageKind,
  failureText,
  ResourceDetailController,
  type ResourceDetailSetup,
  resourceDownloadName,
} from "./resourceDetailController";
import { formatMonthDay, priceText } from "./resourceDetailPageTexts";

/**
 * Serves as the setup's site base, so a relative download address such as "/attachments/9/" is
 * expected to come out with this in front.
 */
const SITE = "https://forum.example";

/**
 * The changes are spread last, so a case can replace the description too. Cases also lean on the
 * fixture's own values: title 表盘合集, not liked, 4 likes, and an author other than user "1".
 */
function detail(changes: Partial<TKResourceDetail> = {}): TKResourceDetail {
  return resourceDetailOf({ fullDescription: "[b]好用[/b]", ...changes });
}

/**
 * Succeeds unless told otherwise: a failure has to pass both a null resource and `result: false`,
 * because the changes override the defaults one field at a time.
 */
function answer(
  resource: TKResourceDetail | null,
  changes: Partial<TKResourceDetailResult> = {},
): TKResourceDetailResult {
  return TKResourceDetailResult.create({ result: true, resultText: "", resource, ...changes });
}

/**
 * Varies the file count alone, since the download cases turn on how many versions there are and
 * how many files one holds. Two calls give versions with the same id.
 */
function version(fileCount: number): TKResourceVersion {
  return TKResourceVersion.create({
    versionId: "1",
    versionString: "1.0",
    releaseDate: "",
    downloadCount: 0,
    downloadUrl: "",
    fileCount,
  });
}

/**
 * One message as the user would see it, without the page handle, so a case can compare the whole
 * list of notices by value.
 */
interface Notice {
  text: string;
  kind: DetailMessageKind;
}

/**
 * Builds new spies and a new notice list on every call, so call counts do not carry over between
 * cases. The changes replace whole members: a plain function given here is no longer a spy, which
 * is why cases that count calls wrap theirs in `vi.fn`.
 */
function fakeSetup(changes: Partial<ResourceDetailSetup> = {}) {
  const notices: Notice[] = [];
  const setup: ResourceDetailSetup = {
    round: false,
    siteBaseUrl: SITE,
    signedIn: () => true,
    // The ownership cases match this id by giving the resource `userId: "1"`.
    signedInUserId: () => "1",
    fetchDetail: vi.fn(async () => answer(detail())),
    like: vi.fn(async () => ({ result: true, isLiked: true, likeCount: 5 })),
    unlike: vi.fn(async () => ({ result: true, isLiked: false, likeCount: 3 })),
    bookmark: vi.fn(async () =>
      TKBookmarkResult.create({ result: true, resultText: "", isBookmarked: true }),
    ),
    unbookmark: vi.fn(async () =>
      TKBookmarkResult.create({ result: true, resultText: "", isBookmarked: false }),
    ),
    purchase: vi.fn(async () => ({ result: true, resultText: "购买成功" })),
    hardDelete: vi.fn(async () => {}),
    confirm: vi.fn(async () => true),
    closePage: vi.fn(async () => true),
    raiseRemoved: vi.fn(),
    renderDescription: vi.fn((_from, description: string) => ({
      spans: [{ kind: "text" as const, text: description, style: {} as never }],
      callbacks: {},
    })),
    downloadFile: vi.fn(async () => {}),
    openExternalDownload: vi.fn(),
    openVersions: vi.fn(),
    openUserProfile: vi.fn(),
    openDiscussion: vi.fn(),
    openReviews: vi.fn(),
    openEditor: vi.fn(async () => undefined),
    notify: (_from, text, kind) => {
      // Pushes into the same array that is returned below, so a case that took `notices` at the
      // start sees messages added later.
      notices.push({ text, kind });
    },
    ...changes,
  };
  return { setup, notices };
}

/**
 * Holds the controllers still to be unmounted; a case that constructs its own must add it here as
 * well.
 */
const controllers: ResourceDetailController[] = [];

/**
 * Mounting starts the first load, and the wait ends when loading does, whether it succeeded or
 * failed, so the failure cases can use this too. The controller is listed before it is mounted, so
 * it is unmounted even if the wait times out. `title` is the one known before the detail arrives.
 */
async function opened(setup: ResourceDetailSetup, title: string | null = null) {
  const controller = new ResourceDetailController("42", title, setup);
  controllers.push(controller);
  controller.mount();
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a controller is not unmounted
  // again after a later case.
  for (const controller of controllers.splice(0)) controller.unmount();
});

describe("loading the resource", () => {
  // Attachments and the topic id belong to the answer, not to the resource, so they go in the
  // second argument; the like and bookmark state is read from the resource itself.
  it("takes the resource, its attachments, its topic and its like and bookmark state", async () => {
    const attachments = [{ id: 5, url: "/a.png" }];
    const { setup } = fakeSetup({
      fetchDetail: async () =>
        answer(detail({ isLiked: true, likeCount: 9, isBookmarked: true }), {
          descriptionAttachments: attachments,
          discussionThreadId: "88",
        }),
    });
    const controller = await opened(setup);
    expect(controller.detail.value?.title).toBe("表盘合集");
    expect([controller.liked.value, controller.likeCount.value]).toEqual([true, 9]);
    expect(controller.isBookmarkedShown.value).toBe(true);
    expect(controller.descriptionAttachments.value).toEqual(attachments);
    expect(controller.discussionThreadId.value).toBe("88");
    expect(controller.errorText.value).toBeNull();
  });

  it.each([
    [
      "the site's reason",
      async () => answer(null, { result: false, resultText: "无权查看" }),
      "无权查看",
    ],
    ["加载失败 without one", async () => answer(null, { result: false }), "加载失败"],
    [
      "a thrown error's text",
      async (): Promise<TKResourceDetailResult> => {
        throw new Error("no site");
      },
      "no site",
    ],
  ])("shows a failure with %s", async (_case, fetchDetail, shown) => {
    // Started before the load so that what a failing load logs is captured, and stopped before the
    // assertions so that a failing one does not leave the capture on.
    const log = captureLog();
    const controller = await opened(fakeSetup({ fetchDetail }).setup);
    log.stop();
    expect(controller.errorText.value).toBe(shown);
    expect(controller.detail.value).toBeNull();
  });

  // The mount takes the first promise and the explicit load the second; they are then answered in
  // reverse order, so the older answer arrives last and must not overwrite 新的.
  it("drops the answer of a load that a newer one replaced", async () => {
    const first = deferred<TKResourceDetailResult>();
    const second = deferred<TKResourceDetailResult>();
    const fetchDetail = vi
      .fn<ResourceDetailSetup["fetchDetail"]>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Built by hand because `opened` waits for loading to end, and here both answers are still
    // held back.
    const controller = new ResourceDetailController("42", null, fakeSetup({ fetchDetail }).setup);
    controllers.push(controller);
    controller.mount();
    const retry = controller.loadResourceDetail();
    second.resolve(answer(detail({ title: "新的" })));
    await retry;
    first.resolve(answer(detail({ title: "旧的" })));
    // Gives the controller's own continuation a turn to run. Without these two waits the check
    // could pass simply because the old answer had not been handled yet.
    await first.promise;
    await Promise.resolve();
    expect(controller.detail.value?.title).toBe("新的");
  });

  // Two reads of one answer cost one rendering. The reload brings the same description text, yet
  // the count goes from 1 to 2, so the kept rendering is tied to the load and not to the text.
  it("renders the description once for each answer, and again after the memory cleanup", async () => {
    const { setup } = fakeSetup();
    const controller = await opened(setup);
    controller.description(null);
    controller.description(null);
    expect(setup.renderDescription).toHaveBeenCalledTimes(1);
    await controller.loadResourceDetail();
    controller.description(null);
    expect(setup.renderDescription).toHaveBeenCalledTimes(2);
  });
});

describe("the like", () => {
  it("turns at the tap, then takes the site's state; a second tap meanwhile sends nothing", async () => {
    const reply = deferred<{
      result: boolean;
      isLiked: boolean | null;
      likeCount: number | null;
    }>();
    const { setup } = fakeSetup({ like: vi.fn(() => reply.promise) });
    const controller = await opened(setup);
    // Not awaited, so the state between tap and reply can be read: the fixture's 4 likes already
    // show as 5.
    const tap = controller.toggleResourceLike(null);
    expect([controller.liked.value, controller.likeCount.value]).toEqual([true, 5]);
    await controller.toggleResourceLike(null);
    expect(setup.like).toHaveBeenCalledTimes(1);
    // The heart already reads as liked, so a second tap that got through would be sent as an
    // unlike; both spies have to be checked.
    expect(setup.unlike).not.toHaveBeenCalled();
    reply.resolve({ result: true, isLiked: true, likeCount: 11 });
    await tap;
    // 11 is the site's count, which replaces the 5 guessed at the tap.
    expect([controller.liked.value, controller.likeCount.value]).toEqual([true, 11]);
  });

  it.each([
    ["a refusal", async () => ({ result: false, isLiked: null, likeCount: null }), "点赞失败"],
    [
      "an error",
      async (): Promise<never> => {
        throw new Error("offline");
      },
      "点赞失败：offline",
    ],
  ])("turns back on %s and says so", async (_case, like, text) => {
    const { setup, notices } = fakeSetup({ like });
    const controller = await opened(setup);
    await controller.toggleResourceLike(null);
    // The tap moved the state from false and 4 to true and 5; a failure has to restore both. The
    // refusal has no reason, so its notice ends without the colon, while the thrown error adds
    // "offline" after it.
    expect([controller.liked.value, controller.likeCount.value]).toEqual([false, 4]);
    expect(notices).toEqual([{ text, kind: "info" }]);
  });

  // The default spies would answer with success, so the untouched call counts show that the
  // sign-in check comes before any request.
  it("asks a guest to sign in and sends nothing", async () => {
    const { setup, notices } = fakeSetup({ signedIn: () => false });
    const controller = await opened(setup);
    await controller.toggleResourceLike(null);
    await controller.toggleResourceBookmark(null);
    expect(setup.like).not.toHaveBeenCalled();
    expect(setup.bookmark).not.toHaveBeenCalled();
    expect(notices.map((notice) => notice.text)).toEqual(["请登录以点赞", "请登录以添加书签"]);
  });
});

describe("the bookmark", () => {
  // A refusal arrives as a normal reply with `result: false`, not as a thrown error, so the result
  // has to be read before success is announced.
  it("keeps the site's refusal: the chip turns back and the reason shows, not 已添加书签", async () => {
    const { setup, notices } = fakeSetup({
      bookmark: async () =>
        TKBookmarkResult.create({ result: false, resultText: "书签已满", isBookmarked: false }),
    });
    const controller = await opened(setup);
    await controller.toggleResourceBookmark(null);
    expect(controller.isBookmarkedShown.value).toBe(false);
    expect(notices).toEqual([{ text: "添加书签失败：书签已满", kind: "error" }]);
  });

  it("adds and removes as the site reports, one request at a time", async () => {
    const reply = deferred<TKBookmarkResult>();
    const { setup, notices } = fakeSetup({ bookmark: vi.fn(() => reply.promise) });
    const controller = await opened(setup);
    const tap = controller.toggleResourceBookmark(null);
    expect(controller.isBookmarkedShown.value).toBe(true);
    await controller.toggleResourceBookmark(null);
    // After the first tap the chip shows as bookmarked, so a second request would be a removal;
    // this shows that the pending reply blocks it.
    expect(setup.unbookmark).not.toHaveBeenCalled();
    reply.resolve(TKBookmarkResult.create({ result: true, resultText: "", isBookmarked: true }));
    await tap;
    // With the first reply in, the same call now removes the bookmark. The two notices differ in
    // kind as well as text: adding is a success message, removing plain information.
    await controller.toggleResourceBookmark(null);
    expect(controller.isBookmarkedShown.value).toBe(false);
    expect(notices).toEqual([
      { text: "已添加书签", kind: "successMessage" },
      { text: "已移除书签", kind: "info" },
    ]);
  });

  // A thrown error gets the same prefix and kind as a refusal, with the error's text as the
  // reason, and the toggle itself does not reject.
  it("turns back on an error with its text", async () => {
    const { setup, notices } = fakeSetup({
      bookmark: async () => {
        throw new Error("no provider");
      },
    });
    const controller = await opened(setup);
    await controller.toggleResourceBookmark(null);
    expect(controller.isBookmarkedShown.value).toBe(false);
    expect(notices).toEqual([{ text: "添加书签失败：no provider", kind: "error" }]);
  });
});

describe("the purchase", () => {
  // The two price fields disagree on purpose: the question must quote 1.5, the effective price,
  // and not the 0 points.
  const paid = detail({ isPaid: true, effectivePrice: 1.5, requiredPoints: 0 });

  it("asks with the price first and sends nothing when the user declines", async () => {
    const { setup } = fakeSetup({
      fetchDetail: async () => answer(paid),
      confirm: vi.fn(async () => false),
    });
    const controller = await opened(setup);
    await controller.buyResource(null);
    expect(setup.confirm).toHaveBeenCalledWith(null, {
      title: "购买资源",
      message: "确定花费 1.5 积分购买此资源吗？",
      confirmLabel: "立即购买",
    });
    expect(setup.purchase).not.toHaveBeenCalled();
  });

  it("buys, then reloads: the description is built anew and the header takes the new title", async () => {
    const bought = detail({
      title: "表盘合集 v2",
      fullDescription: "[b]已解锁[/b]",
      isPurchased: true,
    });
    const fetchDetail = vi
      .fn<ResourceDetailSetup["fetchDetail"]>()
      .mockResolvedValueOnce(answer(paid))
      .mockResolvedValueOnce(answer(bought));
    const reply = deferred<{ result: boolean; resultText: string }>();
    const { setup, notices } = fakeSetup({ fetchDetail, purchase: () => reply.promise });
    const controller = await opened(setup, "列表里的标题");
    expect(controller.shownTitle.value).toBe("列表里的标题");
    // Has the locked description rendered before the purchase, so the last check of this case
    // fails if that rendering is kept after the reload.
    controller.description(null);
    const purchase = controller.buyResource(null);
    // The purchase starts after the confirm dialog's promise resolves, so the flag is not yet up
    // when `buyResource` returns its promise.
    await vi.waitFor(() => expect(controller.purchasing.value).toBe(true));
    reply.resolve({ result: true, resultText: "购买成功" });
    await purchase;
    // Waits separately because the reload may finish after the purchase call does. `toBe` asks for
    // the very object of the second answer.
    await vi.waitFor(() => expect(controller.detail.value).toBe(bought));
    expect(controller.purchasing.value).toBe(false);
    expect(notices).toEqual([{ text: "购买成功", kind: "success" }]);
    // The list's title stood over the first answer's own title; after the reload the resource's
    // title takes its place.
    expect(controller.shownTitle.value).toBe("表盘合集 v2");
    expect(controller.description(null)?.spans[0]).toMatchObject({ text: "[b]已解锁[/b]" });
  });

  it("shows the site's refusal and stays", async () => {
    const { setup, notices } = fakeSetup({
      fetchDetail: vi.fn(async () => answer(paid)),
      purchase: async () => ({ result: false, resultText: "余额不足" }),
    });
    const controller = await opened(setup);
    await controller.buyResource(null);
    // The one call is the load made on opening, so a refused purchase does not reload.
    expect(setup.fetchDetail).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([{ text: "余额不足", kind: "errorIcon" }]);
    expect(controller.purchasing.value).toBe(false);
  });
});

describe("the permanent deletion", () => {
  // Gives the resource the signed-in user's id, "1". It is a function so that each case gets its
  // own spies and notices.
  const own = () => fakeSetup({ fetchDetail: async () => answer(detail({ userId: "1" })) });

  // Round and square screens use the same two phrases with the roles of title and confirm label
  // swapped.
  it.each([
    [false, "删除资源", "永久删除"],
    [true, "永久删除", "删除资源"],
  ])(
    "asks (round %s), deletes, raises the removed signal and closes the page",
    async (round, title, confirmLabel) => {
      const { setup } = own();
      // The copy shares its spies with `setup`, so calls made through it are counted on the
      // original.
      const controller = await opened({ ...setup, round });
      await controller.confirmHardDeleteResource(null);
      expect(setup.confirm).toHaveBeenCalledWith(null, {
        title,
        message: "确定要永久删除此资源吗？此操作不可恢复！",
        confirmLabel,
        destructive: true,
      });
      expect(setup.hardDelete).toHaveBeenCalledWith("42");
      expect(setup.raiseRemoved).toHaveBeenCalledTimes(1);
      // `true` is handed back as the closed page's result.
      expect(setup.closePage).toHaveBeenCalledWith(null, true);
    },
  );

  // The signal and the closing depend on the deletion having succeeded: a rejection must stop
  // both, or lists would be told of a removal that did not happen.
  it("leaves the page open with the site's reason when the deletion fails", async () => {
    const { setup, notices } = own();
    vi.mocked(setup.hardDelete).mockRejectedValueOnce(new Error("无权删除"));
    const controller = await opened(setup);
    await controller.confirmHardDeleteResource(null);
    expect(setup.raiseRemoved).not.toHaveBeenCalled();
    expect(setup.closePage).not.toHaveBeenCalled();
    expect(notices).toEqual([{ text: "删除失败: 无权删除", kind: "error" }]);
  });

  it("is only the author's", async () => {
    const { setup } = fakeSetup();
    const controller = await opened(setup);
    expect(controller.isOwnResource).toBe(false);
    await controller.confirmHardDeleteResource(null);
    expect(setup.confirm).not.toHaveBeenCalled();
    // The guest's setup still reports user id "1", which equals the author's, so a matching id
    // without being signed in does not make the resource one's own.
    const guest = await opened({ ...own().setup, signedIn: () => false });
    expect(guest.isOwnResource).toBe(false);
  });
});

describe("the owner's edit", () => {
  // The first answer has an empty resource id, yet the form must receive "42", the id the page was
  // opened with. A second call while the form is open opens nothing.
  it("opens the form with the page's resource and reloads it, new title and all, once saved", async () => {
    const edited = detail({ resourceId: "42", title: "表盘合集 Pro", userId: "1" });
    const fetchDetail = vi
      .fn<ResourceDetailSetup["fetchDetail"]>()
      .mockResolvedValueOnce(answer(detail({ resourceId: "", userId: "1" })))
      .mockResolvedValueOnce(answer(edited));
    const form = deferred<boolean | undefined>();
    const { setup } = fakeSetup({ fetchDetail, openEditor: vi.fn(() => form.promise) });
    const controller = await opened(setup, "列表里的标题");
    const editing = controller.editResource(null);
    await controller.editResource(null);
    expect(setup.openEditor).toHaveBeenCalledTimes(1);
    expect(vi.mocked(setup.openEditor).mock.calls[0]?.[1]).toMatchObject({
      resourceId: "42",
      title: "表盘合集",
      fullDescription: "[b]好用[/b]",
    });
    form.resolve(true);
    await editing;
    // Checked without a wait, so `editResource` has to finish its reload before its own promise
    // resolves.
    expect(controller.detail.value).toBe(edited);
    expect(controller.shownTitle.value).toBe("表盘合集 Pro");
  });

  // Just `true` counts as saved. The form did open in both cases, and the single fetch is the one
  // made on opening.
  it.each([
    ["left without saving", undefined],
    ["closed with false", false],
  ])("does not reload when the form was %s", async (_case, result) => {
    const { setup } = fakeSetup({
      fetchDetail: vi.fn(async () => answer(detail({ userId: "1" }))),
      openEditor: vi.fn(async () => result),
    });
    const controller = await opened(setup);
    await controller.editResource(null);
    expect(setup.openEditor).toHaveBeenCalledTimes(1);
    expect(setup.fetchDetail).toHaveBeenCalledTimes(1);
  });

  it("is only the author's", async () => {
    const { setup } = fakeSetup();
    const controller = await opened(setup);
    await controller.editResource(null);
    expect(setup.openEditor).not.toHaveBeenCalled();
  });
});

describe("the download", () => {
  // A choice is offered when there is something to choose: two versions, or one version with two
  // files. One version with one file, or no versions, goes straight to the download.
  it.each([
    ["no versions", [], "download"],
    ["one version of one file", [version(1)], "download"],
    ["one version of two files", [version(2)], "versions"],
    ["two versions", [version(1), version(1)], "versions"],
  ])("with %s: %s", async (_case, versions, outcome) => {
    const { setup } = fakeSetup({ fetchDetail: async () => answer(detail({ versions })) });
    const controller = await opened(setup);
    await controller.downloadOrChooseVersion(null);
    // Both spies are counted in each case, so the expected route must run once and the other not
    // at all.
    expect(vi.mocked(setup.openVersions).mock.calls.length).toBe(outcome === "versions" ? 1 : 0);
    expect(vi.mocked(setup.downloadFile).mock.calls.length).toBe(outcome === "download" ? 1 : 0);
  });

  // In "a/b: c?" the slash, colon and question mark each become an underscore and the space stays,
  // giving "a_b_ c_". The last argument is the page's mounted check, compared by type alone.
  it("downloads the file under the resource's name, a relative address made the site's", async () => {
    const { setup } = fakeSetup({
      fetchDetail: async () => answer(detail({ title: "a/b: c?", downloadUrl: "/attachments/9/" })),
    });
    const controller = await opened(setup);
    await controller.downloadOrChooseVersion(null);
    expect(setup.downloadFile).toHaveBeenCalledWith(
      null,
      `${SITE}/attachments/9/`,
      "a_b_ c_.apk",
      expect.any(Function),
    );
  });

  // A script address parses as a URL, so being well formed is not enough; it must be refused on
  // the file route and on the external one alike.
  it.each([
    ["an empty address", "", false],
    ["a script address", "javascript:alert(1)", false],
    ["a script address, external", "javascript:alert(1)", true],
  ])("says 暂无下载链接 for %s and opens nothing", async (_case, downloadUrl, external) => {
    const { setup, notices } = fakeSetup({
      fetchDetail: async () => answer(detail({ downloadUrl, isExternalDownload: external })),
    });
    const controller = await opened(setup);
    await controller.downloadOrChooseVersion(null);
    expect(notices).toEqual([{ text: "暂无下载链接", kind: "errorIcon" }]);
    expect(setup.downloadFile).not.toHaveBeenCalled();
    expect(setup.openExternalDownload).not.toHaveBeenCalled();
  });

  it("opens an external download in the in-app web page", async () => {
    const { setup } = fakeSetup({
      fetchDetail: async () =>
        answer(detail({ downloadUrl: "https://store.example/app", isExternalDownload: true })),
    });
    const controller = await opened(setup);
    await controller.downloadOrChooseVersion(null);
    expect(setup.openExternalDownload).toHaveBeenCalledWith(
      null,
      "https://store.example/app",
      expect.any(String),
    );
    expect(setup.downloadFile).not.toHaveBeenCalled();
  });
});

describe("the detail's texts", () => {
  // A given file name decides alone: the part after its last dot is the ending, and a name without
  // one leaves the title bare. With an empty name the address is tried, its query ignored, and
  // "bin" is the last resort.
  it.each([
    ["faces.apk", "https://x/9", "名.apk"],
    ["archive.tar.gz", "https://x/9", "名.gz"],
    ["noextension", "https://x/9", "名"],
    ["dot.", "https://x/9", "名"],
    ["", "https://x/f.apk?x", "名.apk"],
    ["", "https://x/f.zip", "名.zip"],
    ["", "https://x/9", "名.bin"],
  ])("names the file %s from %s as %s", (fileName, url, name) => {
    expect(resourceDownloadName(" 名 ", fileName, url)).toBe(name);
  });

  // The prefix carries its colon, so callers can pass one text whether or not a reason follows.
  it("writes a failure with its reason, or without its colon when there is none", () => {
    expect(failureText("添加书签失败：", "满了")).toBe("添加书签失败：满了");
    expect(failureText("添加书签失败：", "")).toBe("添加书签失败");
  });

  // An effective price of 0 counts as not given, so the last row falls back to the 3 points.
  it("shows the price as the site gives it, else the whole-number price", () => {
    expect(priceText(detail({ effectivePrice: 1.5 }))).toBe("1.5");
    expect(priceText(detail({ effectivePrice: 20, requiredPoints: 20 }))).toBe("20");
    expect(priceText(detail({ effectivePrice: 0, requiredPoints: 3 }))).toBe("3");
  });

  it("gives the local month and day of a time in seconds or milliseconds, else --", () => {
    // East of UTC, just after local midnight, the UTC date would be the day before.
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    // Must come after the zone is set, since these fields are read as local time: 00:30 on 1
    // January in Shanghai is 16:30 UTC on 31 December.
    const moment = new Date(2024, 0, 1, 0, 30);
    // The same moment in both units: 1704040200 seconds and 1704040200000 milliseconds, which the
    // formatter has to tell apart by size.
    const seconds = String(Math.floor(moment.getTime() / 1000));
    expect(formatMonthDay(seconds)).toBe("1/1");
    expect(formatMonthDay(String(moment.getTime()))).toBe("1/1");
    // The last value is beyond the 8.64e15 milliseconds a `Date` can hold, so it has no month or
    // day even though it is a valid whole number.
    for (const text of ["", "0", "-5", "abc", "9000000000000000"]) {
      expect(formatMonthDay(text)).toBe("--");
    }
  });
});
