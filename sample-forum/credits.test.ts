/*
 * Drives the forum's credit calls over HTTP: transfers, the daily check-in, red packets and the
 * ranking, and also the listing and deletion of resources. A new forum with its opening balances
 * starts before each test, and its clock reads `clockMs`, which the check-in test moves from day
 * to day. A test signs in, passes the cookie string to `call`, and often reads the balances back
 * to see what a call really moved. Expected sums start from the seed, for example 120 金币 for
 * watchfan and 980 for 表盘匠, so they change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type DemoAccount, demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";

type Json = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;
/** 2025-03-01 10:00 in China Standard Time. */
const START_MS = Date.UTC(2025, 2, 1, 2, 0, 0);

let forum: SampleForum;
let clockMs: number;

beforeEach(async () => {
  clockMs = START_MS;
  forum = await startSampleForum({ port: 0, now: () => clockMs });
});

afterEach(() => forum.close());

/**
 * Sends one call as JSON and returns the headers beside the body, since `signIn` takes its cookies
 * from them and the transfer test reads `tk_is_login`. An empty cookie leaves the header out,
 * which makes the call a guest's.
 */
async function call(method: string, params: Json = {}, cookie = "") {
  const response = await fetch(`${forum.url}/tarnwick.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ method, params }),
  });
  return { headers: response.headers, body: (await response.json()) as Json };
}

/**
 * Signs in and returns a value for the `Cookie` header. An account with a `twoStepCode` sends it
 * along with the password, so both steps pass in one call.
 */
async function signIn(account: DemoAccount): Promise<string> {
  const secondStep = account.twoStepCode
    ? { tfaCode: account.twoStepCode, tfaProvider: "totp" }
    : {};
  const { body, headers } = await call("login", {
    loginname: account.username,
    password: account.password,
    remember: true,
    ...secondStep,
  });
  expect(body.result).toBe(true);
  // `fetch` keeps no cookies here, so they are collected by hand: the name and value of each
  // `Set-Cookie` line, without its attributes. A pair ending in "=" has an empty value, the form
  // `expiredCookie` gives a deleted cookie: "xf_user=; Max-Age=0" becomes "xf_user=" and is
  // dropped.
  return headers
    .getSetCookie()
    .map((line) => line.split(";")[0] ?? "")
    .filter((pair) => !pair.endsWith("="))
    .join("; ");
}

/**
 * Keys the user's balances by currency title, which relies on the titles being distinct.
 */
async function balances(cookie: string): Promise<Record<string, number>> {
  const { body } = await call("getCreditsInfo", {}, cookie);
  const currencies = body.currencies as { title: string; balance: number }[];
  return Object.fromEntries(currencies.map(({ title, balance }) => [title, balance]));
}

describe("credits", () => {
  it("lists the currencies to guests too", async () => {
    const { body } = await call("getCurrencyList");
    expect(body).toMatchObject({
      result: true,
      currencies: [
        { currencyId: 1, title: "金币", suffix: " 金币" },
        { currencyId: 2, title: "积分", suffix: " 积分" },
        { currencyId: 3, title: "威望", suffix: " 分" },
      ],
    });
  });

  it("moves a transfer between the two balances and records it on both sides", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const { body } = await call(
      "transferCredits",
      { to_user_id: 2, currency_id: 1, amount: 12.5, note: "谢谢表盘" },
      fan,
    );
    expect(body).toEqual({ result: true, resultText: "转账成功" });
    // 120 − 12.5 leaves 107.5 金币, and 表盘匠 goes from 980 to 992.5. Comparing all three currencies
    // also shows that the other two stay put.
    expect(await balances(fan)).toEqual({ 金币: 107.5, 积分: 356.5, 威望: 120 });
    expect(await balances(smith)).toEqual({ 金币: 992.5, 积分: 1520, 威望: 650 });

    const bill = await call("getTransactionList", { page: 1, per_page: 15 }, smith);
    expect((bill.body.transactions as Json[])[0]).toMatchObject({
      amount: 12.5,
      title: "收到 watchfan 的转账：谢谢表盘",
      currency_title: "金币",
      timestamp: START_MS / 1000,
    });
  });

  it("acts for the session's user, whatever user the parameters name", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // Two parameters name user 3, the administrator, as payer. The server ignores them and charges
    // the session's user: the 5000 stays, and watchfan falls from 120 to 119.
    await call(
      "transferCredits",
      { from_user_id: 3, user_id: 3, to_user_id: 2, currency_id: 1, amount: 1 },
      fan,
    );
    const admin = await signIn(demoAccounts.admin);
    expect((await balances(admin)).金币).toBe(5000);
    expect((await balances(fan)).金币).toBe(119);
  });

  // The test name reads "a transfer to", but in the first row the guest is the caller, not the
  // payee. Amounts must be above zero with at most two decimals, and 120.01 is the smallest such
  // amount beyond the balance of 120.
  it.each([
    ["a guest", { to_user_id: 2, currency_id: 1, amount: 1 }, false, "请先登录"],
    ["the sender", { to_user_id: 1, currency_id: 1, amount: 1 }, true, "不能给自己转账"],
    ["an unknown user", { to_user_id: 99, currency_id: 1, amount: 1 }, true, "找不到收款用户"],
    ["an unknown currency", { to_user_id: 2, currency_id: 9, amount: 1 }, true, "货币类型不存在"],
    ["no amount", { to_user_id: 2, currency_id: 1, amount: 0 }, true, "请输入有效的转账数量"],
    [
      "a negative amount",
      { to_user_id: 2, currency_id: 1, amount: -5 },
      true,
      "请输入有效的转账数量",
    ],
    [
      "three decimals",
      { to_user_id: 2, currency_id: 1, amount: 1.005 },
      true,
      "请输入有效的转账数量",
    ],
    ["more than the balance", { to_user_id: 2, currency_id: 1, amount: 120.01 }, true, "余额不足"],
  ])("refuses a transfer to %s and changes nothing", async (_case, params, signedIn, text) => {
    const fan = await signIn(demoAccounts.watchfan);
    const { body, headers } = await call("transferCredits", params, signedIn ? fan : "");
    expect(body).toEqual({ result: false, resultText: text });
    // The header tells the session's state and not the outcome: a refused transfer by a signed-in
    // user still has "true".
    expect(headers.get("tk_is_login")).toBe(signedIn ? "true" : "false");
    expect(await balances(fan)).toEqual({ 金币: 120, 积分: 356.5, 威望: 120 });
  });

  it("pages the transactions, newest first", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // The amounts sum to 136, within the 356.5 积分 at hand, so no transfer fails for lack of funds.
    // The clock does not move between them, so the newest-first order, -16 before -15, has to hold
    // among equal timestamps.
    for (let amount = 1; amount <= 16; amount++) {
      const { body } = await call(
        "transferCredits",
        { to_user_id: 2, currency_id: 2, amount },
        fan,
      );
      expect(body.result).toBe(true);
    }
    // 16 transfers and the three opening balances.
    const first = await call("getTransactionList", { page: 1, per_page: 15 }, fan);
    expect(first.body).toMatchObject({ result: true, total: 19, page: 1, last_page: 2 });
    expect((first.body.transactions as Json[]).map(({ amount }) => amount).slice(0, 2)).toEqual([
      -16, -15,
    ]);
    const second = await call("getTransactionList", { page: 2, per_page: 15 }, fan);
    expect(second.body.transactions).toHaveLength(4);
    expect((await call("getTransactionList")).body).toEqual({
      result: false,
      resultText: "请先登录",
    });
  });
});

describe("daily check-in", () => {
  it("rewards once a day and counts the days in a row", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const status = async () => (await call("getCheckInStatus", {}, fan)).body;
    expect(await status()).toMatchObject({
      result: true,
      checked_in_today: false,
      consecutive_days: 0,
      next_reward: 5,
      next_reward_currency: "积分",
    });

    const first = await call("dailyCheckIn", {}, fan);
    expect(first.body).toMatchObject({
      result: true,
      already_checked_in: false,
      awarded_amounts: [{ amount: 5, title: "积分" }],
      awarded_amount: 5,
      consecutive_days: 1,
    });
    // A second check-in on the same day fails with `already_checked_in` telling why, and it pays
    // nothing: the balance stays at 356.5 + 5 = 361.5.
    const again = await call("dailyCheckIn", {}, fan);
    expect(again.body).toMatchObject({ result: false, already_checked_in: true });
    expect((await balances(fan)).积分).toBe(361.5);
    expect(await status()).toMatchObject({ checked_in_today: true, consecutive_days: 1 });

    // 23:59 on the same site day is still today; the next morning continues the streak.
    clockMs = Date.UTC(2025, 2, 1, 15, 59);
    expect((await call("dailyCheckIn", {}, fan)).body.already_checked_in).toBe(true);
    clockMs = START_MS + DAY_MS;
    expect((await call("dailyCheckIn", {}, fan)).body.consecutive_days).toBe(2);

    // Days 0 and 1 were checked in and day 2 is skipped, so the status shows a streak of 0 even
    // before the next check-in, which starts it again at 1. `total_days` ignores the gap and
    // counts days 0, 1 and 3.
    clockMs = START_MS + 3 * DAY_MS;
    expect(await status()).toMatchObject({ checked_in_today: false, consecutive_days: 0 });
    const afterGap = await call("dailyCheckIn", {}, fan);
    expect(afterGap.body.consecutive_days).toBe(1);
    expect((await status()).total_days).toBe(3);
  });

  it("needs a signed-in user", async () => {
    expect((await call("dailyCheckIn")).body).toEqual({ result: false, resultText: "请先登录" });
  });
});

describe("red packets", () => {
  it("splits the amount into shares that each reader grabs once", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    const created = await call(
      "createBonus",
      { thread_id: 3, currency_id: 1, total_point: 10, total_people: 3, message: "恭喜" },
      smith,
    );
    // The seeded packet on topic 1 has id 1, so the first created one gets 2. Its whole amount
    // leaves the sender's balance at once: 980 − 10 = 970.
    expect(created.body).toMatchObject({ result: true, bonus_id: 2 });
    expect((await balances(smith)).金币).toBe(970);

    const grabs: number[] = [];
    for (const account of [demoAccounts.watchfan, demoAccounts.admin, demoAccounts.dialsmith]) {
      const cookie = await signIn(account);
      const { body } = await call("openBonus", { thread_id: 3, post_id: 0 }, cookie);
      expect(body).toMatchObject({ result: true, currency_title: "金币", message: "恭喜" });
      grabs.push(body.grabbed_amount as number);
      // For the first two readers shares are still left, so the refusal is about the reader and
      // not an empty packet. After the third grab none is left, and the same text shows that
      // having taken a share outranks the packet being empty.
      const twice = await call("openBonus", { thread_id: 3, post_id: 0 }, cookie);
      expect(twice.body).toMatchObject({ result: false, resultText: "您已经领取过这个红包了" });
    }
    // 10 over 3 is 3.33 when cut to two decimals; the last share takes what remains, 10 − 3.33 −
    // 3.33 = 3.34, so the shares add up to the full amount.
    expect(grabs).toEqual([3.33, 3.33, 3.34]);
    expect((await balances(await signIn(demoAccounts.watchfan))).金币).toBe(123.33);
  });

  // With a minimum of 0.01 each, 3 shares need 0.03, so 0.02 is too little; 121 is just above
  // watchfan's 120 金币. The balance check at the end shows that a refused packet costs nothing.
  it.each([
    [
      "an unknown topic",
      { thread_id: 99, currency_id: 1, total_point: 5, total_people: 1 },
      "找不到该主题",
    ],
    [
      "no shares",
      { thread_id: 3, currency_id: 1, total_point: 5, total_people: 0 },
      "红包份数必须在 1 到 100 之间",
    ],
    [
      "shares under 0.01",
      { thread_id: 3, currency_id: 1, total_point: 0.02, total_people: 3 },
      "每份红包至少 0.01",
    ],
    [
      "more than the balance",
      { thread_id: 3, currency_id: 1, total_point: 121, total_people: 2 },
      "余额不足",
    ],
  ])("refuses a red packet on %s", async (_case, params, text) => {
    const fan = await signIn(demoAccounts.watchfan);
    expect((await call("createBonus", params, fan)).body).toEqual({
      result: false,
      resultText: text,
    });
    expect((await balances(fan)).金币).toBe(120);
  });

  it("starts with the release topic's red packet, whose shares add up to its amount", async () => {
    expect((await call("openBonus", { thread_id: 1, post_id: 0 })).body).toEqual({
      result: false,
      resultText: "请先登录",
    });
    const grabs: number[] = [];
    // watchfan comes second here and not first, yet still gets 3.33: the extra 0.01 goes with the
    // last share, not with a given reader.
    for (const account of [demoAccounts.admin, demoAccounts.watchfan, demoAccounts.dialsmith]) {
      const cookie = await signIn(account);
      const { body } = await call("openBonus", { thread_id: 1, post_id: 0 }, cookie);
      expect(body).toMatchObject({ result: true, currency_title: "金币" });
      grabs.push(body.grabbed_amount as number);
      const again = await call("openBonus", { thread_id: 1, post_id: 0 }, cookie);
      expect(again.body.resultText).toBe("您已经领取过这个红包了");
    }
    expect(grabs).toEqual([3.33, 3.33, 3.34]);
    expect((await balances(await signIn(demoAccounts.watchfan))).金币).toBe(123.33);
  });

  it("says when a topic has no red packet or none is left", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const none = await call("openBonus", { thread_id: 3, post_id: 0 }, fan);
    expect(none.body.resultText).toBe("该主题没有红包");
    await call(
      "createBonus",
      { thread_id: 3, currency_id: 2, total_point: 1, total_people: 1 },
      smith,
    );
    // The sender may take a share too. This was the only one, so the next refusal means an emptied
    // packet, with a different text from that for a topic without one.
    expect((await call("openBonus", { thread_id: 3 }, smith)).body.result).toBe(true);
    expect((await call("openBonus", { thread_id: 3 }, fan)).body.resultText).toBe("红包已被领完");
  });
});

describe("the red packet of a topic", () => {
  // Reads the red packet through `getThread`, as part of the topic, asking for index 0 alone since
  // the posts do not matter here. Without a cookie it gives a guest's view.
  const bonusOf = async (topicId: number, cookie = "") => {
    const { body } = await call("getThread", { topicId, startNum: 0, lastNum: 0 }, cookie);
    return { hasBonus: body.hasBonus, bonus: body.bonus as Json | undefined };
  };

  it("shows the shares and amount left, and whether the viewer took one", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    expect(await bonusOf(1, fan)).toEqual({
      hasBonus: true,
      bonus: {
        bonus_id: 1,
        sender_user_id: 2,
        sender_username: "表盘匠",
        total_people: 3,
        total_point: 10,
        message: "新版发布，大家抢红包",
        currency_id: 1,
        currency_title: "金币",
        has_grabbed: false,
      },
    });
    expect((await call("openBonus", { thread_id: 1, post_id: 0 }, fan)).body.result).toBe(true);
    // `total_people` and `total_point` are what is left and not what the sender put in: after one
    // grab, 3 and 10 become 2 and 6.67.
    expect((await bonusOf(1, fan)).bonus).toMatchObject({
      total_people: 2,
      total_point: 6.67,
      has_grabbed: true,
    });
    expect((await bonusOf(1)).bonus).toMatchObject({ total_people: 2, has_grabbed: false });

    for (const account of [demoAccounts.admin, demoAccounts.dialsmith]) {
      await call("openBonus", { thread_id: 1, post_id: 0 }, await signIn(account));
    }
    // An emptied packet stays on the topic with zeros: 10 − 3.33 − 3.33 − 3.34 leaves exactly 0,
    // with no rounding remainder.
    expect((await bonusOf(1)).bonus).toMatchObject({ total_people: 0, total_point: 0 });
    expect((await bonusOf(1, fan)).bonus).toMatchObject({ total_people: 0, has_grabbed: true });
  });

  it("shows a newer red packet on the topic to a reader who took a share of the older one", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    await call("openBonus", { thread_id: 1, post_id: 0 }, fan);
    const smith = await signIn(demoAccounts.dialsmith);
    const params = {
      thread_id: 1,
      currency_id: 2,
      total_point: 4,
      total_people: 2,
      message: "再来",
    };
    expect((await call("createBonus", params, smith)).body.result).toBe(true);
    // The older packet still has two shares, but the topic shows the newer one. `has_grabbed`
    // belongs to a packet and not to the topic, so watchfan's earlier share does not count here.
    expect((await bonusOf(1, fan)).bonus).toMatchObject({
      bonus_id: 2,
      currency_title: "积分",
      has_grabbed: false,
    });
  });

  it("is not there for a topic without one", async () => {
    expect(await bonusOf(3)).toEqual({ hasBonus: false, bonus: undefined });
  });
});

describe("getCreditsRanking", () => {
  const ranking = (body: Json) =>
    (body.ranking as Json[]).map(({ rank, username, balance }) => [rank, username, balance]);

  it("ranks the top balances of a currency, with the viewer's own row below them", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    // With a limit of 2, watchfan's third place falls outside the list, so the own row comes
    // separately and keeps its true rank. With the limit of 20 below, the row is in the list as
    // well, and the two must be equal.
    const { body } = await call(
      "getCreditsRanking",
      { currency_id: 3, limit: 2, include_self: true },
      fan,
    );
    expect(body).toMatchObject({
      result: true,
      currency: { currencyId: 3, title: "威望", suffix: " 分" },
      current_user_rank: { rank: 3, user_id: 1, username: "watchfan", balance: 120 },
    });
    expect(ranking(body)).toEqual([
      [1, "lin_admin", 800],
      [2, "表盘匠", 650],
    ]);
    const full = await call(
      "getCreditsRanking",
      { currency_id: 3, limit: 20, include_self: true },
      fan,
    );
    expect((full.body.ranking as Json[])[2]).toEqual(full.body.current_user_rank);
  });

  it("ranks a user who hides their credits for that user alone", async () => {
    // wen_secure is missing from the guest's list, though a balance of 45 gives them rank 4 in
    // their own view. The guest asks for an own row but has none, so the key is absent and not
    // null.
    const forGuest = await call("getCreditsRanking", {
      currency_id: 3,
      limit: 20,
      include_self: true,
    });
    expect(ranking(forGuest.body).map(([, username]) => username)).toEqual([
      "lin_admin",
      "表盘匠",
      "watchfan",
    ]);
    expect(forGuest.body).not.toHaveProperty("current_user_rank");
    const wen = await signIn(demoAccounts.twoStep);
    const own = await call(
      "getCreditsRanking",
      { currency_id: 3, limit: 20, include_self: true },
      wen,
    );
    expect(own.body.current_user_rank).toEqual({
      rank: 4,
      user_id: 4,
      username: "wen_secure",
      balance: 45,
    });
  });

  it("follows the balances as they change, and leaves out the own row unless asked", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    // 表盘匠 sends 600 of 650 威望 and keeps 50, while watchfan rises from 120 to 720, still short of
    // the administrator's 800.
    const transfer = { to_user_id: 1, currency_id: 3, amount: 600 };
    expect((await call("transferCredits", transfer, smith)).body.result).toBe(true);
    const { body } = await call("getCreditsRanking", { currency_id: 3, limit: 20 }, fan);
    expect(ranking(body).slice(0, 3)).toEqual([
      [1, "lin_admin", 800],
      [2, "watchfan", 720],
      [3, "表盘匠", 50],
    ]);
    expect(body).not.toHaveProperty("current_user_rank");
  });

  it("refuses an unknown currency", async () => {
    // A missing `currency_id` is refused like an unknown one; there is no default currency to fall
    // back on.
    for (const params of [{ currency_id: 9 }, {}]) {
      expect((await call("getCreditsRanking", params)).body).toEqual({
        result: false,
        resultText: "货币类型不存在",
      });
    }
  });
});

describe("resources", () => {
  it("lists a user's resources, by id or by name, with the keys of a resource summary", async () => {
    const { body } = await call("getUserResources", { userId: "1", page: 1, perpage: 20 });
    expect(body).toMatchObject({ result: true, total: 1 });
    expect(body.items).toEqual([
      expect.objectContaining({
        resourceId: "2",
        title: "极简圆形表盘",
        categoryName: "表盘",
        userId: "1",
        username: "watchfan",
        fileType: "apk",
        isPaid: true,
        price: "20",
      }),
    ]);
    expect(Number((body.items as Json[])[0]?.fileSize)).toBeGreaterThan(64 * 1024);
    // The me page names the user by name.
    const byName = await call("getUserResources", { userId: "watchfan", page: 1, perpage: 1 });
    expect(byName.body).toMatchObject({ result: true, total: 1 });
    // An unknown user is a failure, yet the answer still carries `total` and an empty `items`, so
    // code that reads the list needs no special case.
    const unknown = await call("getUserResources", { userId: "abc" });
    expect(unknown.body).toMatchObject({ result: false, total: 0, items: [] });
  });

  it("deletes a resource for its author or an administrator only", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    const fan = await signIn(demoAccounts.watchfan);
    // Resource 2 belongs to user 1, watchfan, so 表盘匠 may not delete it. The refusals run before
    // the real deletion because they need the resource to be there.
    const refused = await call("hardDeleteResource", { resourceId: 2 }, smith);
    expect(refused.body).toEqual({ result: false, resultText: "您没有权限删除此资源" });
    // Zero, text and negative numbers count as invalid ids, which is kept apart from the "找不到该资源"
    // given for a well-formed id whose resource is gone.
    for (const resourceId of [0, "abc", -2]) {
      const { body } = await call("hardDeleteResource", { resourceId }, fan);
      expect(body).toEqual({ result: false, resultText: "无效的资源 ID" });
    }
    expect((await call("hardDeleteResource", { resourceId: 2 })).body.resultText).toBe("请先登录");

    const deleted = await call("hardDeleteResource", { resourceId: 2 }, fan);
    expect(deleted.body).toEqual({ result: true, resultText: "资源已永久删除" });
    expect((await call("getUserResources", { userId: "1" })).body.total).toBe(0);
    const again = await call("hardDeleteResource", { resourceId: 2 }, fan);
    expect(again.body.resultText).toBe("找不到该资源");

    const admin = await signIn(demoAccounts.admin);
    expect((await call("hardDeleteResource", { resourceId: 1 }, admin)).body.result).toBe(true);
  });
});
