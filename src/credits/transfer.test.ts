/*
 * Tests credit transfers from the bottom up: reading amounts and ids from text, turning the fields
 * into a request or a named problem, the texts in both languages, and then the controller.
 * Controller cases use `page`, which mounts a controller over a fake setup that keeps the toasts,
 * the closes and the transfer calls. They wait with `loaded` for the currency list, fill in the
 * signals and call `submit`. The last case replaces the fakes with a signed-in testbed of the
 * sample forum and checks the balance that is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../sample-forum/demoAccounts";
import { deferred } from "../api/testing/siteFixtures";
import { openTestbed, type Testbed } from "../api/testing/testbed";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import { currencyEntriesOf } from "./currencyEntries";
import {
  currencyDecimals,
  MAX_TRANSFER_AMOUNT,
  parseTransferAmount,
  parseTransferId,
} from "./transferAmount";
import {
  checkTransferInput,
  currencyChoiceText,
  type TransferAnswer,
  TransferController,
  type TransferMessageKind,
  type TransferSetup,
} from "./transferController";
import { transferTexts } from "./transferTexts";

/**
 * The suffix starts with a space, which has to be trimmed where it stands alone as the unit. The
 * other currency has an empty suffix, so its title serves as the unit, and it spells its id
 * `currency_id`.
 */
const GOLD = { currencyId: 1, title: "金币", suffix: " 金币" };
const POINTS = { currency_id: 2, title: "积分", suffix: "" };

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("a transfer's amount", () => {
  // A trailing zero is not a decimal too many: "3.10" is accepted with one decimal and read as
  // 3.1. The maximum itself is still allowed.
  it.each([
    ["12.5", 2, 12.5],
    ["  12.5  ", 2, 12.5],
    ["100", 2, 100],
    ["0.01", 2, 0.01],
    [".5", 2, 0.5],
    ["7.", 2, 7],
    ["3.10", 1, 3.1],
    ["3", 0, 3],
    [String(MAX_TRANSFER_AMOUNT), 2, MAX_TRANSFER_AMOUNT],
  ])("reads %j with %i decimals as %d", (text, decimals, amount) => {
    expect(parseTransferAmount(text, decimals)).toBe(amount);
  });

  // Surplus decimals are refused, not rounded, so "12.345" never turns into an amount the user did
  // not type. "1e3" is refused although JavaScript would read it as 1000, and so is a leading plus
  // sign. One above the maximum is already too much.
  it.each([
    ["", 2],
    ["0", 2],
    ["0.00", 2],
    ["-3", 2],
    ["+3", 2],
    ["abc", 2],
    ["12abc", 2],
    ["1,5", 2],
    ["Infinity", 2],
    ["1e999", 2],
    ["1e3", 2],
    ["NaN", 2],
    ["12.345", 2],
    ["1.5", 0],
    [String(MAX_TRANSFER_AMOUNT + 1), 2],
    ["99999999999999999999", 2],
  ])("refuses %j with %i decimals", (text, decimals) => {
    expect(parseTransferAmount(text, decimals)).toBeNull();
  });

  it("has the decimals its currency gives, else two", () => {
    expect(currencyDecimals({ currencyId: 1, decimals: 0 })).toBe(0);
    expect(currencyDecimals({ currencyId: 1, decimals: "3" })).toBe(3);
    // A count of decimals outside the accepted range is ignored in favour of two, whereas the text
    // "3" above is read as a number.
    expect(currencyDecimals({ currencyId: 1, decimals: 40 })).toBe(2);
    expect(currencyDecimals({ currencyId: 1 })).toBe(2);
    expect(currencyDecimals(undefined)).toBe(2);
  });
});

describe("the ids of a transfer", () => {
  // Stricter than `parseInt`, which would read "12abc" as 12 and could address another member. The
  // twenty-digit id is beyond the integers a double holds exactly, so it is refused instead of
  // being rounded to a different id.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["12abc", null],
    ["1.5", null],
    ["-3", null],
    ["+3", null],
    ["0", null],
    ["", null],
    ["99999999999999999999", null],
  ])("reads %j as %j", (text, id) => {
    expect(parseTransferId(text)).toBe(id);
  });
});

describe("the transfer the form describes", () => {
  // The third entry can be selected but its id is not a number, so choosing it is reported as a
  // currency problem.
  const currencies = currencyEntriesOf({ currencies: [GOLD, POINTS, { currencyId: "x9" }] });
  const input = { recipientId: "2", amount: "12.5", note: "  谢谢  ", currencies, selectedId: "1" };

  // The problems are names, not texts; the controller picks the words. A list that is there but
  // without a selection is refused like an empty one.
  it.each([
    [{ currencies: [] }, "currency"],
    [{ selectedId: null }, "currency"],
    [{ amount: "0" }, "amount"],
    [{ amount: "1e999" }, "amount"],
    [{ selectedId: "x9" }, "currency"],
    [{ recipientId: "12abc" }, "recipient"],
  ])("refuses %j: %s", (change, problem) => {
    expect(checkTransferInput({ ...input, ...change })).toEqual({ problem });
  });

  it("sends the ids as numbers, the amount as read and the note trimmed", () => {
    expect(checkTransferInput(input)).toEqual({
      request: { toUserId: 2, currencyId: 1, amount: 12.5, note: "谢谢" },
    });
    // A note of spaces is sent as an empty text, not left out.
    expect(checkTransferInput({ ...input, note: "   " })).toEqual({
      request: expect.objectContaining({ note: "" }),
    });
  });

  it("names each currency by its title and suffix", () => {
    // The suffix appears trimmed in brackets. Without one the title stands alone, and an entry
    // with neither gives an empty text.
    expect(currencies.map(currencyChoiceText)).toEqual(["金币 (金币)", "积分", ""]);
  });
});

describe("the transfer page's texts", () => {
  it.each([
    [
      true,
      ["积分转账", "向 小明 转账", "确认转账", "请选择货币类型", "请输入有效的转账数量"],
      "成功向 小明 转账 12.5 金币",
      ["转账失败，请稍后再试", "转账失败：offline"],
    ],
    [
      false,
      [
        "Point Transfer",
        "Transfer to 小明",
        "Confirm Transfer",
        "Please select a currency type",
        "Please enter a valid amount",
      ],
      "Successfully transferred 12.5 金币 to 小明",
      ["Transfer failed, please try again later", "Transfer failed: offline"],
    ],
  ])("are Chinese %s", (chinese, page, success, failures) => {
    const texts = transferTexts(chinese);
    expect([
      texts.title,
      texts.recipientLine("小明"),
      texts.confirm,
      texts.selectCurrency,
      texts.invalidAmount,
    ]).toEqual(page);
    expect(texts.succeeded("小明", "12.5", "金币")).toBe(success);
    // `failedWith` already ends with its separator, a full-width colon in Chinese and a colon with
    // a space in English, so the reason is appended directly.
    expect([texts.failed, `${texts.failedWith}offline`]).toEqual(failures);
  });
});

interface Fake {
  controller: TransferController;
  setup: TransferSetup;
  shown: [TransferMessageKind, string][];
  /**
   * A plain counter that `close` raises on the fake itself. Read it from the fake after acting; a
   * destructured copy would stay at 0.
   */
  closed: number;
  transfer: ReturnType<typeof vi.fn<TransferSetup["transfer"]>>;
}

/**
 * Mounts a transfer page for 小明. `answer` sets what the mocked transfer gives back, while passing
 * `transfer` itself replaces the mock in the setup, and `fake.transfer` then sees no calls.
 */
function page(
  fields: Partial<TransferSetup> & { answer?: () => Promise<TransferAnswer> } = {},
  recipientId = "2",
): Fake {
  const shown: [TransferMessageKind, string][] = [];
  const transfer = vi.fn<TransferSetup["transfer"]>(
    fields.answer ?? (async () => ({ result: true, message: "转账成功" })),
  );
  // The fake has to exist before the setup because `close` writes to it, so two fields hold
  // placeholders that are filled in before it is returned.
  const fake: Fake = {
    controller: null as never,
    setup: null as never,
    shown,
    closed: 0,
    transfer,
  };
  const setup: TransferSetup = {
    currencySource: () => ({
      getCurrencyListAsync: async () => ({ result: true, currencies: [GOLD, POINTS] }),
    }),
    signedIn: () => true,
    autoLogin: vi.fn(async () => false),
    openLoginPage: vi.fn(async () => {}),
    transfer,
    texts: () => transferTexts(true),
    notify: (kind, text) => shown.push([kind, text]),
    close: () => {
      fake.closed += 1;
    },
    ...fields,
  };
  fake.setup = setup;
  fake.controller = new TransferController(recipientId, "小明", setup);
  fake.controller.mount();
  return fake;
}

/**
 * Needed before submitting: until the list has loaded, confirm is disabled and no currency is
 * selected.
 */
async function loaded({ controller }: Fake): Promise<void> {
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
}

describe("the transfer page", () => {
  it("starts on the first currency of the list, and follows the one chosen", async () => {
    const fake = page();
    const { controller } = fake;
    // While the list loads there is no selection, and the title falls back to 积分.
    expect([controller.confirmDisabled, controller.selectedTitle.value]).toEqual([true, "积分"]);
    await loaded(fake);
    expect(controller.confirmDisabled).toBe(false);
    expect(controller.selectedId.value).toBe("1");
    expect([controller.selectedTitle.value, controller.unit.value]).toEqual(["金币", "金币"]);
    // Choosing nothing is ignored, so a selection once made cannot be cleared this way.
    controller.chooseCurrency(null);
    expect(controller.selectedId.value).toBe("1");
    controller.chooseCurrency("2");
    expect([controller.selectedTitle.value, controller.unit.value]).toEqual(["积分", "积分"]);
  });

  it("keeps confirm on for an empty list, and asks for a currency without sending", async () => {
    const fake = page({
      currencySource: () => ({ getCurrencyListAsync: async () => ({ result: true }) }),
    });
    await loaded(fake);
    // An empty list does not disable the button, because pressing it is how the user learns what
    // is missing.
    expect(fake.controller.confirmDisabled).toBe(false);
    fake.controller.amount.value = "5";
    await fake.controller.submit();
    expect(fake.shown).toEqual([["warning", "请选择货币类型"]]);
    expect(fake.transfer).not.toHaveBeenCalled();
  });

  it("has no currency when the list fails, and then asks for one without sending", async () => {
    const fake = page({
      // The throw happens while the source is being obtained, before any request. It is logged and
      // `loading` still clears, so the page does not stay blocked.
      currencySource: () => {
        throw new Error("SiteProxyFactory not initialized");
      },
    });
    await loaded(fake);
    expect(log.texts()).toContain("加载货币列表失败");
    fake.controller.amount.value = "5";
    await fake.controller.submit();
    expect(fake.shown).toEqual([["warning", "请选择货币类型"]]);
    expect(fake.transfer).not.toHaveBeenCalled();
  });

  it("sends what was typed and reports the amount as sent, then closes once", async () => {
    const fake = page();
    await loaded(fake);
    fake.controller.amount.value = " 12.5 ";
    await fake.controller.submit();
    // The first submit has already closed the page. Without a guard this call would send the same
    // credits a second time.
    await fake.controller.submit();
    expect(fake.transfer.mock.calls).toEqual([[2, 1, 12.5, ""]]);
    // The amount is written from the number sent, not from the typed text: " 12.5 " is read as
    // 12.5 and shown as 12.50, because this currency gives no decimals and two are assumed.
    expect(fake.shown).toEqual([["success", "成功向 小明 转账 12.50 金币"]]);
    expect(fake.closed).toBe(1);
  });

  // The site's own reason is preferred; the general text covers a refusal with an empty message.
  it.each([
    [{ result: false, message: "余额不足" }, "余额不足"],
    [{ result: false, message: "" }, "转账失败，请稍后再试"],
  ])("keeps the input when the site refuses (%j)", async (answer, text) => {
    const fake = page({ answer: async () => answer });
    await loaded(fake);
    fake.controller.amount.value = "5";
    fake.controller.note.value = "午饭";
    await fake.controller.submit();
    expect(fake.shown).toEqual([["error", text]]);
    expect([fake.controller.amount.value, fake.controller.note.value]).toEqual(["5", "午饭"]);
    // `submitting` has to be cleared after a refusal, or the kept input could not be sent again.
    expect([fake.controller.submitting.value, fake.closed]).toEqual([false, 0]);
  });

  it("says what a thrown transfer ran into", async () => {
    const fake = page({
      // A throw differs from a refusal: the error's text is added to the failure prefix, and
      // `submitting` is cleared just the same.
      answer: async () => {
        throw new Error("SiteProxyFactory not initialized");
      },
    });
    await loaded(fake);
    fake.controller.amount.value = "5";
    await fake.controller.submit();
    expect(fake.shown).toEqual([["error", "转账失败：SiteProxyFactory not initialized"]]);
    expect(fake.controller.submitting.value).toBe(false);
  });

  it.each([
    ["0", "请输入有效的转账数量"],
    ["Infinity", "请输入有效的转账数量"],
  ])("refuses the amount %j without sending", async (amount, text) => {
    const fake = page();
    await loaded(fake);
    fake.controller.amount.value = amount;
    await fake.controller.submit();
    expect(fake.shown).toEqual([["error", text]]);
    expect(fake.transfer).not.toHaveBeenCalled();
  });

  it("sends nothing to a recipient whose id is not one", async () => {
    // The id "12abc" is not cut down to 12. The check names the recipient as the problem, and the
    // page answers with its general failure text without calling the transfer.
    const fake = page({}, "12abc");
    await loaded(fake);
    fake.controller.amount.value = "5";
    await fake.controller.submit();
    expect(fake.shown).toEqual([["error", "转账失败，请稍后再试"]]);
    expect(fake.transfer).not.toHaveBeenCalled();
  });

  it("sends once for a double tap: the second finds the send running", async () => {
    const answer = deferred<TransferAnswer>();
    const fake = page({ answer: () => answer.promise });
    await loaded(fake);
    fake.controller.amount.value = "5";
    // Not awaited on purpose of the next line: `submitting` must be set before the first call
    // yields, otherwise a second tap in that gap would send again.
    const first = fake.controller.submit();
    expect(fake.controller.confirmDisabled).toBe(true);
    await fake.controller.submit();
    answer.resolve({ result: true, message: "" });
    await first;
    expect(fake.transfer).toHaveBeenCalledTimes(1);
  });

  it("drops the answer of a page closed meanwhile", async () => {
    const answer = deferred<TransferAnswer>();
    const fake = page({ answer: () => answer.promise });
    await loaded(fake);
    fake.controller.amount.value = "5";
    const sent = fake.controller.submit();
    // The page goes away while the send is running. The transfer itself is not undone, but its
    // answer no longer shows a toast, closes anything or resets `submitting`, which therefore
    // remains true.
    fake.controller.unmount();
    answer.resolve({ result: true, message: "" });
    await sent;
    expect([fake.shown, fake.closed, fake.controller.submitting.value]).toEqual([[], 0, true]);
  });

  it("signs in silently once and sends; a sign-in that leaves it signed out opens the login page", async () => {
    let signedIn = false;
    const silent = page({
      signedIn: () => signedIn,
      autoLogin: vi.fn(async () => {
        // The silent sign-in has to change what `signedIn` answers, since the transfer looks at it
        // again before sending.
        signedIn = true;
        return true;
      }),
    });
    await loaded(silent);
    silent.controller.amount.value = "5";
    await silent.controller.submit();
    expect(silent.setup.autoLogin).toHaveBeenCalledTimes(1);
    expect(silent.transfer).toHaveBeenCalledTimes(1);

    // Here `autoLogin` reports success but the user is still signed out. The transfer does not
    // trust the report: it opens the login page after a single attempt, where the red-packet form
    // would go on.
    const stuck = page({ signedIn: () => false, autoLogin: vi.fn(async () => true) });
    await loaded(stuck);
    stuck.controller.amount.value = "5";
    await stuck.controller.submit();
    expect(stuck.setup.autoLogin).toHaveBeenCalledTimes(1);
    expect(stuck.setup.openLoginPage).toHaveBeenCalledTimes(1);
    expect(stuck.transfer).not.toHaveBeenCalled();

    const refused = page({ signedIn: () => false });
    await loaded(refused);
    // No amount was typed, yet no toast appears, which shows that signing in comes before the
    // check of the input.
    await refused.controller.submit();
    expect(refused.setup.openLoginPage).toHaveBeenCalledTimes(1);
    expect([refused.shown, refused.transfer.mock.calls]).toEqual([[], []]);
  });
});

describe("a transfer to the sample forum", () => {
  // Opened inside the test and closed after it, so a case added to this group has to open its own
  // testbed first.
  let bed: Testbed;
  afterEach(() => bed.close());

  it("is made once, and a refusal shows the site's reason", async () => {
    bed = await openTestbed();
    const { username, password } = demoAccounts.watchfan;
    // Signing in comes first because `signedIn` below reads the state of the testbed's context.
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    const resources = bed.factory.proxy("resource");
    // The currency list and the transfer go through the real resource proxy, while toasts and
    // closing stay with the fake.
    const fake = page({
      currencySource: () => resources,
      signedIn: () => bed.context.isLoggedIn.value,
      transfer: (...args) => resources.transferCreditsAsync(...args),
    });
    await loaded(fake);
    // More than the account holds. The same controller then sends a smaller amount, which proves
    // that a refusal leaves the page usable.
    fake.controller.amount.value = "1000";
    await fake.controller.submit();
    fake.controller.amount.value = "12.5";
    await fake.controller.submit();
    expect(fake.shown).toEqual([
      ["error", "余额不足"],
      ["success", "成功向 小明 转账 12.50 金币"],
    ]);
    // Both attempts reached the site, so the refusal was the site's decision and not a check made
    // on the page.
    expect(bed.sentMethods.filter((method) => method === "transferCredits")).toHaveLength(2);
    const credits = await resources.getCreditsInfoAsync();
    // Just the accepted 12.5 was taken: 120 - 12.5 = 107.5, with nothing deducted for the refused
    // 1000.
    expect(credits.currencies[0]).toMatchObject({ currencyId: 1, balance: 107.5 });
  });
});
