/*
 * Checks what a reader sees of a BBCode post by preparing it, building its spans and writing those
 * as one plain string. Fixed examples pin single cases. Texts glued together from tag fragments
 * then test general rules: conversion balances a text, drawing adds no characters, and a post
 * drawn in sections matches the post drawn whole. The compiled module is started once, before the
 * first test.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { TKPost } from "../api/records";
import { fallbackContentConversion } from "../native";
import { startCompiledModule } from "../native/testing/compiledModule";
import type { BbcodeSpan } from "./bbcode/bbcodeSpans";
import { buildBbcodeStylesheet } from "./bbcode/bbcodeStyleSet";
import { buildBbcodeSpans } from "./bbcode/buildBbcodeSpans";
import { checkBbcodeBalanced } from "./bbcode/postContentPreparation";
import { PostContentSections, preparePostContent } from "./postContent";

const SITE = { siteType: "xenforo" } as const;

// The 60 seconds replace the runner's default limit for hooks, which a slow start of the module
// could exceed.
beforeAll(async () => {
  await startCompiledModule();
}, 60_000);

function post(content: string): TKPost {
  return TKPost.create({
    id: "1",
    title: "",
    content,
    topicId: "7",
    authorId: "1",
    authorName: "a",
  });
}

/**
 * What a floor shows of a prepared text: its text runs as written, bold ones in *stars*, links
 * as ⟨text → address⟩, and its blocks as ⟨kind: what they show⟩.
 */
function shownOf(prepared: string): string {
  // A link's address is not read from the span: tapping it pushes the address here and the pop
  // takes it straight off again, so each link is paired with its own.
  const tapped: string[] = [];
  const styleSet = buildBbcodeStylesheet({
    siteUrl: "https://forum.example/",
    callbacks: { onLinkTap: (target) => tapped.push(target), onImageTap: () => {} },
  });
  // Errors are gathered and must be none, so a prepared text that the span builder complains about
  // fails even when its spans look right.
  const errors: unknown[] = [];
  const spans = buildBbcodeSpans(prepared, (error) => errors.push(error), styleSet);
  expect(errors).toEqual([]);
  const show = (list: readonly BbcodeSpan[]): string =>
    list
      .map((span) => {
        if (span.kind === "text") {
          // Links are handled before weight, so a bold link is written without stars.
          if (span.onTap !== undefined) {
            span.onTap();
            return `⟨${span.text} → ${tapped.pop()}⟩`;
          }
          // Bold is the only style marked. Italic still starts a new run, which is why
          // "[b]a[i]b[/b]c[/i]" comes out as "*a**b*c": two bold runs, then a plain one.
          return span.style.weight === 700 ? `*${span.text}*` : span.text;
        }
        const { block } = span;
        switch (block.type) {
          case "code":
            return `⟨code: ${block.body}⟩`;
          case "image":
            return `⟨image: ${block.source}⟩`;
          case "quote":
          case "aligned":
          case "list":
          case "indent":
            return `⟨${block.type}: ${show(block.spans)}⟩`;
          default:
            // Other blocks leave just their type, so a difference inside them goes unnoticed.
            return `⟨${block.type}⟩`;
        }
      })
      .join("");
  return show(spans);
}

function drawn(content: string): string {
  return shownOf(preparePostContent(post(content), SITE));
}

describe("what a floor shows", () => {
  it.each([
    ["a bracketed word that is no tag", "see [note] below", "see [note] below"],
    ["an unknown tag closed by its writer", "[note]a[/note] [b]b", "[note]a[/note] *b*"],
    [
      "a bracket before real tags",
      "a [remark before [b]bold[/b] text",
      "a [remark before *bold* text",
    ],
    ["brackets in code", "[code]x[k] = 1[/code]", "⟨code: x[k] = 1⟩"],
    ["tags in code", "[code][b]x[/i] [url=a[url][/code] y", "⟨code: [b]x[/i] [url=a[url]⟩ y"],
    ["the site's mixed case in code", "[CODE][Quote]q[/CODE]", "⟨code: [Quote]q⟩"],
    ["code nested in code", "[code][code]x[/code][/code]", "⟨code: [code]x[/code]⟩"],
    ["plain in code", "[code][plain]a[/plain][/code]", "⟨code: [plain]a[/plain]⟩"],
    ["a stray closing tag after code", "[code]a[/code][/code] b", "⟨code: a⟩ b"],
    [
      "an image tag in plain",
      "[plain][img]https://a.example/i.png[/plain]",
      "[img]https://a.example/i.png",
    ],
    ["empty pairs in plain", "[plain][b][/b][/plain]", "[b][/b]"],
    ["an attachment in code", "[code][attach]12[/attach][/code]", "⟨code: [attach]12[/attach]⟩"],
    ["blanks inside brackets", "[size = 3 ]x[/size ] [b ]y[/b ]", "x *y*"],
    ["a quote with blanks", '[quote = "Ann Lee" ]hi[/quote]', "⟨quote: hi⟩"],
    [
      "an image address with a query in the option",
      "[img=https://a.example/i.png?w=1&h=2][/img]",
      "⟨image: https://a.example/i.png?w=1&h=2⟩",
    ],
    [
      "an image with the editor's width option",
      '[IMG width="250px"]https://a.example/i.png?w=1&h=2[/IMG]',
      "⟨image: https://a.example/i.png?w=1&h=2⟩",
    ],
    [
      "a link address with brackets in its query",
      "[url=https://a.example/?list=[1]]x[/url]",
      "⟨x → https://a.example/?list=[1]⟩",
    ],
    [
      "a link in single quotes, as the site's editor writes it",
      "[URL='https://a.example/?a=1&b=[2]']x[/URL]",
      "⟨x → https://a.example/?a=1&b=[2]⟩",
    ],
    ["crossed tags", "[b]a[i]b[/b]c[/i]", "*a**b*c"],
    ["a tag left open", "x [b]bold", "x *bold*"],
    ["a closing tag that closes nothing", "a[/b] b", "a b"],
    ["a bracket that a dropped tag would join", "[[/b]b]", "[b]"],
  ])("%s: %j", (_, content, shown) => {
    expect(drawn(content)).toBe(shown);
  });

  it("keeps the bold of a post whose tags are balanced after a lone bracket", () => {
    expect(drawn("[remark [b]x[/b]")).toBe("[remark *x*");
  });
});

describe("the balancing step", () => {
  // Splitting at blanks leaves unfinished pieces such as "[url=a" and "[size", which become tags
  // only if a later "]" happens to close them.
  const pieces = [
    ..."[b] [/b] [I] [/i] [url=a [url] [/url] [hr] [/li] [quote=A] [/quote] [code] [/code]".split(
      " ",
    ),
    ..."[note] [/note] [k] [plain] [/PLAIN] [size = 3 ] [/size ] ] [ x \n".split(" "),
  ];
  // The array may be empty, so the empty text is tried too.
  const texts = fc
    .array(fc.constantFrom(...pieces), { maxLength: 14 })
    .map((parts) => parts.join(""));

  it("gives balanced text, and leaves balanced text as it is", () => {
    fc.assert(
      fc.property(texts, (text) => {
        // Together the two checks mean that converting twice changes nothing more: the first
        // result is balanced, and balanced text must come back unchanged. The fixed seed repeats
        // the same texts on each run, so a failure can be reproduced.
        const converted = fallbackContentConversion(text);
        expect(checkBbcodeBalanced(converted)).toBe(true);
        if (checkBbcodeBalanced(text)) expect(converted).toBe(text);
      }),
      { numRuns: 500, seed: 4242 },
    );
  });

  it("never shows text that the author did not write", () => {
    const styleSet = buildBbcodeStylesheet();
    // Counts code bodies and nested spans as shown text; a block with neither, such as an image,
    // adds nothing.
    const shownText = (spans: readonly BbcodeSpan[]): string =>
      spans
        .map((span) => {
          if (span.kind === "text") return span.text;
          const { block } = span;
          if (block.type === "code") return block.body;
          return "spans" in block ? shownText(block.spans) : "";
        })
        .join("");
    fc.assert(
      fc.property(texts, (text) => {
        const shown = shownText(
          buildBbcodeSpans(preparePostContent(post(text), SITE), () => {}, styleSet),
        );
        // Looks for the shown characters in the written text in order, each after the last one
        // found. For "[b]x", a shown "x" is found at 3 and the search moves to 4; a second "x"
        // would give -1 and fail. Dropped characters pass, added or reordered ones do not.
        let at = 0;
        for (const character of shown) {
          at = text.indexOf(character, at);
          expect(at, `${JSON.stringify(shown)} from ${JSON.stringify(text)}`).not.toBe(-1);
          at += 1;
        }
      }),
      { numRuns: 500, seed: 4243 },
    );
  });
});

describe("a long post drawn a section at a time", () => {
  // The line end is listed twice, so it is drawn twice as often as a piece listed once.
  const pieces = [
    ..."[b] [/b] [I] [/i] [url=a [url] [/url] [hr] [quote=A] [/quote] [code] [/code]".split(" "),
    ..."[note] [img] [/img] [plain] [/PLAIN] [size = 3 ] [/size ] ] [ x yy".split(" "),
    "\n",
    "\n",
    "  ",
  ];
  const posts = fc.tuple(
    fc.array(fc.constantFrom(...pieces), { maxLength: 30 }).map((parts) => parts.join("")),
    fc.integer({ min: 1, max: 12 }),
  );

  // Sections may differ from the whole in the blanks at the floor's very ends: a section keeps
  // the line end that the whole post's trim takes away when the sections after it draw
  // nothing, and drops the blanks left at the start when the sections before it draw nothing.
  it("shows what the whole post shows", () => {
    fc.assert(
      fc.property(posts, ([content, minLength]) => {
        // A fresh instance is needed for each text, because next() moves through the post and
        // gives null at its end.
        const sections = new PostContentSections(post(content), SITE, minLength);
        let shown = "";
        for (let section = sections.next(); section !== null; section = sections.next()) {
          // Each section is built into spans alone, so it must be error-free without its
          // neighbours. Nothing is put between them: a quote cut in two would read "⟨quote:
          // a⟩⟨quote: b⟩" instead of "⟨quote: ab⟩" and fail.
          shown += shownOf(section);
        }
        expect(shown.trim()).toBe(drawn(content).trim());
      }),
      { numRuns: 1000, seed: 4244 },
    );
  });
});
