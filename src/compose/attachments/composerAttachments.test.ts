/*
 * Checks that removing an attachment's tags from a text edit leaves the other text and other ids'
 * tags alone, and that both selection ends land where the same characters now stand. The expected
 * positions follow from the tag length, which is 18 characters for a one-digit id.
 */
import { describe, expect, it } from "vitest";
import { attachTag, withoutAttachTags } from "./composerAttachments";

const TAG = attachTag("7");

describe("removing an attachment's tags from the content", () => {
  it.each([
    [
      "every tag of the id, the caret after them moved back",
      `a${TAG}b${TAG}c`,
      3 + 2 * TAG.length,
      "abc",
      3,
    ],
    ["a caret inside a tag goes to where it stood", `a${TAG}b`, 5, "ab", 1],
    ["a caret before the tag stays", `ab${TAG}`, 1, "ab", 1],
    ["another attachment's tag stays", `a${attachTag("70")}`, -1, `a${attachTag("70")}`, -1],
  ])("%s", (_case, text, caret, after, caretAfter) => {
    // In the first case the tags start at 1 and 20 and the caret is at 39: each tag before it
    // takes off 18, giving 21 and then 3, the end of "abc".
    expect(withoutAttachTags({ text, selectionStart: caret, selectionEnd: caret }, "7")).toEqual({
      text: after,
      selectionStart: caretAfter,
      selectionEnd: caretAfter,
    });
  });

  it("keeps a selection's ends apart and leaves no selection as none", () => {
    // The two ends are moved separately: the start at 1 lies before the tag at 2 and stays, the
    // end at 21 loses 18 and becomes 3.
    expect(
      withoutAttachTags(
        { text: `ab${TAG}cd`, selectionStart: 1, selectionEnd: 3 + TAG.length },
        "7",
      ),
    ).toEqual({ text: "abcd", selectionStart: 1, selectionEnd: 3 });
    // A position of -1 means no selection and must come back as it is, even when the text becomes
    // empty.
    expect(withoutAttachTags({ text: TAG, selectionStart: -1, selectionEnd: -1 }, "7")).toEqual({
      text: "",
      selectionStart: -1,
      selectionEnd: -1,
    });
  });
});

describe("taking an attachment tag out of the text", () => {
  it.each([
    ["a caret after the tag", "a[ATTACH]5[/ATTACH]b", 19, "ab", 1],
    ["a caret inside the tag", "a[ATTACH]5[/ATTACH]b", 4, "ab", 1],
    ["every copy of the tag", "[ATTACH]5[/ATTACH]x[ATTACH]5[/ATTACH]", 37, "x", 1],
    ["another id's tag", "[ATTACH]55[/ATTACH]", 0, "[ATTACH]55[/ATTACH]", 0],
  ])("handles %s", (_case, text, caret, left, moved) => {
    // The caret at 4 is 3 characters into the tag that starts at 1, so it moves back by 3, not by
    // the whole tag. Id 5 leaves the tag of 55 alone because the closing bracket must follow the
    // id directly.
    expect(withoutAttachTags({ text, selectionStart: caret, selectionEnd: caret }, "5")).toEqual({
      text: left,
      selectionStart: moved,
      selectionEnd: moved,
    });
  });
});
