/*
 * Checks the path from BBCode text to finished spans by running buildBbcodeSpans with a fresh
 * stylesheet and error mock per call. The small helpers at the top reduce the span tree to what a
 * case compares: text runs, joined text, the run "x", or top-level blocks. Most groups are tables
 * of input and expected result, while the last feeds random mixes of tags and noise through the
 * same helper. No state passes from one render to another, so cases can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { textHashCode } from "../../ui/images/heroTags";
import type { BbcodeBlock, BbcodeSpan, TextSpan } from "./bbcodeSpans";
import { buildBbcodeStylesheet, type StyleSetOptions } from "./bbcodeStyleSet";
import { buildBbcodeSpans } from "./buildBbcodeSpans";

const SITE = "https://forum.example/community";

function render(text: string, options: StyleSetOptions = {}) {
  const onError = vi.fn();
  // Options are spread after siteUrl, so a case may replace the site address as well as add to it.
  const spans = buildBbcodeSpans(
    text,
    onError,
    buildBbcodeStylesheet({ siteUrl: SITE, ...options }),
  );
  return { spans, onError };
}

/**
 * Descends into blocks that carry their own spans. A block without them, such as a code or fees
 * card, contributes nothing, so an empty text here doesn't mean that nothing was rendered.
 */
function texts(spans: readonly BbcodeSpan[]): TextSpan[] {
  return spans.flatMap((span) => {
    if (span.kind === "text") return [span];
    const { block } = span;
    if ("spans" in block) return texts(block.spans);
    return [];
  });
}

function plainText(spans: readonly BbcodeSpan[]): string {
  return texts(spans)
    .map((span) => span.text)
    .join("");
}

/**
 * Needs a run whose text is exactly "x". Throwing when there is none names the input that failed,
 * instead of failing later on an undefined style.
 */
function only(text: string, options?: StyleSetOptions): TextSpan {
  const run = texts(render(text, options).spans).find((span) => span.text === "x");
  if (run === undefined) throw new Error(`no run "x" in ${text}`);
  return run;
}

/**
 * Looks at the top level without descending, so a block inside another one is reached through its
 * parent's spans.
 */
function blocks(text: string, options?: StyleSetOptions): BbcodeBlock[] {
  return render(text, options).spans.flatMap((span) => (span.kind === "block" ? [span.block] : []));
}

describe("style tags", () => {
  // Expected colours carry alpha in the top byte: #80ff0000 gives 0x80ff0000, and an alpha of 0.5
  // is 127.5 of 255, rounded up to 0x80. A value with a valid start but extra text after it yields
  // null as a whole, not the colour it begins with.
  it.each([
    ["[color=red]x[/color]", 0xfff44336],
    ["[color=#f00]x[/color]", 0xffff0000],
    ["[color=#80ff0000]x[/color]", 0x80ff0000],
    ["[color=rgba(0,0,255,0.5)]x[/color]", 0x800000ff],
    ["[color=rgb(255, 0, 0)]x[/color]", 0xffff0000],
    ["[color=navy]x[/color]", 0xff000080],
    ["[color=nonsense]x[/color]", null],
    ["[color=red;background:url(x)]x[/color]", null],
  ])("%s has the colour %s", (text, colour) => {
    expect(only(text).style.colour).toBe(colour);
  });

  // The base size counts: size 1 on 15 points gives 9, which is 0.6 of it, and size 7 gives 18.75,
  // or 1.25 times. On 12 points, 30, 99999 and 500px all stop at 24 and 0.5pt stops at 8. The
  // comparison is approximate because products such as 12 × 1.15 are not exact in floating point.
  it.each([
    ["[size=1]x[/size]", 15, 9],
    ["[size=7]x[/size]", 15, 18.75],
    ["[size=30]x[/size]", 12, 24],
    ["[size=12px]x[/size]", 12, 12],
    ["[size=99999]x[/size]", 12, 24],
    ["[size=500px]x[/size]", 12, 24],
    ["[size=0.5pt]x[/size]", 12, 8],
    ["[h2]x[/h2]", 12, 24],
    ["[heading=1]x[/heading]", 12, 15.6],
    ["[HEADING]x[/HEADING]", 12, 13.8],
  ])("%s on %s-point text is %s points", (text, base, size) => {
    const baseStyle = { ...buildBbcodeStylesheet().baseStyle, size: base };
    expect(only(text, { baseStyle }).style.size).toBeCloseTo(size, 5);
  });

  // Family names come out in double quotes, but the generic serif comes out bare and in lower
  // case. One bad part rejects the whole list: the trailing comma in "Arial," gives null, not
  // "Arial".
  it.each([
    ["[font=Arial]x[/font]", '"Arial"'],
    ["[FONT=Times New Roman]x[/FONT]", '"Times New Roman"'],
    ['[font="Comic Sans MS", cursive]x[/font]', '"Comic Sans MS", cursive'],
    ["[font='微软雅黑',SimSun]x[/font]", '"微软雅黑", "SimSun"'],
    ["[font=Serif]x[/font]", "serif"],
    ["[font=Arial;color:red]x[/font]", null],
    ["[font=x);background:url(https://a.example/t)]x[/font]", null],
    ['[font=a"b]x[/font]', null],
    ["[font=Arial,]x[/font]", null],
    ["[font]x[/font]", null],
  ])("%s has the font family %s", (text, family) => {
    expect(only(text).style.fontFamily).toBe(family);
  });

  it("applies nested styles to their own text only, upper case like lower case", () => {
    // Entering or leaving an element flushes the gathered text first, which is why there are four
    // runs. "c" is both bold and italic because a style changes the one current at that point.
    const runs = texts(render("a[B]b[i]c[/i][/B]d").spans);
    expect(runs.map((run) => [run.text, run.style.weight, run.style.italic])).toEqual([
      ["a", 400, false],
      ["b", 700, false],
      ["c", 700, true],
      ["d", 400, false],
    ]);
    // Names are matched in exact case, so "B" and "b" are both known but "Url" is not, and its
    // opening and closing tags stay as text.
    expect(plainText(render("[Url=/a]y[/Url]").spans)).toBe("[Url=/a]y[/Url]");
  });
});

describe("links", () => {
  it.each([
    ["[url=/a]y[/url]", "https://forum.example/a"],
    ["[URL=/a]y[/URL]", "https://forum.example/a"],
    ["[url]https://x.example/p?q=1[/url]", "https://x.example/p?q=1"],
    ['[url="http://x.example/"]y[/url]', "http://x.example/"],
    ["[email]ann@x.example[/email]", "mailto:ann@x.example"],
    ["[email]MAILTO:ann@x.example[/email]", "mailto:ann@x.example"],
  ])("%s opens %s", (text, target) => {
    const onLinkTap = vi.fn();
    const run = texts(render(text, { callbacks: { onLinkTap } }).spans)[0];
    // The optional call does nothing when the run has no tap, leaving the next expectation to
    // report the failure.
    run?.onTap?.();
    expect(onLinkTap).toHaveBeenCalledWith(target);
    expect(run?.style.tone).toBe("link");
  });

  it.each([
    "[url]javascript:alert(1)[/url]",
    "[url=javascript:alert(1)]y[/url]",
    "[url]data:text/html,<b>x</b>[/url]",
    "[email]not an address[/email]",
  ])("%s links nowhere and keeps its text", (text) => {
    const onLinkTap = vi.fn();
    const runs = texts(render(text, { callbacks: { onLinkTap } }).spans);
    expect(runs.every((run) => run.onTap === undefined && run.style.tone === null)).toBe(true);
    // Guards the check above, since every() is true for an empty list and lost text would
    // otherwise pass.
    expect(runs.length).toBeGreaterThan(0);
  });

  // The text "in" is flushed before the tap is popped. Popping first would lose its link, and not
  // popping would make " out " tappable.
  it("ends the link at its closing tag", () => {
    const onLinkTap = vi.fn();
    const runs = texts(
      render("[url=/a]in[/url] out [b]bold[/b]", { callbacks: { onLinkTap } }).spans,
    );
    expect(runs.map((run) => [run.text, run.onTap !== undefined])).toEqual([
      ["in", true],
      [" out ", false],
      ["bold", false],
    ]);
  });
});

describe("lists and alignment", () => {
  // [*] has no closing tag, so it becomes an empty element beside its text and just writes a
  // marker. From the second item on, a line break precedes the marker unless the last span already
  // ends in one, so "a\n" gains no second break. Outside a list no marker is written.
  it.each([
    ["[list=1][*]a[*]b[/list]", "1.  a\n2.  b"],
    ["[list][*]a[/list]", "●  a"],
    ["[ol][li]a[/li][li]b[/li][/ol]", "1.  a\n2.  b"],
    ["[ul][*]a\n[*]b[/ul]", "●  a\n●  b"],
    ["[*]a", "a"],
  ])("%s reads %j", (text, shown) => {
    expect(plainText(render(text).spans)).toBe(shown);
  });

  it("gathers aligned content into one block", () => {
    expect(blocks("[center]a [b]b[/b][/center]")).toMatchObject([
      { type: "aligned", align: "center", spans: [{ text: "a " }, { text: "b" }] },
    ]);
  });
});

describe("content blocks", () => {
  it.each([
    ["[img]https://a.example/b.png[/img]", "https://a.example/b.png", false],
    ["[img=/a/b.png][/img]", "https://forum.example/a/b.png", false],
    ["[IMG]pics/c.png[/IMG]", "https://forum.example/community/pics/c.png", false],
    ["[img]https://a.example/data/emoji/1.png[/img]", "https://a.example/data/emoji/1.png", true],
    ["[img]https://a.example/x/smilie.gif[/img]", "https://a.example/x/smilie.gif", true],
  ])("%s is an image of %s", (text, source, smilie) => {
    expect(blocks(text)).toMatchObject([{ type: "image", source, smilie }]);
  });

  it.each([
    "[img][/img]",
    "[img]data:image/png;base64,AAAA[/img]",
    "[img]javascript:alert(1)[/img]",
  ])("%s shows the tag name", (text) => {
    expect(plainText(render(text).spans)).toBe("[img]");
  });

  it("tags an image by its address's hash and hands the tag to the viewer", () => {
    const onImageTap = vi.fn();
    const [first, second, other] = blocks("[img]/a.png[/img][img]/a.png[/img][img]/b.png[/img]", {
      callbacks: { onImageTap },
    });
    if (first?.type !== "image" || second?.type !== "image" || other?.type !== "image") {
      throw new Error("not images");
    }
    // The hash is taken from the absolute address, not from "/a.png" as written, and equal
    // addresses share one tag.
    expect(first.heroTag).toBe(`image-${textHashCode("https://forum.example/a.png")}`);
    expect(second.heroTag).toBe(first.heroTag);
    expect(other.heroTag).not.toBe(first.heroTag);
    first.onTap?.();
    expect(onImageTap).toHaveBeenCalledWith("https://forum.example/a.png", first.heroTag);
  });

  it("reads quote authors and hides quotes past the third", () => {
    expect(blocks("[quote=Ann]x[/quote]")).toMatchObject([{ type: "quote", author: "Ann" }]);
    expect(blocks('[QUOTE="Ann Lee, post: 12, member: 3"]x[/QUOTE]')).toMatchObject([
      { type: "quote", author: "Ann Lee" },
    ]);
    expect(blocks('[quote name="Bo"]x[/quote]')).toMatchObject([{ type: "quote", author: "Bo" }]);
    const nested = "[quote]1[quote]2[quote]3[quote]4[/quote][/quote][/quote][/quote]";
    const depths: number[] = [];
    let spans = render(nested).spans;
    // Steps into the quote at each level and stops where none is left, so spans ends up holding
    // the third quote's content: its "3" followed by the notice that replaces the fourth quote.
    for (;;) {
      const quote = spans.find((span) => span.kind === "block" && span.block.type === "quote");
      if (quote?.kind !== "block" || quote.block.type !== "quote") break;
      depths.push(quote.block.depth);
      spans = quote.block.spans;
    }
    expect(depths).toEqual([0, 1, 2]);
    expect(plainText(spans)).toBe("3[引用内容已隐藏]");
  });

  it("sets quoted text at 13 points with blank edges trimmed", () => {
    // Trimming works across runs: the blank run before "hi" disappears, while the space before
    // "there" stays because it is inside the quote.
    const [quote] = blocks("[quote]\t  [b]hi[/b] there \n[/quote]");
    if (quote?.type !== "quote") throw new Error("no quote");
    expect(texts(quote.spans).map((run) => [run.text, run.style.size])).toEqual([
      ["hi", 13],
      [" there", 13],
    ]);
  });

  it.each([
    ["[fees=50]secret[/fees]", "50"],
    ["[fees]secret[/fees]", null],
  ])("%s hides its content", (text, credits) => {
    const { spans } = render(text);
    expect(plainText(spans)).not.toContain("secret");
    // The exact comparison matters here, because plainText skips this block and would not notice
    // the hidden text stored in one of its fields.
    expect(blocks(text)).toEqual([{ type: "fees", credits }]);
  });

  // Content is verbatim, so the [i] in "a[i] = 1" is not read as a tag. Line breaks at the edges
  // are removed.
  it.each([
    ["[code]\n\nx\n[/code]", "Code", "x"],
    ["[code=php]<?php echo 1;[/code]", "php", "<?php echo 1;"],
    ["[CODE]a[i] = 1[/CODE]", "Code", "a[i] = 1"],
  ])("%s is a code card", (text, label, body) => {
    expect(blocks(text)).toEqual([{ type: "code", label, body }]);
  });

  it("lays out tables, filling short rows", () => {
    expect(plainText(render("[table][/table]").spans)).toBe("[table]");
    const [table] = blocks(
      "[table][thead][tr][th]A[/th][th]B[/th][th]C[/th][/tr][/thead][tr][td][center]1[/center][/td][/tr][/table]",
    );
    // toMatchObject also compares array lengths, so the second row has exactly one cell although
    // columns is 3. The [center] inside that cell becomes its align value, with the text directly
    // in the cell's spans.
    expect(table).toMatchObject({
      type: "table",
      columns: 3,
      rows: [
        { header: true, cells: [{ header: true }, { header: true }, { header: true }] },
        {
          header: false,
          cells: [
            { header: false, align: "center", spans: [{ text: "1", style: { weight: 400 } }] },
          ],
        },
      ],
    });
  });

  it.each([
    ["[youtube][/youtube]", "[youtube]"],
    ["[user=12]Ann[/user]", "@Ann"],
    ["[user]@Bo[/user]", "@Bo"],
    ["[user=3][/user]", "[user]"],
    ["[emoji=😀][/emoji]", "😀"],
    ["[emoji][/emoji]", "[emoji]"],
    ["[plain][b]x[/b][/plain]", "[b]x[/b]"],
    ["[redpacket=5]", ""],
    ["[attach][/attach]", "[attach]"],
  ])("%s shows %j", (text, shown) => {
    expect(plainText(render(text).spans)).toBe(shown);
  });

  it("opens a user's profile from the user link", () => {
    const onLinkTap = vi.fn();
    texts(render("[user=12]Ann[/user]", { callbacks: { onLinkTap } }).spans)[0]?.onTap?.();
    expect(onLinkTap).toHaveBeenCalledWith("https://forum.example/members/12/");
  });

  it("keeps spoilers, indents and rules as blocks", () => {
    expect(
      blocks("[spoiler]s[/spoiler][ispoiler]i[/ispoiler][indent]n[/indent][hr]"),
    ).toMatchObject([
      { type: "spoiler", text: "s" },
      { type: "inlineSpoiler", text: "i" },
      { type: "indent", spans: [{ text: "n" }] },
      { type: "rule" },
    ]);
  });
});

describe("attachments", () => {
  // Mixes the field spellings fileName and filename, and leaves out the view flag except on 124,
  // the one entry expected not to open. Entry 125 is in the inline list, so finding it proves that
  // list is searched too.
  const post = {
    attachments: [
      {
        id: "123",
        fileName: "photo.jpg",
        mimeType: "image/jpeg",
        fileSize: 2048,
        url: "/attachments/photo.123/",
        thumbnailUrl: "/thumbs/123.jpg",
        isImage: true,
      },
      {
        id: "124",
        filename: "notes.pdf",
        url: "https://forum.example/attachments/124/",
        can_view_url: false,
      },
    ],
    inlineAttachments: [{ id: "125", fileName: "clip.mp4", url: "/attachments/125/" }],
  };

  it.each([
    [
      "[attach]123[/attach]",
      { id: "123", fileName: "photo.jpg", isImage: true, openOrPlay: true, fileSize: 2048 },
    ],
    [
      "[ATTACH type=full]124[/ATTACH]",
      { id: "124", fileName: "notes.pdf", isImage: false, openOrPlay: false },
    ],
    ["[attach]125[/attach]", { id: "125", fileName: "clip.mp4", openOrPlay: true }],
  ])("%s shows the post's attachment", (text, view) => {
    const [block] = blocks(text, { postAttachments: post });
    expect(block).toMatchObject({ type: "attachment", view });
  });

  it("makes addresses absolute and reads full-size mode", () => {
    const [block] = blocks("[attach=full]123[/attach]", { postAttachments: post });
    expect(block).toMatchObject({
      fullSize: true,
      view: {
        address: "https://forum.example/attachments/photo.123/",
        thumbnailAddress: "https://forum.example/thumbs/123.jpg",
      },
    });
  });

  it("reads an inline-attachment tag's own attributes; an absent view flag counts as set", () => {
    // No post attachments are passed, so the view must come from the tag's attributes, with the
    // size "10" turned into a number.
    const tag =
      '[inlineattachment url="https://f.example/a/1" filename="a b.png" fileSize="10" id="1"]https://f.example/a/1[/inlineattachment]';
    expect(blocks(tag)).toMatchObject([
      {
        type: "attachment",
        view: { fileName: "a b.png", fileSize: 10, openOrPlay: true, isImage: true },
      },
    ]);
    // The attribute value "false" is a non-empty string and therefore truthy, so it has to be read
    // as a word to lock the attachment.
    const locked = tag.replace(' id="1"', ' id="1" canViewUrl="false"');
    expect(blocks(locked)).toMatchObject([{ view: { openOrPlay: false } }]);
  });

  it("shows the tag name for an unknown id with no attributes", () => {
    expect(plainText(render("[attach]999[/attach]", { postAttachments: post }).spans)).toBe(
      "[attach]",
    );
  });
});

describe("errors", () => {
  it("logs a stray closing tag and still shows what parsed", () => {
    const { spans, onError } = render("[URL=/x]y[/url] tail[/b]");
    expect(onError).toHaveBeenCalledTimes(1);
    // [/url] closes [URL] because the innermost open element is popped without comparing names.
    // [/b] then finds nothing open. It covers offsets 20 to 23, so column 24 is the position just
    // after it, and lines count from 0.
    expect(String(onError.mock.calls[0]?.[0])).toBe(
      'ParseErrorMessage{message: Inconsistent tag "/b" on line 0 and column 24, tagName: /b, lineNumber: 0, column: 24}',
    );
    expect(plainText(spans)).toBe("y tail");
  });

  it("gives an empty text no spans and no error", () => {
    expect(render("")).toMatchObject({ spans: [] });
    expect(render("").onError).not.toHaveBeenCalled();
  });

  // Open elements and frames are kept in arrays, so nesting uses no call stack, which a recursive
  // walk could exhaust at this depth. Past MAX_BLOCK_DEPTH, block tags show their content without
  // another block.
  it("survives 10,000 nested quotes and styles", () => {
    for (const tag of ["quote", "b", "indent", "center", "table"]) {
      const text = `${`[${tag}]`.repeat(10_000)}deep${`[/${tag}]`.repeat(10_000)}`;
      const { spans } = render(text);
      expect(spans.length).toBeGreaterThan(0);
    }
  });
});

/** Tags whose content is shown as text, stray brackets and words of characters no style names. */
const TEXT_PIECES = [
  "[b]",
  "[/b]",
  "[I]",
  "[/i]",
  "[url=/a]",
  "[/url]",
  "[code]",
  "[/code]",
  "[list]",
  "[*]",
  "[/list]",
  "[center]",
  "[/center]",
  "[color=red]",
  "[/color]",
  "[size=9]",
  "[/size]",
  "[/x]",
  "[y=1]",
  "[",
  "]",
  "=",
  '"',
  " ",
  "\n",
  "甲",
  "乙",
];
/**
 * Kept apart because several of these replace or hide their content, which would break the rule
 * that words stay visible. They join just the test for throwing.
 */
const OTHER_PIECES = [
  "[quote=A]",
  "[/quote]",
  "[img]",
  "[/img]",
  "[attach]",
  "[/attach]",
  "[table]",
  "[tr]",
  "[td]",
  "[/td]",
  "[fees=1]",
  "[spoiler]",
  "[user=1]",
  "[youtube]",
  "[hr]",
  "[redpacket]",
];

describe("any text", () => {
  it("keeps every word that is outside tags or inside tags that show their text", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...TEXT_PIECES), { maxLength: 40 }), (pieces) => {
        const text = pieces.join("");
        // Searches the serialized tree instead of the text runs, so words inside a code card's
        // body are found as well.
        const shown = JSON.stringify(render(text).spans);
        // Adjacent characters form one word, so "甲乙" must come through unbroken, while "甲[b]乙"
        // counts as two words. match gives null when there are none.
        for (const word of text.match(/[甲乙]+/g) ?? []) expect(shown).toContain(word);
      }),
      { numRuns: 300 },
    );
  });

  it("renders any mix of tags and noise without throwing", () => {
    const piece = fc.oneof(
      fc.constantFrom(...TEXT_PIECES, ...OTHER_PIECES),
      fc.string({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => {
        // The real check is that render returns at all: an exception fails the property, and
        // fast-check then shrinks the pieces to a smaller failing mix.
        expect(Array.isArray(render(pieces.join("")).spans)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
