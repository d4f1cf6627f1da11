/*
 * Checks which icon and colour a category name gets on each path of the lookup: exact name, then
 * ordered word rules, then the plain folder.
 */
import { describe, expect, it } from "vitest";
import { ResourceListIcon as I } from "../lists/resourceListIcons";
import { categoryKindOf } from "./resourcesHomePageKinds";

describe("categoryKindOf", () => {
  // "rom" misses the case-sensitive key "ROM" and falls to a word rule. "游戏工具" fits two rules, and
  // the games rule stands first.
  it.each([
    ["an exact name", "Magisk模块", I.magisk, "#00695C"],
    ["a name that merely contains Magisk, by its rule", "我的MAGISK合集", I.magisk, "#00695C"],
    ["网络工具 by its own row", "网络工具", I.network, "#00ACC1"],
    ["another network name by the rule", "网络加速", I.network, "#00BCD4"],
    ["the first rule that matches, in order", "游戏工具", I.games, "#3F51B5"],
    ["an exact name only in its own letter case", "rom", I.flashing, "#FF6F00"],
    ["a file manager", "文件管理器", I.file, "#5D4037"],
    ["a name with none of the words, as a plain folder", "杂项", I.folder, "#9E9E9E"],
  ])("draws %s", (_case, name, icon, colour) => {
    expect(categoryKindOf(name)).toEqual({ icon, colour });
  });
});
