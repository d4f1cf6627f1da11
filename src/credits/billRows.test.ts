/*
 * Checks how a raw transaction map turns into the texts of a bill row, and how a single value
 * turns into a short local time. The tables pass numbers, digit strings, nulls and nonsense alike,
 * because the map's values are unknown to the type system. MARCH_5 is built from local date parts
 * and the expected text is local too, so the tests are not tied to one time zone.
 */
import { describe, expect, it } from "vitest";
import { billRowOf, formatBillTime } from "./billRows";

/** 2024-03-05 13:07 local time, in seconds. */
const MARCH_5 = new Date(2024, 2, 5, 13, 7, 42).getTime() / 1000;

describe("the rows of the credits bill", () => {
  it.each([
    { amount: 12.5, currency: undefined, text: "+12.50 积分", income: true },
    { amount: "12.5", currency: "金币", text: "+12.50 金币", income: true },
    { amount: 3.33, currency: undefined, text: "+3.33 积分", income: true },
    { amount: "7", currency: undefined, text: "+7 积分", income: true },
    { amount: -3, currency: "金币", text: "-3 金币", income: false },
    { amount: -12.5, currency: "金币", text: "-12.50 金币", income: false },
    { amount: 0, currency: undefined, text: "0 积分", income: false },
    { amount: "-0", currency: undefined, text: "0 积分", income: false },
    { amount: "abc", currency: undefined, text: "0 积分", income: false },
    { amount: "1e999", currency: undefined, text: "0 积分", income: false },
    { amount: undefined, currency: undefined, text: "0 积分", income: false },
  ])("writes the amount $amount as $text", ({ amount, currency, text, income }) => {
    // An undefined currency falls back to "积分". The plus sign and `income` both hang on the amount
    // being above 0, so "-0", "abc" and "1e999", which all end up as 0, get neither.
    const row = billRowOf({ amount, currency_title: currency });
    expect(row.amountText).toBe(text);
    expect(row.income).toBe(income);
  });

  it.each([
    { transaction: { title: "转账给 表盘匠", event: "transfer" }, title: "转账给 表盘匠" },
    { transaction: { event: "每日签到" }, title: "每日签到" },
    { transaction: { title: null, event: null }, title: "交易" },
    { transaction: {}, title: "交易" },
  ])("titles $transaction as $title", ({ transaction, title }) => {
    // The title is tried first, then the event, then the fixed "交易"; a null counts as missing at
    // both steps.
    expect(billRowOf(transaction).title).toBe(title);
  });

  it.each([
    { transaction: { timestamp: MARCH_5 }, time: "03-05 13:07" },
    { transaction: { timestamp: String(MARCH_5) }, time: "03-05 13:07" },
    { transaction: { created_at: MARCH_5 }, time: "03-05 13:07" },
    // A time that is there, even 0, is the row's time: "created_at" stands in only for none.
    { transaction: { timestamp: 0, created_at: MARCH_5 }, time: "" },
    { transaction: { created_at: "" }, time: "" },
    { transaction: { created_at: "2024-03-05 13:07" }, time: "" },
    { transaction: {}, time: "" },
  ])("times $transaction as '$time'", ({ transaction, time }) => {
    expect(billRowOf(transaction).time).toBe(time);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [0, ""],
    ["0", ""],
    ["", ""],
    ["soon", ""],
    [MARCH_5 + 0.5, ""],
    // Beyond the dates a clock can hold.
    [8_640_000_000_001, ""],
    [-8_640_000_000_001, ""],
  ])("gives no time for %s", (value, text) => {
    expect(formatBillTime(value)).toBe(text);
  });

  it.each([8_640_000_000_000, -8_640_000_000_000])(
    "writes the time %s at the clock's end",
    (value) => {
      // 8_640_000_000_000 seconds times 1000 is exactly DATE_RANGE_MS, which still passes; one
      // second more gives the empty text in the table above. Only the shape is matched, since the
      // local day and hour at that instant depend on the time zone.
      expect(formatBillTime(value)).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    },
  );
});
