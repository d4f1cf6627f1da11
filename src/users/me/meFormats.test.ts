import { describe, expect, it } from "vitest";
import type { CreditCurrency } from "../../api/proxies/xenforoResourceProxy";
import { avatarExtension, balanceLines, menuBadgeText } from "./meFormats";

function currency(
  balance: number,
  title: string,
  prefix = "",
  suffix = "",
  decimals = 2,
): CreditCurrency {
  return { currencyId: 1, title, balance, prefix, suffix, decimals };
}

describe("the balance lines", () => {
  it("shows each currency on its own line instead of adding different units", () => {
    expect(balanceLines([currency(10, "积分"), currency(5, "金币")])).toEqual([
      { amount: "10", title: "积分" },
      { amount: "5", title: "金币" },
    ]);
  });

  it.each([
    [[currency(361.5, "积分")], [{ amount: "361.50", title: "积分" }]],
    [[currency(2.5, "积分", "", "", 0)], [{ amount: "3", title: "积分" }]],
    [[currency(-1.2, "积分")], [{ amount: "-1.20", title: "积分" }]],
    [[currency(8, "", "¥", " 元")], [{ amount: "¥8 元", title: "积分" }]],
    [[currency(980, "金币", "", " 金币")], [{ amount: "980", title: "金币" }]],
    [[currency(650, "威望", "", " 分")], [{ amount: "650 分", title: "威望" }]],
    [[], [{ amount: "0", title: "积分" }]],
  ])("reads %j", (currencies, lines) => {
    expect(balanceLines(currencies)).toEqual(lines);
  });
});

describe("the avatar's extension", () => {
  it.each([
    ["/pictures/me.JPEG", "jpeg"],
    ["/pictures/me.png", "png"],
    ["/pictures/me.BMP", "bmp"],
    ["/pictures/me.heic", "jpg"],
    ["/pictures/me", "jpg"],
    ["/pictures.v2/me", "jpg"],
    ["/pictures/me.", "jpg"],
  ])("of %s is %s", (path, extension) => {
    expect(avatarExtension(path)).toBe(extension);
  });
});

describe("a menu entry's badge", () => {
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
  ])("for %i is %s", (count, text) => {
    expect(menuBadgeText(count)).toBe(text);
  });
});
