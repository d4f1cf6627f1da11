/*
 * Feeds the three insertion rules a text with a selection and compares the whole answer, text and
 * caret together. The tables cover a caret, a selection, no selection at all (−1) and ends that do
 * not fit the text. A wrong caret fails a case just as a wrong text does.
 */
import { describe, expect, it } from "vitest";
import {
  insertBbCodeTag,
  replaceSelection,
  type TextEdit,
  wrapWithBbcodeTag,
} from "./bbcodeInsertion";

/**
 * With one position given the end equals the start, so `edit("hello", -1)` has −1 at both ends,
 * which means no selection.
 */
function edit(text: string, selectionStart: number, selectionEnd = selectionStart): TextEdit {
  return { text, selectionStart, selectionEnd };
}

function caret(text: string, at: number): TextEdit {
  return { text, selectionStart: at, selectionEnd: at };
}

describe("insertBbCodeTag", () => {
  // The caret lands before the closing tag: for "ell" in "hello" that is 1 + 3 for "[B]" + 3
  // selected characters = 7. The last case differs: without a selection the caret stays before the
  // placeholder, at 2 + 5 = 7.
  it.each([
    ["caret at the end", edit("hello", 5), ["B"], caret("hello[B][/B]", 8)],
    ["a selection", edit("hello", 1, 4), ["B"], caret("h[B]ell[/B]o", 7)],
    [
      "a placeholder at the start",
      edit("hello", 0),
      ["URL", undefined, "链接文字"],
      caret("[URL]链接文字[/URL]hello", 9),
    ],
    ["a value", edit("hello", 5), ["SIZE", "4"], caret("hello[SIZE=4][/SIZE]", 13)],
    ["no selection", edit("hello", -1), ["B"], caret("hello[B][/B]", 8)],
    ["the whole text selected", edit("ab", 0, 2), ["B"], caret("[B]ab[/B]", 5)],
    [
      "a placeholder in an empty editor",
      edit("", 0),
      ["IMG", undefined, "图片URL"],
      caret("[IMG]图片URL[/IMG]", 10),
    ],
    [
      "a selection, which the placeholder leaves alone",
      edit("x.png", 0, 5),
      ["IMG", undefined, "图片URL"],
      caret("[IMG]x.png[/IMG]", 10),
    ],
    [
      "a placeholder without a selection, the caret before it",
      edit("hi", -1),
      ["IMG", undefined, "图片URL"],
      caret("hi[IMG]图片URL[/IMG]", 7),
    ],
  ] as const)("%s", (_case, before, [tag, value, placeholder], after) => {
    expect(insertBbCodeTag(before, tag, value, placeholder)).toEqual(after);
  });

  // Ends that do not fit are pulled into the text. For start 4 and end 1 the end becomes 4;
  // cutting at the raw ends would give "hell" before the tags and "ello" after them, with "ell"
  // twice.
  it.each([
    ["an end past the text", edit("hello", 1, 10), caret("h[B]ello[/B]", 8)],
    ["an end before the start", edit("hello", 4, 1), caret("hell[B][/B]o", 7)],
    ["a start past the text", edit("hi", 9), caret("hi[B][/B]", 5)],
    ["no end", edit("hello", 2, -1), caret("he[B][/B]llo", 5)],
  ])("never repeats text for %s", (_case, before, after) => {
    expect(insertBbCodeTag(before, "B")).toEqual(after);
  });
});

describe("wrapWithBbcodeTag", () => {
  // Unlike insertBbCodeTag, the caret goes before the wrapped text: the same "ell" gives 1 + 3 = 4
  // here, not 7. The tag keeps its case, as "b" shows.
  it.each([
    ["a selection", edit("hello", 1, 4), "B", caret("h[B]ell[/B]o", 4)],
    ["no selection, as after the text was set", edit("hello", -1), "b", caret("hello[b][/b]", 8)],
    ["a caret", edit("ab", 1), "quote", caret("a[quote][/quote]b", 8)],
  ])("wraps %s, the caret after the opening tag", (_case, before, tag, after) => {
    expect(wrapWithBbcodeTag(before, tag)).toEqual(after);
  });
});

describe("replaceSelection", () => {
  // The inserted text is 18 characters long, so the caret is the start plus 18: 1 + 18 = 19 in the
  // first case. Chinese characters here count as one each, so the word at 3 gives 21. In the last
  // case both ends become 2, and nothing is replaced.
  it.each([
    ["the selection", edit("hello", 1, 4), caret("h[ATTACH]7[/ATTACH]o", 19)],
    ["at the caret", edit("hello", 0), caret("[ATTACH]7[/ATTACH]hello", 18)],
    ["at the end without a selection", edit("hello", -1), caret("hello[ATTACH]7[/ATTACH]", 23)],
    ["a selected word", edit("一个 好 表盘", 3, 4), caret("一个 [ATTACH]7[/ATTACH] 表盘", 21)],
    ["ends past the text, at its end", edit("ab", 9, 12), caret("ab[ATTACH]7[/ATTACH]", 20)],
  ])("puts the text in place of %s, the caret after it", (_case, before, after) => {
    expect(replaceSelection(before, "[ATTACH]7[/ATTACH]")).toEqual(after);
  });
});
