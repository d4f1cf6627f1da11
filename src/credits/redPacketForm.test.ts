/*
 * Exercises the red-packet form without rendering it: reading the site's currency list, the pure
 * input check, the balance text and shortfall, and the controller that joins them. Controller
 * cases get a mounted controller from `form`, whose fake setup records toasts in `shown` and
 * answers in `closed`. They usually wait with `loaded` for the currency list before confirming,
 * because an empty list is refused ahead of other problems. Balances come from a separate request,
 * so a case that relies on them has to wait for them as well. The log is captured around every
 * test, which lets failures that are merely logged be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../api/testing/siteFixtures";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import type { RedPacketFormResult, RedPacketSettingsMap } from "../ui/routes/creditsRoutes";
import { currencyEntriesOf } from "./currencyEntries";
import { balanceText, redPacketShortfall } from "./redPacketBalance";
import {
  type CurrencySource,
  checkRedPacketInput,
  INVALID_AMOUNT,
  INVALID_SHARES,
  NO_CURRENCY,
  RedPacketFormController,
  type RedPacketFormSetup,
} from "./redPacketFormController";

/**
 * The two entries spell their id differently, `currencyId` here and `currency_id` below, so a form
 * loaded with both also goes through the fallback in `currencyEntriesOf`.
 */
const COINS = { currencyId: 1, title: "积分" };
const GOLD = { currency_id: 2, title: "金币" };
/** The user's balances: 120 金币 and 30.5 积分. */
const BALANCES = [
  { currencyId: 2, title: "金币", balance: 120, prefix: "", suffix: " 金币", decimals: 0 },
  { currencyId: "1", title: "积分", balance: 30.5, prefix: "", suffix: "", decimals: 2 },
];

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The async mock flattens a promise it returns, so the same helper serves a ready answer and one
 * that a test resolves later.
 */
function source(answer: Record<string, unknown> | Promise<Record<string, unknown>>) {
  return { getCurrencyListAsync: vi.fn(async () => answer) } satisfies CurrencySource;
}

/**
 * Builds and mounts a controller, which starts both loads at once. `fields` is spread last and so
 * replaces the defaults: a test that passes its own `currencySource` no longer uses `currencies`.
 */
function form(
  settings: RedPacketSettingsMap | null,
  fields: Partial<RedPacketFormSetup> & { currencies?: unknown[] } = {},
) {
  const shown: [string, string][] = [];
  const closed: RedPacketFormResult[] = [];
  const setup: RedPacketFormSetup = {
    currencySource: () => source({ result: true, currencies: fields.currencies ?? [COINS, GOLD] }),
    balanceSource: () => ({
      getCreditsInfoAsync: async () => ({ result: true, currencies: BALANCES }),
    }),
    signedIn: () => true,
    autoLogin: vi.fn(async () => false),
    openLoginPage: vi.fn(async () => {}),
    notify: (kind, text) => shown.push([kind, text]),
    // Recording the answer does not unmount the controller, so a second confirm after closing is
    // stopped by the controller's own `closing` flag and not by `mounted`.
    close: (result) => closed.push(result),
    ...fields,
  };
  const controller = new RedPacketFormController(settings, setup);
  controller.mount();
  return { controller, setup, shown, closed };
}

/**
 * `loading` clears after a failed list too, so this wait says nothing about whether currencies
 * arrived, nor about the balances. It would time out on an unmounted controller, whose `loading`
 * stays true.
 */
async function loaded(controller: RedPacketFormController): Promise<void> {
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
}

const HELD: RedPacketSettingsMap = {
  currencyId: 2,
  currencyTitle: "金币",
  totalPoint: 12.5,
  totalPeople: 4,
  message: "新年快乐",
};

describe("the currency entries of the site's list", () => {
  it("take currency_id for a missing currencyId, keep their own, and skip what is not a map", () => {
    expect(
      currencyEntriesOf({
        currencies: [
          { currency_id: 3, title: "金币" },
          { currencyId: 1, currency_id: 9 },
          "x",
          null,
        ],
      }),
    ).toEqual([
      { currency_id: 3, currencyId: 3, title: "金币" },
      { currencyId: 1, currency_id: 9 },
    ]);
    // A missing list counts as empty, while one of the wrong shape throws. The loader catches that
    // throw and logs it like a failed request.
    expect(currencyEntriesOf({ result: true })).toEqual([]);
    expect(() => currencyEntriesOf({ currencies: { a: 1 } })).toThrow(TypeError);
  });
});

describe("the red-packet form's input", () => {
  // Currency 7 has neither a title nor a balance, which brings out the default title and the
  // unchecked amount in the cases below.
  const currencies = currencyEntriesOf({ currencies: [COINS, GOLD, { currencyId: 7 }] });
  const input = {
    amount: "5",
    shares: "1",
    message: "  hi  ",
    currencies,
    selectedId: "1",
    balances: BALANCES,
  };

  // Each row changes a valid input. Rows with two faults pin the order of the checks: amount "0"
  // with shares "0" reports the amount. "1e400" is beyond the range of a double, so it is refused
  // as not finite or not readable. "ab" shares count as 0, which is below 1. 30.51 is just over
  // the 30.5 held, and the message writes that balance with its two decimals as 30.50.
  it.each([
    [{ currencies: [] }, { problem: NO_CURRENCY, kind: "warning" }],
    [
      { amount: "0", shares: "0" },
      { problem: INVALID_AMOUNT, kind: "error" },
    ],
    [{ amount: "abc" }, { problem: INVALID_AMOUNT, kind: "error" }],
    [{ amount: "-3" }, { problem: INVALID_AMOUNT, kind: "error" }],
    [{ amount: "1e400" }, { problem: INVALID_AMOUNT, kind: "error" }],
    [{ shares: "ab" }, { problem: INVALID_SHARES, kind: "error" }],
    [{ shares: "0" }, { problem: INVALID_SHARES, kind: "error" }],
    [
      { amount: "5000", selectedId: "2" },
      { problem: "余额不足：当前余额 120 金币", kind: "error" },
    ],
    [{ amount: "30.51" }, { problem: "余额不足：当前余额 30.50 积分", kind: "error" }],
    [
      { amount: "0", shares: "0", selectedId: "2" },
      { problem: INVALID_AMOUNT, kind: "error" },
    ],
  ])("refuses %j", (change, outcome) => {
    expect(checkRedPacketInput({ ...input, ...change })).toEqual(outcome);
  });

  // A selected id outside the list is still the id answered, while title and balance come from the
  // first entry: "99" gives id 99 with the title 积分. No selection becomes an empty text and then
  // id 0. Spending the whole balance is allowed, 120 of 120, and 9999 passes where the balances
  // lack the currency.
  it.each([
    [{}, { currencyId: 1, currencyTitle: "积分", totalAmount: 5, shareCount: 1, message: "hi" }],
    [
      { amount: " 12.5 ", shares: " 3 ", selectedId: "2" },
      { currencyId: 2, currencyTitle: "金币", totalAmount: 12.5, shareCount: 3, message: "hi" },
    ],
    [{ selectedId: "7" }, { currencyId: 7, currencyTitle: "积分" }],
    [{ selectedId: "99" }, { currencyId: 99, currencyTitle: "积分" }],
    [{ selectedId: null }, { currencyId: 0, currencyTitle: "积分" }],
    [
      { amount: "120", selectedId: "2" },
      { currencyId: 2, totalAmount: 120 },
    ],
    [{ amount: "30.50" }, { currencyId: 1, totalAmount: 30.5 }],
    [
      { amount: "9999", selectedId: "7" },
      { currencyId: 7, totalAmount: 9999 },
    ],
    [
      { amount: "9999", balances: [] },
      { currencyId: 1, totalAmount: 9999 },
    ],
  ])("answers %j as the settings", (change, settings) => {
    // Partial matching lets a row name just the fields it is about.
    expect(checkRedPacketInput({ ...input, ...change })).toEqual({
      settings: expect.objectContaining(settings),
    });
  });
});

describe("the balance a red packet is checked against", () => {
  // The balance is rounded to the currency's decimals: 0.1 + 0.2 is 0.30000000000000004 as a
  // double and is written 0.30, and 7.4 with no decimals is written 7. The title stands in as the
  // unit when prefix and suffix are both empty.
  it.each([
    [{ prefix: "", suffix: " 金币", balance: 120, decimals: 0 }, "120 金币"],
    [{ prefix: "¥", suffix: "", balance: 0.1 + 0.2, decimals: 2 }, "¥0.30"],
    [{ prefix: "", suffix: "", balance: 7.4, decimals: 0 }, "7 威望"],
  ])("writes %j as %s", (fields, text) => {
    expect(balanceText({ currencyId: 3, title: "威望", ...fields })).toBe(text);
  });

  it("is not checked for a currency the balances do not name", () => {
    // `BALANCES` holds currencies 1 and 2, so even a huge amount of currency 3 has no shortfall.
    expect(redPacketShortfall(BALANCES, "3", 1e9)).toBeNull();
  });
});

describe("the red-packet form", () => {
  it("opens empty with ten shares, and chooses the first currency once the list is in", async () => {
    const { controller } = form(null);
    // Read before the list is awaited: these values are set when the controller is constructed and
    // do not depend on the site.
    expect([controller.amount.value, controller.shares.value, controller.message.value]).toEqual([
      "",
      "10",
      "",
    ]);
    expect(controller.editing).toBe(false);
    await loaded(controller);
    expect(controller.currencies.value).toHaveLength(2);
    expect(controller.selectedId.value).toBe("1");
  });

  it("opens with the red packet it is given, its currency chosen when the site lists it", async () => {
    const { controller } = form(HELD);
    expect([controller.amount.value, controller.shares.value, controller.message.value]).toEqual([
      "12.5",
      "4",
      "新年快乐",
    ]);
    expect(controller.editing).toBe(true);
    await loaded(controller);
    // The held id 2 is compared as text and matches the entry that came with `currency_id`.
    expect(controller.selectedId.value).toBe("2");

    // Currency 5 is not in the list, so the first entry is chosen instead of keeping an id that
    // the select could not show.
    const other = form({ ...HELD, currencyId: 5 });
    await loaded(other.controller);
    expect(other.controller.selectedId.value).toBe("1");
  });

  it("keeps its defaults and clears loading when the list fails, then has no currency", async () => {
    const { controller, shown, closed } = form(null, {
      // The source throws before there is any promise. The loader calls it inside its `try`, so
      // this ends like a rejected request.
      currencySource: () => {
        throw new Error("SiteProxyFactory not initialized");
      },
    });
    await loaded(controller);
    expect(log.texts()).toContain("加载货币列表失败");
    controller.amount.value = "5";
    await controller.confirm();
    // The amount is valid, so the warning can come from nothing but the empty currency list.
    expect(shown).toEqual([["warning", NO_CURRENCY]]);
    expect(closed).toEqual([]);
  });

  it("drops a list that comes after it closed", async () => {
    const answer = deferred<Record<string, unknown>>();
    const { controller } = form(null, { currencySource: () => source(answer.promise) });
    // Unmounting comes before the answer. The loader checks `mounted` after its await and returns
    // without touching the signals, which is why `loading` is still true at the end.
    controller.unmount();
    answer.resolve({ currencies: [COINS] });
    await answer.promise;
    await Promise.resolve();
    expect(controller.currencies.value).toEqual([]);
    expect(controller.loading.value).toBe(true);
  });

  it("closes once with the settings, and keeps the input on a refusal", async () => {
    const { controller, shown, closed } = form(null);
    await loaded(controller);
    controller.amount.value = "0";
    await controller.confirm();
    expect(shown).toEqual([["error", INVALID_AMOUNT]]);
    expect(controller.amount.value).toBe("0");
    controller.amount.value = "5";
    controller.shares.value = "1";
    await controller.confirm();
    // The second confirm passes the same valid input; without the `closing` flag `closed` would
    // hold two answers.
    await controller.confirm();
    expect(closed).toEqual([
      { currencyId: 1, currencyTitle: "积分", totalAmount: 5, shareCount: 1, message: "" },
    ]);
  });

  it("refuses an amount over the balance, and leaves the balance unchecked when it failed to load", async () => {
    const { controller, shown, closed } = form(null);
    await loaded(controller);
    // Balances have their own request. Confirming before they arrive would let 5000 through,
    // because a currency without a known balance is not checked.
    await vi.waitFor(() => expect(controller.balances.value).toHaveLength(2));
    controller.selectedId.value = "2";
    controller.amount.value = "5000";
    await controller.confirm();
    expect([shown, closed]).toEqual([[["error", "余额不足：当前余额 120 金币"]], []]);

    const unknown = form(null, {
      balanceSource: () => ({
        // The default balances would refuse 5000 of currency 1, where 30.5 is held. A result of
        // false leaves the balances empty, and the amount passes.
        getCreditsInfoAsync: async () => ({ result: false, currencies: [] }),
      }),
    });
    await loaded(unknown.controller);
    unknown.controller.amount.value = "5000";
    await unknown.controller.confirm();
    expect(unknown.closed).toEqual([expect.objectContaining({ totalAmount: 5000 })]);
  });

  it("offers removal only for a red packet it was given", async () => {
    const fresh = form(null);
    // With no settings given there is nothing to drop, so the call is ignored instead of answering
    // "remove".
    fresh.controller.remove();
    expect(fresh.closed).toEqual([]);
    const held = form(HELD);
    held.controller.remove();
    expect(held.closed).toEqual(["remove"]);
  });

  it("signs in before it confirms: silently and again, else on the login page", async () => {
    // `signedIn` goes on answering false here. The confirm still succeeds because the retry after
    // a silent sign-in that reports true skips the signed-in test, which also prevents a loop.
    const silent = form(null, { signedIn: () => false, autoLogin: vi.fn(async () => true) });
    await loaded(silent.controller);
    silent.controller.amount.value = "3";
    await silent.controller.confirm();
    expect(silent.setup.autoLogin).toHaveBeenCalledTimes(1);
    expect(silent.closed).toEqual([expect.objectContaining({ totalAmount: 3, shareCount: 10 })]);

    // The default `autoLogin` answers false, which leads to the login page. The form does not
    // confirm by itself once that page closes; the user has to press again.
    const refused = form(null, { signedIn: () => false });
    await loaded(refused.controller);
    refused.controller.amount.value = "3";
    await refused.controller.confirm();
    expect(refused.setup.openLoginPage).toHaveBeenCalledTimes(1);
    expect(refused.closed).toEqual([]);
  });
});
