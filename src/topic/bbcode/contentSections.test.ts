/*
 * Cuts small posts into sections and compares the exact pieces, so a cut one character off fails.
 * The table uses a length of 4 and leaves the first length out, so both limits are 4 there; two
 * further tests cover a shorter first section and very long input. Joined in order, the pieces
 * must give back the text.
 */
import { describe, expect, it } from "vitest";
import { ContentSections } from "./contentSections";

/**
 * Names are lower case because tags are lowered before the lookup. "note" is left out on purpose:
 * the unknown-tag row depends on it.
 */
const KNOWN = new Set(["b", "i", "url", "quote", "code", "plain", "hr", "*", "list"]);

/**
 * An absent `firstLength` arrives as undefined, so the constructor's default applies: the smaller
 * of 1024 and `minLength`.
 */
function sections(text: string, minLength: number, firstLength?: number): string[] {
  const cutter = new ContentSections(text, KNOWN, minLength, firstLength);
  const out: string[] = [];
  for (let section = cutter.next(); section !== null; section = cutter.next()) out.push(section);
  return out;
}

describe("the sections of a long post", () => {
  it.each([
    ["short text is one section", "abc\ndef", 100, ["abc\ndef"]],
    ["cut after the first line end past the length", "aa\nbbbb\ncc\nd", 4, ["aa\nbbbb\n", "cc\nd"]],
    ["not while a tag is open", "[b]aaaa\nbb[/B]\ncc\n", 4, ["[b]aaaa\nbb[/B]\n", "cc\n"]],
    [
      "not inside a tag",
      "aaaa[quote\nname=a]x[/quote]\nb",
      4,
      ["aaaa[quote\nname=a]x[/quote]\n", "b"],
    ],
    [
      "not inside verbatim content",
      "[code]aaaa\n[/b]\n[/code]\nb",
      4,
      ["[code]aaaa\n[/b]\n[/code]\n", "b"],
    ],
    [
      "unknown tags hold nothing open",
      "[note]aaaa\nbb\n[/note]",
      4,
      ["[note]aaaa\n", "bb\n[/note]"],
    ],
    ["a stray closing tag closes nothing", "[/b]aaaa\nbb", 4, ["[/b]aaaa\n", "bb"]],
    [
      "a closing tag closes crossed ones",
      "[b][i]aaaa[/b]\nbb\n[/i]",
      4,
      ["[b][i]aaaa[/b]\n", "bb\n[/i]"],
    ],
    [
      "standalone tags hold nothing open",
      "[list][*]aaaa\n[/list]\n[hr]bb\nc",
      4,
      ["[list][*]aaaa\n[/list]\n", "[hr]bb\n", "c"],
    ],
    ["a tag left open holds the rest", "[b]aaaa\nbb\ncc", 4, ["[b]aaaa\nbb\ncc"]],
    ["code without a closing tag is empty", "[code]aaaa\nbb", 4, ["[code]aaaa\n", "bb"]],
    [
      "not between a link and the link it runs into",
      "[url=aaaa\n[url]x[/url]\nb",
      4,
      ["[url=aaaa\n[url]x[/url]\n", "b"],
    ],
    ["blanks at the end stay with the last section", "aaaa\nbb\n  \n", 4, ["aaaa\n", "bb\n  \n"]],
    ["only blanks after a line end", "aaaa\n \n\t", 4, ["aaaa\n \n\t"]],
  ])("%s", (_, text, minLength, expected) => {
    // In "aa\nbbbb\ncc\nd" the search starts at index 3, passes the line end at 2 and cuts after
    // the one at 7.
    expect(sections(text, minLength)).toEqual(expected);
  });

  it("cuts the first section shorter, a screenful, so that it shows soonest", () => {
    // The first search starts at index 1 and cuts after 2; the second starts at 3 + 6 - 1 = 8 and
    // cuts after 10.
    expect(sections("aa\nbbbb\ncc\ndd\ne", 6, 2)).toEqual(["aa\n", "bbbb\ncc\n", "dd\ne"]);
  });

  it("reads a million characters of brackets and line ends in one pass each", () => {
    for (const piece of ["[", "[url=/", "[b]\n", "[url=a ", "\n[code]"]) {
      const text = piece.repeat(Math.ceil(1_000_000 / piece.length));
      // Checks only that no character is lost or doubled; slow reading shows only through the
      // runner's time limit.
      expect(sections(text, 8192).join("")).toBe(text);
    }
  });
});
