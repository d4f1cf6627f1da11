/*
 * Runs the me page's controller against fake services and checks its public signals, the calls it
 * makes and the lines it logs. The shared builders make a signed-in site, user info answers and
 * credit balances, and the bed wires them into a controller with the square page's log tag. By
 * default a user info request stays open until the test answers it, while the other fakes settle
 * at once, so a test decides what happens between asking and answering. Tests mount the controller
 * first, then answer, then let the follow-up loads run out before they look.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CreditsInfoResult } from "../../api/proxies/xenforoResourceProxy";
import { TKUser, TKUserInfoResult } from "../../api/records";
import { SiteContext } from "../../api/site/siteContext";
import { signedInContext, testSite } from "../../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { MeController, type MeSetup } from "./meController";

/**
 * The old.png address is the baseline of the avatar tests: a refused upload or a failed re-read
 * must leave exactly this address in the context.
 */
function signedIn(id = "7", canUploadAvatar = true): SiteContext {
  return signedInContext({
    user: TKUser.create({ id, username: `user${id}`, iconUrl: "https://forum.example/old.png" }),
    canUploadAvatar,
  });
}

/**
 * A good answer by default, since the controller treats a false result as a failed load. The
 * changes are spread last, so a refusal is made by passing result false with its text.
 */
function info(id: string, changes: Partial<TKUserInfoResult> = {}): TKUserInfoResult {
  return TKUserInfoResult.create({
    id,
    username: `user${id}`,
    result: true,
    postCount: 12,
    ...changes,
  });
}

/**
 * Numbers the currencies from 1 in the order given, so credits(10.4, 5.6) gives 货币1 with 10.4 and
 * 货币2 with 5.6.
 */
function credits(...balances: number[]): CreditsInfoResult {
  return {
    result: true,
    currencies: balances.map((balance, index) => ({
      currencyId: index + 1,
      title: `货币${index + 1}`,
      balance,
      prefix: "",
      suffix: "",
      decimals: 2,
    })),
  };
}

/** A controller over fake services; user info answers wait until the test gives them. */
function bed(context: SiteContext | null = signedIn(), changes: Partial<MeSetup> = {}) {
  // Open user info requests in the order they were made. Index 0 is the load of the mount; a
  // reload or the re-read after an avatar upload comes after it.
  const userInfoAnswers: { userId: string; answer(value: TKUserInfoResult): void }[] = [];
  // Starts at none, which takeCurrentContext ignores, so the controller stays on the context it
  // was built with until a test sets a value here.
  const currentContext = signal<SiteContext | null>(null);
  const shownAgain: (() => void)[] = [];
  const fakes = {
    round: false,
    currentContext,
    registerSiteProxies: vi.fn(),
    getUserInfo: vi.fn(
      (userId: string) =>
        new Promise<TKUserInfoResult>((resolve) =>
          userInfoAnswers.push({ userId, answer: resolve }),
        ),
    ),
    getCheckInStatus: vi.fn(async () => ({ result: true, checked_in_today: false })),
    getCreditsInfo: vi.fn(async () => credits(10)),
    dailyCheckIn: vi.fn(async (): Promise<Record<string, unknown>> => ({ result: true })),
    unreadConversations: vi.fn(async (): Promise<number | null> => 3),
    resourceCount: vi.fn(async (_userId: string): Promise<number | null> => 4),
    profilePostCount: vi.fn(async (_userId: string): Promise<number | null> => 5),
    pickImage: vi.fn(async (): Promise<string | null> => "/pictures/me.PNG"),
    pickFile: vi.fn(async (): Promise<string | null> => null),
    readFile: vi.fn(async () => new Uint8Array([1, 2, 3])),
    uploadAvatar: vi.fn(async () => ({ result: true, resultText: "" })),
    saveSiteContext: vi.fn(async () => {}),
    bumpRefreshCounter: vi.fn(),
    logout: vi.fn(async () => {}),
    notify: vi.fn(),
    // Fixes the language of the avatar texts that exist in both Chinese and English; the expected
    // notices below depend on it.
    chinese: () => true,
    onShownAgain: (listener: () => void) => {
      shownAgain.push(listener);
      // The controller hands this function to onStop, so closing the page must take its listener
      // out of the list. The index is looked up at removal, because the list may have changed
      // since the listener was added.
      return () => shownAgain.splice(shownAgain.indexOf(listener), 1);
    },
  } satisfies MeSetup;
  // The changes come last and win over the fakes. A replaced service is therefore called in place
  // of its fake, and assertions on that fake would see no calls.
  const controller = new MeController(context, { ...fakes, ...changes });
  return {
    controller,
    /** The fakes; those that `changes` replaced are not the ones the controller calls. */
    setup: fakes,
    currentContext,
    userInfoAnswers,
    /** Tells the page that it shows again. */
    showAgain: () => {
      // Goes through a copy, so a listener that removes itself while being called does not make
      // the loop skip the next one.
      for (const listener of [...shownAgain]) listener();
    },
    shownAgain,
    /** Answers the latest user info request and lets the follow-up loads finish. */
    async answer(value: TKUserInfoResult) {
      // Answers the newest request and leaves older ones open. With no request made it does
      // nothing but wait.
      userInfoAnswers.at(-1)?.answer(value);
      await settled();
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn. One wait is thus enough for a whole chain of fakes that resolve at once, but not for a
 * promise the test still holds open. It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: CapturedLog;

beforeEach(() => {
  // A fresh capture for each test, so the counts of one log line are not raised by an earlier
  // test's failures.
  log = captureLog();
});

afterEach(() => {
  log.stop();
});

describe("loading the me page", () => {
  it("loads the user by the signed-in id, then the counts by the same id", async () => {
    // An id other than the default 7, so the assertions show that it comes from the context.
    const { controller, setup, answer, userInfoAnswers } = bed(signedIn("42"));
    controller.mount();
    expect(controller.isLoading.value).toBe(true);
    // Checked without waiting: loadProfile runs up to its first await inside mount, so the request
    // is already recorded.
    expect(userInfoAnswers.map((each) => each.userId)).toEqual(["42"]);
    await answer(info("42"));
    expect(controller.userInfo.value?.id).toBe("42");
    expect(controller.isLoading.value).toBe(false);
    expect(setup.resourceCount).toHaveBeenCalledWith("42");
    expect(setup.profilePostCount).toHaveBeenCalledWith("42");
    expect(controller.resourceCount.value).toBe(4);
    expect(controller.profilePostCount.value).toBe(5);
    expect(controller.unreadConversations.value).toBe(3);
    expect(controller.balances.value).toEqual([{ amount: "10", title: "货币1" }]);
    // The loading flags must have fallen again too; each is cleared at the end of its own
    // follow-up load, not by loadProfile.
    expect(controller.isResourceCountLoading.value).toBe(false);
    expect(controller.isProfilePostCountLoading.value).toBe(false);
    expect(controller.isBalanceLoading.value).toBe(false);
  });

  it("asks nothing of a signed-out site and shows no user", async () => {
    const context = new SiteContext(testSite());
    const { controller, setup } = bed(context);
    controller.mount();
    await settled();
    expect(setup.getUserInfo).not.toHaveBeenCalled();
    expect(controller.userInfo.value).toBeNull();
    // The flag starts out true, so the signed-out path has to clear it itself or the page would
    // show loading for good.
    expect(controller.isLoading.value).toBe(false);
  });

  it("drops the answers that come after the page closed", async () => {
    const { controller, setup, answer } = bed();
    controller.mount();
    // Closing the page makes the open request no longer the latest. loadProfile then returns right
    // after its await, before it sets the user or starts the follow-up loads.
    controller.unmount();
    await answer(info("7"));
    expect(controller.userInfo.value).toBeNull();
    expect(setup.getCheckInStatus).not.toHaveBeenCalled();
  });

  it("drops a load that a newer one replaced, follow-up loads included", async () => {
    // One resolver for each count request, in order: index 0 belongs to the load for user 1, index
    // 1 to the load for user 2.
    const resources: ((count: number) => void)[] = [];
    const { controller, userInfoAnswers, currentContext } = bed(signedIn("1"), {
      resourceCount: () => new Promise((resolve) => resources.push(resolve)),
    });
    controller.mount();
    userInfoAnswers[0]?.answer(info("1"));
    await settled();
    // The site controller switches to another site while the first user's count is on its way.
    currentContext.value = signedIn("2");
    // A changed site starts a load that is not quiet, so the page goes back to loading although
    // user 1 was already shown.
    expect(controller.isLoading.value).toBe(true);
    resources[0]?.(99);
    await settled();
    // The 99 carries the request number of the replaced load, so it is neither shown nor allowed
    // to clear the loading flag. The count stays at its initial 0.
    expect(controller.resourceCount.value).toBe(0);
    userInfoAnswers[1]?.answer(info("2"));
    await settled();
    resources[1]?.(6);
    await settled();
    expect(controller.userInfo.value?.id).toBe("2");
    expect(controller.resourceCount.value).toBe(6);
    // The first load raised this flag and left it up; the second load, being the latest, is the
    // one that clears it.
    expect(controller.isResourceCountLoading.value).toBe(false);
  });

  it.each([
    [
      "a refused answer",
      async () => info("", { result: false, resultText: "用户不存在" }),
      "用户不存在",
    ],
    [
      "a thrown error",
      async () => {
        throw new Error("断网");
      },
      "断网",
    ],
  ])("shows %s as a failed load, and starts no follow-up load", async (_, getUserInfo, text) => {
    // The replaced getUserInfo settles by itself, so there is no open request to answer here.
    // loadProfile turns the refusal into a thrown error, which is why both rows end in the same
    // state and the same log line.
    const { controller, setup } = bed(signedIn(), { getUserInfo });
    controller.mount();
    await settled();
    expect(controller.errorText.value).toBe(text);
    expect(controller.userInfo.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
    expect(setup.getCheckInStatus).not.toHaveBeenCalled();
    expect(log.ending(`WatchProfile: Error fetching user info: ${text}`)).toHaveLength(1);
  });

  it("asks everything again, quietly, when the page shows again", async () => {
    const { controller, setup, answer, showAgain, shownAgain } = bed();
    controller.mount();
    await answer(info("7"));
    // Changed after the first load, so the new values can appear only if the quiet load starts the
    // follow-up loads as well.
    setup.unreadConversations.mockResolvedValue(0);
    setup.profilePostCount.mockResolvedValue(4);
    showAgain();
    // The profile stays on screen while the answers come.
    expect(controller.isLoading.value).toBe(false);
    expect(controller.userInfo.value?.username).toBe("user7");
    await answer(TKUserInfoResult.copyWith(info("7"), { username: "新名字" }));
    expect(controller.userInfo.value?.username).toBe("新名字");
    expect(controller.unreadConversations.value).toBe(0);
    expect(controller.profilePostCount.value).toBe(4);

    // A quiet load that fails keeps what is shown and only logs.
    showAgain();
    // The same refusal on a load that is not quiet would set the error text; quiet, it leaves the
    // catch block right after logging.
    await answer(TKUserInfoResult.copyWith(info("7"), { result: false, resultText: "超时" }));
    expect(controller.errorText.value).toBeNull();
    expect(controller.userInfo.value?.username).toBe("新名字");
    expect(log.ending("WatchProfile: Error fetching user info: 超时")).toHaveLength(1);
    controller.unmount();
    // An empty list shows that the controller gave its listener back on closing.
    expect(shownAgain).toEqual([]);
  });

  it("keeps the counts and balances the site could not tell", async () => {
    const { controller, setup, answer } = bed();
    controller.mount();
    await answer(info("7"));
    // Four ways of not telling: two counts are none, one request throws, and the credits answer
    // has a false result. The first load's 4, 5, 3 and "10" must survive them.
    setup.resourceCount.mockResolvedValue(null);
    setup.profilePostCount.mockRejectedValue(new Error("超时"));
    setup.unreadConversations.mockResolvedValue(null);
    setup.getCreditsInfo.mockResolvedValue({ result: false, currencies: [] });
    // Not awaited, because loadProfile waits for the user info that the next line answers;
    // awaiting it here would never end.
    void controller.loadProfile();
    await answer(info("7"));
    expect(controller.resourceCount.value).toBe(4);
    expect(controller.profilePostCount.value).toBe(5);
    expect(controller.unreadConversations.value).toBe(3);
    expect(controller.balances.value).toEqual([{ amount: "10", title: "货币1" }]);
    // The flag is cleared after the catch block, so a thrown count does not leave its spinner
    // running.
    expect(controller.isProfilePostCountLoading.value).toBe(false);
    expect(log.ending("WatchProfile: Error fetching posts count: 超时")).toHaveLength(1);
  });

  it("reads the check-in state, and a failed read still loads the balances", async () => {
    const { controller, setup, answer } = bed();
    setup.getCheckInStatus.mockResolvedValue({ result: true, checked_in_today: true });
    controller.mount();
    await answer(info("7"));
    expect(controller.hasCheckedInToday.value).toBe(true);

    // The check-in state and the credits have separate try blocks, so this rejection is logged and
    // the credits are still asked.
    setup.getCheckInStatus.mockRejectedValue(new Error("坏了"));
    setup.getCreditsInfo.mockResolvedValue(credits(10.4, 5.6));
    void controller.loadProfile();
    await answer(info("7"));
    // A fraction is written with the currency's two decimals, 10.4 as "10.40", while the whole 10
    // of the other tests stays "10".
    expect(controller.balances.value).toEqual([
      { amount: "10.40", title: "货币1" },
      { amount: "5.60", title: "货币2" },
    ]);
    expect(log.ending("WatchProfile: Error fetching check-in status: 坏了")).toHaveLength(1);
  });
});

describe("the daily check-in", () => {
  // Loads with the default state, not checked in, and changes the fake afterwards. The order
  // matters: a true state during the load would make dailyCheckIn return at once, and a state
  // still false afterwards would let the reload that follows a check-in set the flag back.
  async function loaded(changes: Partial<MeSetup> = {}) {
    const made = bed(signedIn(), changes);
    made.controller.mount();
    await made.answer(info("7"));
    // The site as it reads once the check-in was made.
    made.setup.getCheckInStatus.mockResolvedValue({ result: true, checked_in_today: true });
    return made;
  }

  // An award without a title is counted in 积分, and an empty award list leaves the bare success
  // text. The last row has a false result, yet already_checked_in makes it count as done, told as
  // a notice and not as an error.
  it.each([
    [
      { result: true, awarded_amounts: [{ amount: 5, title: "金币" }] },
      "签到成功！+5 金币",
      "success",
    ],
    [{ result: true, awarded_amounts: [{ amount: 5 }] }, "签到成功！+5 积分", "success"],
    [{ result: true, awarded_amounts: [] }, "签到成功！", "success"],
    [{ result: false, already_checked_in: true }, "今日已签到", "notice"],
  ])("checks in with %j", async (answer, message, kind) => {
    const { controller, setup } = await loaded({ dailyCheckIn: async () => answer });
    await controller.dailyCheckIn(null);
    expect(controller.hasCheckedInToday.value).toBe(true);
    expect(controller.isCheckingIn.value).toBe(false);
    expect(controller.checkInMessage.value).toBe(message);
    expect(setup.notify).toHaveBeenCalledWith(null, message, kind);
  });

  it("loads the check-in state and balances again after a check-in", async () => {
    const { controller, setup } = await loaded();
    setup.getCreditsInfo.mockResolvedValue(credits(15));
    await controller.dailyCheckIn(null);
    // dailyCheckIn starts the reload without waiting for it, so its answers need this extra turn.
    await settled();
    // Once for the load of the page and once after the check-in.
    expect(setup.getCreditsInfo).toHaveBeenCalledTimes(2);
    expect(controller.balances.value).toEqual([{ amount: "15", title: "货币1" }]);
  });

  // A given message is shown as it is, an empty one becomes 操作失败, and a missing one becomes 签到失败.
  it.each([
    [
      { result: false, message: "签到功能不可用，请联系管理员检查插件是否正确安装" },
      "签到功能不可用，请联系管理员检查插件是否正确安装",
    ],
    [{ result: false, message: "" }, "操作失败"],
    [{ result: false }, "签到失败"],
  ])("says why %j was refused and lets the user try again", async (answer, message) => {
    const { controller, setup } = await loaded({ dailyCheckIn: async () => answer });
    await controller.dailyCheckIn(null);
    // The flag must stay false, since dailyCheckIn returns early when it is set and the user could
    // not try again.
    expect(controller.hasCheckedInToday.value).toBe(false);
    expect(controller.isCheckingIn.value).toBe(false);
    expect(setup.notify).toHaveBeenCalledWith(null, message, "error");
  });

  it("tells a thrown failure and logs it", async () => {
    const { controller, setup } = await loaded({
      dailyCheckIn: async () => {
        throw new Error("断网");
      },
    });
    await controller.dailyCheckIn(null);
    expect(controller.checkInMessage.value).toBe("签到失败: 断网");
    expect(setup.notify).toHaveBeenCalledWith(null, "签到失败: 断网", "error");
    expect(log.ending("WatchProfile: Check-in error: 断网")).toHaveLength(1);
  });

  it("sends one check-in for two quick taps, and none once checked in", async () => {
    // A placeholder until the fake is called. dailyCheckIn reaches that call before its first
    // await, so finish is the real resolver by the time it is used.
    let finish: (answer: Record<string, unknown>) => void = () => {};
    const dailyCheckIn = vi.fn(
      () => new Promise<Record<string, unknown>>((resolve) => (finish = resolve)),
    );
    const { controller } = await loaded({ dailyCheckIn });
    const first = controller.dailyCheckIn(null);
    // The first call has already set isCheckingIn, so this one returns without asking. The third
    // call below is stopped by hasCheckedInToday instead.
    void controller.dailyCheckIn(null);
    expect(controller.isCheckingIn.value).toBe(true);
    finish({ result: true });
    await first;
    await controller.dailyCheckIn(null);
    expect(dailyCheckIn).toHaveBeenCalledTimes(1);
  });

  it("changes nothing when the answer comes after the page closed", async () => {
    const { controller, setup } = await loaded();
    const done = controller.dailyCheckIn(null);
    // The fake's answer has resolved, but the code after the await has not run yet. Closing the
    // page in between lets dailyCheckIn find itself unmounted and return before it changes or
    // tells anything.
    controller.unmount();
    await done;
    expect(controller.hasCheckedInToday.value).toBe(false);
    expect(setup.notify).not.toHaveBeenCalled();
  });
});

describe("the avatar change", () => {
  async function loaded(changes: Partial<MeSetup> = {}, context = signedIn()) {
    const made = bed(context, changes);
    made.controller.mount();
    await made.answer(info("7"));
    // Hands back the context too, because the new avatar is written into it and not just into the
    // controller's signals.
    return { ...made, context };
  }

  it("uploads the picked picture, keeps the new avatar and says so", async () => {
    const { controller, setup, context, userInfoAnswers } = await loaded();
    // Not awaited: after the upload the controller reads the user info again, and that request
    // stays open until the test answers it.
    const done = controller.pickAndUploadAvatar(null);
    await settled();
    expect(controller.isUploadingAvatar.value).toBe(true);
    // The extension of "/pictures/me.PNG" is passed on in lower case, with the bytes of the fake
    // readFile.
    expect(setup.uploadAvatar).toHaveBeenCalledWith("png", new Uint8Array([1, 2, 3]));
    // The latest request is now the re-read after the upload; the one from the mount was answered
    // in loaded.
    userInfoAnswers.at(-1)?.answer(info("7", { iconUrl: "https://forum.example/new.png" }));
    await done;
    expect(context.signedInUser.value?.iconUrl).toBe("https://forum.example/new.png");
    expect(setup.saveSiteContext).toHaveBeenCalledWith(context);
    expect(controller.userInfo.value?.iconUrl).toBe("https://forum.example/new.png");
    expect(setup.bumpRefreshCounter).toHaveBeenCalledTimes(1);
    expect(setup.notify).toHaveBeenCalledWith(null, "头像上传成功", "info");
    expect(controller.isUploadingAvatar.value).toBe(false);
  });

  it.each([
    ["文件太大", "上传头像失败: 文件太大"],
    ["", "上传头像失败: 操作失败"],
  ])("shows a refusal with %j and keeps the avatar", async (resultText, message) => {
    const { controller, setup, context } = await loaded({
      uploadAvatar: async () => ({ result: false, resultText }),
    });
    // Can be awaited directly, since a refused upload throws before the user info is asked again.
    await controller.pickAndUploadAvatar(null);
    expect(setup.notify).toHaveBeenCalledWith(null, message, "error");
    expect(setup.bumpRefreshCounter).not.toHaveBeenCalled();
    expect(context.signedInUser.value?.iconUrl).toBe("https://forum.example/old.png");
    expect(controller.isUploadingAvatar.value).toBe(false);
    // The log has the reason without the notice's prefix: "上传头像失败: " is 8 characters long, so
    // slice(8) leaves "文件太大", or "操作失败" for the empty text.
    expect(log.ending(`WatchProfile: Error uploading avatar: ${message.slice(8)}`)).toHaveLength(1);
  });

  it("keeps the avatar when the user info cannot be read again after the upload", async () => {
    const { controller, setup, context, userInfoAnswers } = await loaded();
    const done = controller.pickAndUploadAvatar(null);
    await settled();
    userInfoAnswers.at(-1)?.answer(info("", { result: false, resultText: "超时" }));
    await done;
    expect(context.signedInUser.value?.iconUrl).toBe("https://forum.example/old.png");
    // refreshUserInfo checks the result before it touches the context, so a refused answer neither
    // replaces the avatar nor gets saved. It catches its own error, so pickAndUploadAvatar still
    // completes.
    expect(setup.saveSiteContext).not.toHaveBeenCalled();
    expect(log.ending("WatchProfile: Error refreshing user info: 超时")).toHaveLength(1);
  });

  it("refuses without the upload permission", async () => {
    const { controller, setup } = await loaded({}, signedIn("7", false));
    await controller.pickAndUploadAvatar(null);
    // The permission is checked before the gallery opens, so the user is not asked for a picture
    // that could not be sent.
    expect(setup.pickImage).not.toHaveBeenCalled();
    expect(setup.notify).toHaveBeenCalledWith(null, "您没有上传头像的权限", "error");
  });

  it("falls back to the file chooser, and stops when nothing is chosen", async () => {
    const { controller, setup } = await loaded({
      pickImage: async () => {
        throw new Error("no gallery");
      },
    });
    // Set after loaded has answered the first request. The re-read that follows the upload now
    // resolves at once, so the whole change can be awaited.
    setup.getUserInfo.mockResolvedValue(info("7"));
    // Holds for one call; the second pick gets the fake's default none, as when nothing is chosen.
    setup.pickFile.mockResolvedValueOnce("/storage/emulated/0/face.heic");
    await controller.pickAndUploadAvatar(null);
    // A heic file is sent with the extension jpg.
    expect(setup.uploadAvatar).toHaveBeenCalledWith("jpg", expect.any(Uint8Array));

    // Forgets the first upload's call but keeps the fake's behaviour, so the last assertion speaks
    // of the second pick alone.
    setup.uploadAvatar.mockClear();
    await controller.pickAndUploadAvatar(null);
    expect(setup.pickFile).toHaveBeenCalledTimes(2);
    expect(setup.uploadAvatar).not.toHaveBeenCalled();
  });

  it("says that the picking failed", async () => {
    const { controller, setup } = await loaded({
      // A gallery left without a picture leads to the file chooser just as a failing one does. The
      // chooser's error is not swallowed like the gallery's but reaches the user.
      pickImage: async () => null,
      pickFile: async () => {
        throw new Error("没有权限");
      },
    });
    await controller.pickAndUploadAvatar(null);
    expect(setup.notify).toHaveBeenCalledWith(null, "选择图片失败: 没有权限", "error");
    expect(setup.uploadAvatar).not.toHaveBeenCalled();
  });
});

describe("the logout", () => {
  it("signs out the page's site, asking while the page is open", async () => {
    const context = signedIn();
    const { controller, setup } = bed(context);
    controller.mount();
    await controller.logout(null);
    // The fake is declared without parameters, so its recorded arguments have to be cast to the
    // ones the controller passes.
    const [from, given, mounted] = setup.logout.mock.calls[0] as unknown as [
      null,
      SiteContext,
      () => boolean,
    ];
    expect(from).toBeNull();
    expect(given).toBe(context);
    expect(mounted()).toBe(true);
    controller.unmount();
    // The controller passes a function and not a value, so the logout sees that the page closed
    // while it was still asking.
    expect(mounted()).toBe(false);
  });

  it("asks nothing as the page shows again while signing out, and again after a cancel", async () => {
    let finish = () => {};
    const { controller, setup, showAgain } = bed(signedIn(), {
      logout: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    controller.mount();
    // The mount's own request, left unanswered here; the later counts build on this 1.
    expect(setup.getUserInfo).toHaveBeenCalledTimes(1);
    const loggingOut = controller.logout(null);
    showAgain();
    // loggingOut is set before the logout's first await, so the listener finds it set and skips
    // the quiet load.
    expect(setup.getUserInfo).toHaveBeenCalledTimes(1);
    finish();
    await loggingOut;
    showAgain();
    // The flag is cleared in a finally block once the logout settles, so a cancelled logout does
    // not stop later reloads.
    expect(setup.getUserInfo).toHaveBeenCalledTimes(2);
  });
});
