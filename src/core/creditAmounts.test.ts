/*
 * Pins down rounding, when a fraction or sign is dropped, and which decimals are accepted; -0.004
 * at two decimals becomes 0.00, then 0 without its minus.
 */
import { describe, expect, it } from "vitest";
import { creditAmountText, creditDecimalsOf } from "./creditAmounts";

describe("credit amounts", () => {
  it.each([
    [980, 2, "980"],
    [3.33, 2, "3.33"],
    [361.5, 2, "361.50"],
    [3.333, 2, "3.33"],
    [2.999, 2, "3"],
    [-3, 2, "-3"],
    [-0.004, 2, "0"],
    [12.5, 0, "13"],
    [0.5, 1, "0.5"],
    [Number.NaN, 2, "0"],
  ])("writes %s with %s decimals as %s", (amount, decimals, text) => {
    expect(creditAmountText(amount, decimals)).toBe(text);
  });

  it("takes a currency's decimals from a number or digits, else two", () => {
    expect(creditDecimalsOf(0)).toBe(0);
    expect(creditDecimalsOf(" 3 ")).toBe(3);
    // Here 9 is refused because the limit is eight.
    expect([undefined, null, "x", -1, 1.5, 9].map(creditDecimalsOf)).toEqual([2, 2, 2, 2, 2, 2]);
  });
});
