/*
 * Drives a UserProfileController through a setup of mocks, and checks creditsUserId and
 * profileDetailRows as plain functions. profileBed returns the controller unmounted; mounting it
 * starts the profile load, and an accepted profile leads on to the balance load. With mocks that
 * answer at once, a single settled() lets both finish. Where the order of answers matters, a
 * deferred promise holds one back until the test releases it. The log is captured afresh for each
 * test, since several failures are visible there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKUserInfoResult } from "../../api/records";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  creditsUserId,
  type FollowAnswer,
  UserProfileController,
  type UserProfileSetup,
} from "./userProfileController";
import { profileDetailRows } from "./userProfileRows";

/**
 * Two decimals are set for each currency, yet a whole balance is shown without them: 980 becomes
 * "980", while 1520.5 becomes "1520.50".
 */
function currency(title: string, balance: number | null, suffix = "") {
  return { title, balance, prefix: "", suffix, decimals: 2 };
}

/**
 * The changes are spread last, so they override the defaults. isFollowing is not set here, and the
 * controller then starts out as not following.
 */
function member(changes: Partial<TKUserInfoResult> = {}): TKUserInfoResult {
  return TKUserInfoResult.create({
    result: true,
    id: "42",
    username: "表盘匠",
    postCount: 7,
    ...changes,
  });
}

/** A deferred answer the test settles. */
function deferred<T>() {
  // The `!` is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, which sets both functions before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * By default user "7" is signed in and looks at the profile of "42", so the follow actions are
 * offered and the balances come from userCredits. The changes come last and replace single mocks.
 * `satisfies` checks the object against the interface but keeps its inferred type.
 */
function profileBed(changes: Partial<UserProfileSetup> = {}) {
  const setup = {
    round: false,
    userId: "42",
    userName: "表盘匠",
    fetchProfile: vi.fn(async () => member()),
    signedInUserId: vi.fn((): string | null => "7"),
    follow: vi.fn(async (): Promise<FollowAnswer> => ({ result: true, resultText: "" })),
    unfollow: vi.fn(async (): Promise<FollowAnswer> => ({ result: true, resultText: "" })),
    ownCredits: vi.fn(async () => ({ result: true, currencies: [currency("积分", 300)] })),
    userCredits: vi.fn(async (_id: number) => ({
      result: true,
      currencies: [
        currency("金币", 980, " 金币"),
        currency("积分", 1520.5),
        currency("威望", null),
      ],
    })),
    notify: vi.fn(),
    followChanged: vi.fn(),
    ...changes,
  } satisfies UserProfileSetup;
  // Left unmounted, so a test can look at the state right after mount() or hold back the first
  // answer.
  const controller = new UserProfileController(setup);
  return { controller, setup };
}

/**
 * The timer runs after the queued promise callbacks, including those that the first load queues
 * for the balance load.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("loading a member's profile", () => {
  it("shows the member, seeds the follow state and asks the site for the member's balances", async () => {
    const { controller, setup } = profileBed({
      fetchProfile: vi.fn(async () => member({ isFollowing: true })),
    });
    controller.mount();
    // Set synchronously by mount(), before any answer can arrive.
    expect(controller.isLoading.value).toBe(true);
    await settled();
    expect(setup.fetchProfile).toHaveBeenCalledWith("表盘匠", "42");
    expect(controller.user.value?.username).toBe("表盘匠");
    expect(controller.isFollowing.value).toBe(true);
    expect(controller.showsActions()).toBe(true);
    // The profile id is the string "42", but the credits are asked for by number.
    expect(setup.userCredits).toHaveBeenCalledWith(42);
    expect(setup.ownCredits).not.toHaveBeenCalled();
    // Each currency under its own title, with its decimals; one without a balance is left out.
    expect(controller.balances.value).toEqual([
      { amount: "980", title: "金币" },
      { amount: "1520.50", title: "积分" },
    ]);
    expect(controller.isCreditsLoading.value).toBe(false);
  });

  it("on one's own profile offers no actions and reads the balance from one's credits", async () => {
    // The signed-in id equals the profile's id, which is what makes this one's own profile.
    const { controller, setup } = profileBed({ signedInUserId: vi.fn(() => "42") });
    controller.mount();
    await settled();
    expect(controller.showsActions()).toBe(false);
    expect(setup.ownCredits).toHaveBeenCalledOnce();
    expect(setup.userCredits).not.toHaveBeenCalled();
    expect(controller.balances.value).toEqual([{ amount: "300", title: "积分" }]);
  });

  it("offers no actions while signed out", async () => {
    const { controller } = profileBed({ signedInUserId: vi.fn(() => null) });
    controller.mount();
    await settled();
    expect(controller.showsActions()).toBe(false);
  });

  // The refused answer still carries a balance of 5, so this row fails if the controller looks at
  // the currencies without checking `result`.
  it.each([
    { name: "a refused answer", answer: { result: false, currencies: [currency("积分", 5)] } },
    { name: "no currency", answer: { result: true, currencies: [] } },
  ])("keeps the balance hidden after $name", async ({ answer }) => {
    const { controller } = profileBed({ userCredits: vi.fn(async () => answer) });
    controller.mount();
    await settled();
    expect(controller.balances.value).toEqual([]);
  });

  it("only logs a failed balance load", async () => {
    const { controller } = profileBed({
      userCredits: vi.fn(async () => {
        throw new Error("offline");
      }),
    });
    controller.mount();
    await settled();
    // The balances are an extra: their failure must not put an error in place of a profile that
    // loaded well.
    expect(controller.errorText.value).toBeNull();
    expect(controller.balances.value).toEqual([]);
    expect(log.texts()).toContain("WatchUserProfile: Error loading credits: offline");
  });

  // A missing reason and an empty one both lead to the default text, so a refusal is not shown as
  // a blank message.
  it.each([
    { resultText: "该用户不存在或已被封禁", shown: "该用户不存在或已被封禁" },
    { resultText: null, shown: "用户不存在" },
    { resultText: "", shown: "用户不存在" },
  ])("shows a refused profile as a failure: $shown", async ({ resultText, shown }) => {
    const { controller, setup } = profileBed({
      fetchProfile: vi.fn(async () => member({ result: false, resultText })),
    });
    controller.mount();
    await settled();
    expect(controller.user.value).toBeNull();
    expect(controller.errorText.value).toBe(shown);
    expect(controller.isLoading.value).toBe(false);
    // The balance load follows an accepted profile only, so a refused one sends no second request.
    expect(setup.userCredits).not.toHaveBeenCalled();
  });

  it("shows and logs a thrown error with the round page's tag", async () => {
    const { controller } = profileBed({
      round: true,
      fetchProfile: vi.fn(async () => {
        throw new Error("SiteProxyService not initialized");
      }),
    });
    controller.mount();
    await settled();
    // The reader gets the bare message, while the tag that tells the round page from the square
    // one goes to the log alone.
    expect(controller.errorText.value).toBe("SiteProxyService not initialized");
    expect(log.texts()).toContain(
      "RoundUserProfile: Error loading profile: SiteProxyService not initialized",
    );
  });

  it("drops the answer of an earlier load and of a closed page", async () => {
    const first = deferred<TKUserInfoResult>();
    const second = deferred<TKUserInfoResult>();
    // Each queued promise serves one call, in order: the first goes to mount() and the second to
    // the explicit load. A third load needs another promise queued before it starts, as is done
    // further down.
    const fetchProfile = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { controller } = profileBed({ fetchProfile });
    controller.mount();
    // Not awaited, because this load cannot finish until its promise is resolved on the next line.
    void controller.loadProfile();
    second.resolve(member({ username: "新名字" }));
    await settled();
    // The older answer arrives last and would overwrite the newer name if the controller did not
    // compare requests.
    first.resolve(member({ username: "旧名字" }));
    await settled();
    expect(controller.user.value?.username).toBe("新名字");

    const late = deferred<TKUserInfoResult>();
    fetchProfile.mockReturnValueOnce(late.promise);
    void controller.loadProfile();
    // Unmounting comes before the answer, so the load is still the latest one and the closed page
    // alone is the reason to drop it.
    controller.unmount();
    late.resolve(member({ username: "太晚" }));
    await settled();
    expect(controller.user.value?.username).toBe("新名字");
  });
});

describe("the follow button", () => {
  // Waits for the profile before the test taps, because the follow state is seeded from the loaded
  // member and would otherwise be set during the toggle.
  async function loaded(changes: Partial<UserProfileSetup> = {}) {
    const bed = profileBed(changes);
    bed.controller.mount();
    await settled();
    return bed;
  }

  it("follows, then unfollows, turning only on the site's consent", async () => {
    const { controller, setup } = await loaded();
    await controller.toggleFollow();
    expect(setup.follow).toHaveBeenCalledWith("42");
    expect(controller.isFollowing.value).toBe(true);
    expect(setup.notify).toHaveBeenLastCalledWith("关注成功", "success");
    await controller.toggleFollow();
    expect(setup.unfollow).toHaveBeenCalledWith("42");
    expect(controller.isFollowing.value).toBe(false);
    expect(setup.notify).toHaveBeenLastCalledWith("已取消关注", "success");
    // One report for the follow and one for the unfollow.
    expect(setup.followChanged).toHaveBeenCalledTimes(2);
    expect(controller.isFollowBusy.value).toBe(false);
  });

  it.each([
    { answer: { result: false, resultText: "无权限" }, shown: "无权限" },
    { answer: { result: false, resultText: "" }, shown: "操作失败" },
    { answer: { result: false, resultText: null }, shown: "操作失败" },
  ] satisfies { answer: FollowAnswer; shown: string }[])(
    "shows the refusal $answer as $shown and keeps the button",
    async ({ answer, shown }) => {
      const { controller, setup } = await loaded({ follow: vi.fn(async () => answer) });
      await controller.toggleFollow();
      // The button turns on the site's consent and not on the tap, so there is nothing to roll
      // back after a refusal. The busy flag must still be cleared, or the button would stay
      // blocked.
      expect(controller.isFollowing.value).toBe(false);
      expect(setup.notify).toHaveBeenCalledWith(shown, "error");
      expect(setup.followChanged).not.toHaveBeenCalled();
      expect(controller.isFollowBusy.value).toBe(false);
    },
  );

  it("logs a thrown error and says the action failed", async () => {
    const { controller, setup } = await loaded({
      fetchProfile: vi.fn(async () => member({ isFollowing: true })),
      unfollow: vi.fn(async () => {
        throw new Error("timeout");
      }),
    });
    // The member is already followed, so this tap goes to unfollow, which throws. The state stays
    // true, and the reader sees the general text while the error's own message goes to the log.
    await controller.toggleFollow();
    expect(controller.isFollowing.value).toBe(true);
    expect(setup.notify).toHaveBeenCalledWith("操作失败", "error");
    expect(log.texts()).toContain("WatchUserProfile: Error toggling follow: timeout");
  });

  it("asks to sign in first while signed out, and sends nothing", async () => {
    const { controller, setup } = await loaded({ signedInUserId: vi.fn(() => null) });
    await controller.toggleFollow();
    // Being signed out is reported as "info" rather than "error", and the toggle ends before it
    // calls the site.
    expect(setup.notify).toHaveBeenCalledWith("请先登录", "info");
    expect(setup.follow).not.toHaveBeenCalled();
  });

  it("sends one request while one runs", async () => {
    const answer = deferred<FollowAnswer>();
    const { controller, setup } = await loaded({ follow: vi.fn(() => answer.promise) });
    // The promise is kept without awaiting it, as the request stays open until the answer is
    // resolved below. The busy flag is already set when the call returns, so the second tap ends
    // at once without sending anything.
    const first = controller.toggleFollow();
    expect(controller.isFollowBusy.value).toBe(true);
    await controller.toggleFollow();
    expect(setup.follow).toHaveBeenCalledOnce();
    answer.resolve({ result: true, resultText: "" });
    await first;
    expect(controller.isFollowing.value).toBe(true);
  });

  // The site has recorded the follow whether or not the page is open, so followChanged must still
  // run for other parts of the app that list follows. The toast and the button belong to the
  // closed page and are left alone.
  it("still reports a follow the site took after the page closed, but shows nothing", async () => {
    const answer = deferred<FollowAnswer>();
    const { controller, setup } = await loaded({ follow: vi.fn(() => answer.promise) });
    const tap = controller.toggleFollow();
    controller.unmount();
    answer.resolve({ result: true, resultText: "" });
    await tap;
    expect(setup.followChanged).toHaveBeenCalledOnce();
    expect(setup.notify).not.toHaveBeenCalled();
    expect(controller.isFollowing.value).toBe(false);
  });
});

describe("the profile's texts", () => {
  // The whole trimmed text has to be a number: " 7 " gives 7, but "12abc" gives 0 and not the 12
  // that parseInt would read. An empty id gives 0 as well.
  it.each([
    { id: "42", asked: 42 },
    { id: " 7 ", asked: 7 },
    { id: "abc", asked: 0 },
    { id: "12abc", asked: 0 },
    { id: "", asked: 0 },
  ])("asks the credits of user $asked for the id '$id'", ({ id, asked }) => {
    expect(creditsUserId(id)).toBe(asked);
  });

  it("lists only the detail rows the member has values for", () => {
    // Months count from 0 in the Date constructor, so 2 is March. The time of 9:30 is dropped from
    // the value shown.
    const registered = new Date(2024, 2, 5, 9, 30).getTime();
    expect(
      profileDetailRows({
        registrationTime: registered,
        lastActivityTime: null,
        location: "",
        website: "https://example.org",
      }),
    ).toEqual([
      { label: "注册时间", value: "2024-03-05" },
      { label: "网站", value: "https://example.org" },
    ]);
    // Null values alone yield no rows; the empty location above shows that an empty string is left
    // out in the same way.
    expect(
      profileDetailRows({
        registrationTime: null,
        lastActivityTime: null,
        location: null,
        website: null,
      }),
    ).toEqual([]);
  });
});
