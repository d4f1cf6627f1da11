/*
 * Runs runRedPacketGrab with a hand-made card and a fake setup, then compares the messages shown
 * and the card's signals with what each answer should lead to. The card's signals are real, so a
 * test can read them during the site call as well as after it. The last group swaps the canned
 * answer for the resource proxy of a sample forum, while sign-in and messages stay fake.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { TKUser } from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { signedInContext } from "../api/testing/siteFixtures";
import { openTestbed, sampleSite, type Testbed } from "../api/testing/testbed";
import type { RedPacketGrabTarget } from "../credits";
import { type RedPacketGrabSetup, runRedPacketGrab } from "./redPacketGrab";

function signedIn(): SiteContext {
  return signedInContext(
    { user: TKUser.create({ id: "1", username: "watchfan" }) },
    sampleSite("https://forum.example"),
  );
}

/**
 * Builds a signed-in card for topic 1 unless told otherwise. The leave function flips the variable
 * that mounted() reads, which is how a test takes the card off the screen in the middle of a grab.
 */
function card(fields: { threadId?: string; context?: SiteContext } = {}) {
  let onScreen = true;
  const state: RedPacketGrabTarget = {
    threadId: fields.threadId ?? "1",
    context: fields.context ?? signedIn(),
    page: null,
    grabbed: signal(false),
    grabbing: signal(false),
    grabbedText: signal<string | null>(null),
    mounted: () => onScreen,
  };
  return { state, leave: () => (onScreen = false) };
}

/**
 * The answer function plays the site: what it returns is the answer to opening the packet, and
 * what it throws becomes a failed call. Silent sign-in fails by default, so a test that needs it
 * to work must say so.
 */
function setup(answer: (threadId: number) => Promise<unknown> | unknown) {
  const shown: [string, string, string][] = [];
  // Using satisfies checks the shape but keeps the mock types, so tests can still call
  // mockResolvedValue on a member.
  const fake = {
    autoLogin: vi.fn(async () => false),
    openLoginPage: vi.fn(async () => {}),
    openBonus: vi.fn(async (threadId: number) => answer(threadId)),
    notify: (kind, title, text) => shown.push([kind, title, text]),
  } satisfies RedPacketGrabSetup;
  return { fake, shown };
}

function cardState({ state }: ReturnType<typeof card>) {
  return {
    grabbed: state.grabbed.value,
    grabbing: state.grabbing.value,
    grabbedText: state.grabbedText.value,
  };
}

describe("the outcome of a grab", () => {
  // Each row holds the site's answer, the one message expected and the card's state afterwards. An
  // empty resultText gives way to message, and the string "true" does not count as success. The
  // amount "5" is text, so formatting it throws before a signal is set, and the card stays not
  // grabbed.
  it.each([
    [
      { result: true, grabbed_amount: 5 },
      ["success", "抢到红包！", "恭喜获得 5 积分"],
      { grabbed: true, grabbedText: "5 积分" },
    ],
    [
      { result: true, grabbed_amount: 2.5, currency_title: "金币" },
      ["success", "抢到红包！", "恭喜获得 2.50 金币"],
      { grabbed: true, grabbedText: "2.50 金币" },
    ],
    [
      { result: true, grabbed_amount: 3.456, currency_title: "金币" },
      ["success", "抢到红包！", "恭喜获得 3.46 金币"],
      { grabbed: true, grabbedText: "3.46 金币" },
    ],
    [
      { result: true, currency_title: "金币" },
      ["success", "抢到红包！", "恭喜获得 0 金币"],
      { grabbed: true, grabbedText: "0 金币" },
    ],
    [
      { result: false, resultText: "", message: "红包已领完" },
      ["warning", "红包已抢完", "手慢了，红包已被抢完"],
      { grabbed: false, grabbedText: null },
    ],
    [
      { result: false, resultText: "You have already grabbed this bonus", message: "x" },
      ["info", "已领取", "您已经领取过这个红包了"],
      { grabbed: true, grabbedText: null },
    ],
    [
      { result: "true", resultText: "offline" },
      ["error", "领取失败", "offline"],
      { grabbed: false, grabbedText: null },
    ],
    [{ result: false }, ["error", "领取失败", "领取失败"], { grabbed: false, grabbedText: null }],
    [null, ["error", "领取失败", "领取失败"], { grabbed: false, grabbedText: null }],
    [
      { result: true, grabbed_amount: "5" },
      ["error", "领取失败", "The grabbed amount is not a number: 5"],
      { grabbed: false, grabbedText: null },
    ],
  ])("answer %j", async (answer, message, after) => {
    const grab = card();
    const { fake, shown } = setup(() => answer);
    await runRedPacketGrab(grab.state, fake);
    expect(shown).toEqual([message]);
    expect(cardState(grab)).toEqual({ ...after, grabbing: false });
  });

  it("grabs while the call runs, and a failed call is told under 领取失败", async () => {
    // The spaces around 42 must not matter: the error text below shows that the number 42 reached
    // the call.
    const grab = card({ threadId: " 42 " });
    const seen: boolean[] = [];
    const { fake, shown } = setup((threadId) => {
      // Read inside the call, because grabbing is true only between sending the request and
      // handling its outcome.
      seen.push(grab.state.grabbing.value);
      throw new Error(`topic ${threadId} unreachable`);
    });
    await runRedPacketGrab(grab.state, fake);
    expect(seen).toEqual([true]);
    expect(shown).toEqual([["error", "领取失败", "topic 42 unreachable"]]);
    expect(grab.state.grabbing.value).toBe(false);
  });

  it("changes and shows nothing when the card has left the screen", async () => {
    const grab = card();
    const { fake, shown } = setup(() => {
      // The card leaves while the request is open, so the mounted() check after the await is the
      // one under test.
      grab.leave();
      return { result: true, grabbed_amount: 5 };
    });
    await runRedPacketGrab(grab.state, fake);
    expect(shown).toEqual([]);
    // The grab returns before it touches the signals again, so grabbing keeps the value it had
    // when the card left.
    expect(cardState(grab)).toEqual({ grabbed: false, grabbing: true, grabbedText: null });
  });
});

describe("before a grab", () => {
  it.each(["abc", "", "0", "-3", "1.5", "12abc"])(
    "refuses the thread id %j without signing in or asking the site",
    async (threadId) => {
      // The context is signed out on purpose: with a signed-in one, autoLogin would go uncalled
      // anyway and would not prove that the id is checked first.
      const grab = card({ threadId, context: new SiteContext(sampleSite("https://f.example")) });
      const { fake, shown } = setup(() => ({ result: true }));
      await runRedPacketGrab(grab.state, fake);
      expect(fake.openBonus).not.toHaveBeenCalled();
      expect(fake.autoLogin).not.toHaveBeenCalled();
      expect(shown).toEqual([["error", "领取失败", "无效的主题编号"]]);
      expect(cardState(grab)).toEqual({ grabbed: false, grabbing: false, grabbedText: null });
    },
  );

  it("signs a signed-out user in silently and grabs in the same tap", async () => {
    const grab = card({ context: new SiteContext(sampleSite("https://f.example")) });
    const { fake, shown } = setup(() => ({ result: true, grabbed_amount: 1 }));
    fake.autoLogin.mockResolvedValue(true);
    await runRedPacketGrab(grab.state, fake);
    expect(fake.autoLogin).toHaveBeenCalledWith(grab.state.context);
    expect(fake.openLoginPage).not.toHaveBeenCalled();
    expect(fake.openBonus).toHaveBeenCalledWith(1);
    expect(shown).toEqual([["success", "抢到红包！", "恭喜获得 1 积分"]]);
  });

  it("opens the login page and sends nothing when the silent sign-in fails", async () => {
    const grab = card({ context: new SiteContext(sampleSite("https://f.example")) });
    // The default autoLogin answers false, which leads to the login page. The grab ends there even
    // after that page closes, so the user has to tap again.
    const { fake, shown } = setup(() => ({ result: true }));
    await runRedPacketGrab(grab.state, fake);
    expect(fake.openLoginPage).toHaveBeenCalledWith(grab.state.context);
    expect(fake.openBonus).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(grab.state.grabbing.value).toBe(false);
  });
});

describe("against the sample forum", () => {
  let bed: Testbed;
  afterEach(() => bed.close());

  it("grabs a share of the release topic's red packet once", async () => {
    bed = await openTestbed();
    const { username, password } = demoAccounts.watchfan;
    // The login has to be real, since the fake autoLogin below only answers true and signs nobody
    // in at the forum.
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    const resources = bed.factory.proxy("resource");
    const grab = card({ context: bed.context });
    const { fake, shown } = setup((threadId) => resources.openBonusAsync(threadId));
    fake.autoLogin.mockResolvedValue(true);
    await runRedPacketGrab(grab.state, fake);
    // A card already marked as grabbed is not held back, so the second run asks the site again and
    // gets its refusal.
    await runRedPacketGrab(grab.state, fake);
    expect(shown).toEqual([
      ["success", "抢到红包！", "恭喜获得 3.33 金币"],
      ["info", "已领取", "您已经领取过这个红包了"],
    ]);
    // The refusal sets grabbed but leaves grabbedText alone, so the amount of the first grab is
    // still there.
    expect(cardState(grab)).toEqual({ grabbed: true, grabbing: false, grabbedText: "3.33 金币" });
  });
});
