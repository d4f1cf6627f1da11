/*
 * Runs a table of messages through excerptOf and compares the whole result: with a limit of 4, six
 * characters become three plus the ellipsis, while exactly four pass uncut.
 */
import { describe, expect, it } from "vitest";
import { excerptOf } from "./excerpts";

describe("excerptOf", () => {
  it.each([
    ["plain text", "很干净！能出个方形版吗？", 100, "很干净！能出个方形版吗？"],
    [
      "quotes dropped, tags taken off, lines joined",
      "[quote=watchfan]闪退 :([/quote]\n请到 [b]设置[/b] 里打开。\n\n[spoiler=还是不行？]重装[/spoiler]",
      100,
      "请到 设置 里打开。 重装",
    ],
    ["a list", "[list]\n[*]圆形\n[*]方形\n[/list]", 100, "圆形 方形"],
    ["cut to the length with an ellipsis", "一二三四五六", 4, "一二三…"],
    ["exactly the length", "一二三四", 4, "一二三四"],
  ])("gives %s", (_case, message, length, excerpt) => {
    expect(excerptOf(message, length)).toBe(excerpt);
  });
});
