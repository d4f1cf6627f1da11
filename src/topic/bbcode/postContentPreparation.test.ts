/*
 * Follows a post's content through its preparation: the balance check, the choice between two
 * native conversions, and the placing of attachments into the text. The native conversions are
 * replaced by mocks, so each test decides what they return or throw, while the rest of the native
 * module stays real. Logging is captured anew for each test because several of them compare the
 * full list of lines. The last group also sends generated tags through the real BBCode parser, to
 * show that writer and reader agree on escaping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKAttachment } from "../../api/records";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  fallbackContentConversion,
  NativeStateError,
  primaryContentConversion,
} from "../../native";
import { BbcodeElement, childrenText } from "./bbcodeNodes";
import { parseBbcode } from "./bbcodeParser";
import {
  buildPostContent,
  checkBbcodeBalanced,
  resolveAttachmentBbcode,
} from "./postContentPreparation";

// Vitest hoists this call above the imports, so the tested module receives the mocks too. The
// originals are spread first; the two mocks must come after them to take their place.
vi.mock(import("../../native"), async (importOriginal) => ({
  ...(await importOriginal()),
  primaryContentConversion: vi.fn(),
  fallbackContentConversion: vi.fn(),
}));

/**
 * `vi.mocked` changes only the type: these are the same functions the tested module calls.
 */
const primary = vi.mocked(primaryContentConversion);
const fallback = vi.mocked(fallbackContentConversion);

let log: CapturedLog;

// Resetting drops both recorded calls and behaviour. Without it a throwing conversion would carry
// over into the next test, and the check that the fallback was not called would see older calls.
beforeEach(() => {
  log = captureLog();
  primary.mockReset();
  fallback.mockReset();
});

afterEach(() => log.stop());

/**
 * `fields` is spread last, so a test can override the default name and size. The default size of 0
 * matters: the tests below expect no fileSize attribute for it.
 */
function attachment(fields: Partial<TKAttachment> & { id: string; url: string }): TKAttachment {
  return TKAttachment.create({ filename: `${fields.id}.png`, fileSize: 0, ...fields });
}

/** The attributes of every inline-attachment tag of the text, as written, and the tag bodies. */
function generatedTags(text: string): { attributes: [string, string][]; body: string }[] {
  const tags = [...text.matchAll(/\[inlineattachment([^\]]*)\]([^[\]]*)\[\/inlineattachment\]/g)];
  return tags.map(([, attributeText = "", body = ""]) => {
    // Removes the well-formed attributes; anything left over means a value broke out of its
    // quotes. A backslash is accepted only before a quote, so a stray one is left over as well.
    const rest = attributeText.replace(/ ([A-Za-z]+)="((?:[^"\\]|\\")*)"/g, "");
    expect(rest).toBe("");
    // Values stay escaped here, as they stand in the text, and keep their order.
    const attributes = [...attributeText.matchAll(/ ([A-Za-z]+)="((?:[^"\\]|\\")*)"/g)].map(
      ([, name = "", value = ""]): [string, string] => [name, value],
    );
    return { attributes, body };
  });
}

describe("checkBbcodeBalanced", () => {
  // Crossed tags count as unbalanced here, although cutting into sections accepts them:
  // "[b][i]x[/b][/i]" is false. "[url=a[url]x[/url]" is false too, as two openings meet one
  // closing tag.
  it.each([
    ["", true],
    ["plain text", true],
    ["[b]x", false],
    ["[/b]", false],
    ["[b][i]x[/b][/i]", false],
    ["[B]x[/b]", true],
    ["[hr][br][li]x[redpacket=5] [*] item", true],
    ["a[/li]b[/HR]", true],
    ["[url=a[url]x[/url]", false],
    ["[URL=a[url]x[/url]", false],
    ["[url=x]a[/url] [quote name=a]q[/quote] [b]y[/b]", true],
    // "[/b foo]" is no closing tag but text, as the parser reads it.
    ["[b]y[/b foo]", false],
    ["[b]x[/b", false],
    ["[1] [ b] [/ b] [/1]", true],
    // Tags the parser does not know are text: nothing waits for their closing tag.
    ["see [note] below", true],
    ["[b2]x [Quote]y [/i2]", true],
    ["[b]x[/b]]", true],
    // A bracket that holds another "[" opens no tag: "[b]" opens and "[/b]" closes.
    ["[a[b]c[/b]", true],
    ["a [remark before [b]bold[/b] text", true],
    // A verbatim tag's content is text up to its own closing tag.
    ["[code]x[k] = 1[/code]", true],
    ["[code][b]x[/code]", true],
    ["[CODE][code][/code][url=a[url][/CODE]", true],
    ["[code][b]x", false],
    ["[size = 3 ]x[/size ]", true],
    ["[url=https://a.example/?list=[1]]x[/url]", true],
  ])("judges %j balanced: %s", (text, balanced) => {
    expect(checkBbcodeBalanced(text)).toBe(balanced);
  });
});

describe("buildPostContent", () => {
  it("keeps a balanced primary result without asking the fallback", () => {
    primary.mockReturnValue("[b]x[/b]");
    expect(buildPostContent("in")).toBe("[b]x[/b]");
    expect(primary).toHaveBeenCalledWith("in");
    expect(fallback).not.toHaveBeenCalled();
  });

  it("hands the primary result to the fallback and keeps a balanced answer", () => {
    primary.mockReturnValue("[b]x");
    fallback.mockReturnValue("[b]x[/b]");
    expect(buildPostContent("in")).toBe("[b]x[/b]");
    // The fallback gets the primary's output, not the original "in": it mends a conversion rather
    // than repeating it.
    expect(fallback).toHaveBeenCalledWith("[b]x");
  });

  // An unbalanced fallback answer brings no gain, so "[b]x" is expected and "[i]x" is dropped.
  it("keeps the primary result when neither is balanced", () => {
    primary.mockReturnValue("[b]x");
    fallback.mockReturnValue("[i]x");
    expect(buildPostContent("in")).toBe("[b]x");
  });

  // The mocks are set up in functions that run inside the test, because the reset before each test
  // would wipe anything set while the table is built.
  it.each([
    ["the primary conversion fails", "in", () => primary.mockImplementation(notStarted)],
    [
      "the fallback conversion fails",
      "[b]x",
      () => {
        primary.mockReturnValue("[b]x");
        fallback.mockImplementation(notStarted);
      },
    ],
  ])("gives what it has when %s, with one debug line", (_, expected, arrange) => {
    arrange();
    expect(buildPostContent("in")).toBe(expected);
    // Comparing the whole list proves that exactly one line was written; only part of its wording
    // is fixed.
    expect(log.lines).toEqual([{ mark: "🐛", text: expect.stringContaining("conversion failed") }]);
  });
});

/**
 * The return type `never` lets one function stand in for either conversion. The error class is the
 * real one, since the mock keeps the module's other exports.
 */
function notStarted(): never {
  throw new NativeStateError("The native library has not been started");
}

describe("resolveAttachmentBbcode", () => {
  // Has both forumId and postId, which tells the short attribute list of an id reference from the
  // full list of a link.
  const twelve = attachment({
    id: "12",
    url: "https://f.test/a/12",
    contentType: "image/png",
    fileSize: 300,
    isImage: true,
    forumId: "4",
    postId: "99",
  });
  // These two differ in the view flag, and `unused` below has none, which gives the three cases of
  // true, false and absent.
  const viewable = attachment({ id: "20", url: "https://f.test/a/20", canViewUrl: true });
  const locked = attachment({ id: "21", url: "https://f.test/a/21", canViewUrl: false });
  const unused = attachment({ id: "30", url: "https://f.test/a/30" });

  it("returns the content as it is for no inline attachments, without a log line", () => {
    const content = "[attach]12[/attach]";
    expect(resolveAttachmentBbcode(content, [])).toEqual({ content, remainingAttachments: [] });
    expect(log.lines).toEqual([]);
  });

  it("places references by id with the id list of attributes, any case, any attributes", () => {
    const { content } = resolveAttachmentBbcode(
      "A [ATTACH]12[/ATTACH] B [attach type=full]12[/attach] C [attach]13[/attach]",
      [twelve],
    );
    // The id reference leaves out forumId and postId though the attachment has them. The unknown
    // id 13 stays as written.
    const tag =
      '[inlineattachment url="https://f.test/a/12" filename="12.png" contentType="image/png" ' +
      'fileSize="300" id="12" isImage="true"]https://f.test/a/12[/inlineattachment]';
    expect(content).toBe(`A ${tag} B ${tag} C [attach]13[/attach]`);
  });

  it("places links by their trimmed address with the full list of attributes", () => {
    const { content } = resolveAttachmentBbcode(
      "[url]  https://f.test/a/12 [/url] [url=https://f.test/a/12]x[/url]",
      [twelve],
    );
    // The blanks around the address are trimmed for the match and do not reach the tag. A link
    // with its own option stays a link.
    expect(content).toBe(
      '[inlineattachment url="https://f.test/a/12" filename="12.png" contentType="image/png" ' +
        'fileSize="300" id="12" isImage="true" forumId="4" postId="99"]https://f.test/a/12' +
        "[/inlineattachment] [url=https://f.test/a/12]x[/url]",
    );
  });

  it("leaves a viewable image an image and places a locked one; neither remains", () => {
    const result = resolveAttachmentBbcode(
      "[img]https://f.test/a/20[/img][IMG]https://f.test/a/21[/IMG][img]https://x.test/1[/img]",
      [viewable, locked, unused],
    );
    expect(result.content).toBe(
      "[img]https://f.test/a/20[/img]" +
        '[inlineattachment url="https://f.test/a/21" filename="21.png" id="21" ' +
        'canViewUrl="false"]https://f.test/a/21[/inlineattachment]' +
        "[img]https://x.test/1[/img]",
    );
    // The viewable image's text did not change, yet it counts as used; otherwise it would be shown
    // a second time among the remaining ones.
    expect(result.remainingAttachments).toEqual([unused]);
  });

  it("leaves the content of verbatim elements as written", () => {
    const verbatim =
      "[code][attach]12[/attach][/code] [PLAIN][url]https://f.test/a/21[/url][/PLAIN] " +
      "[icode][img]https://f.test/a/21[/img][/icode]";
    const result = resolveAttachmentBbcode(`${verbatim} [attach]12[/attach]`, [twelve, locked]);
    expect(result.content.startsWith(`${verbatim} [inlineattachment `)).toBe(true);
    // `locked` is mentioned only inside verbatim elements, so it still remains. The reference
    // after them is placed, which shows that replacing goes on once a verbatim element ends.
    expect(result.remainingAttachments).toEqual([locked]);
  });

  it("leaves an absent view flag out of the id list", () => {
    const { content } = resolveAttachmentBbcode("[attach]30[/attach]", [unused]);
    // Absent differs from false: a false flag is written as canViewUrl="false", an undefined one
    // not at all.
    expect(generatedTags(content)[0]?.attributes.map(([name]) => name)).toEqual([
      "url",
      "filename",
      "id",
    ]);
  });

  it("lets a later attachment with the same address or id win, and logs what it placed", () => {
    const later = attachment({ id: "12", url: "https://f.test/a/12", filename: "later.png" });
    const result = resolveAttachmentBbcode("[attach]12[/attach] [url]https://f.test/a/30[/url]", [
      twelve,
      unused,
      later,
      viewable,
    ]);
    // Index 1 is the filename only because these attachments have no thumbnail address, which
    // would come first and shift it.
    expect(generatedTags(result.content).map(({ attributes }) => attributes[1])).toEqual([
      ["filename", "later.png"],
      ["filename", "30.png"],
    ]);
    // The earlier attachment 12 was not the one placed, but it shares the address and id of the
    // one that was, so it does not remain either.
    expect(result.remainingAttachments).toEqual([viewable]);
    expect(log.texts()).toEqual([
      "Replaced URLs:",
      "  - https://f.test/a/30",
      "Replaced Attachment IDs:",
      "  - 12",
      "All inlineAttachments URLs:",
      "  - https://f.test/a/12",
      "  - https://f.test/a/30",
      "  - https://f.test/a/12",
      "  - https://f.test/a/20",
      "Remaining inlineAttachments after filtering:",
      "  - https://f.test/a/20",
    ]);
  });

  describe("with values from the site that try to leave their tag", () => {
    // Each value tests one way out of a tag: quotes, brackets, a line end, and a final backslash
    // that would escape the closing quote. The postId is an ordinary one and must survive next to
    // the malformed forumId.
    const hostile = attachment({
      id: "7",
      filename: 'a"] [url=javascript:x]\\',
      contentType: 'image/png" onload="x',
      fileSize: 12,
      url: 'https://f.test/a].png?q="x" <b>\\',
      thumbnailUrl: "https://f.test/t[1].png\n",
      isImage: true,
      forumId: '3"] [b',
      postId: "p-9_a",
      canViewUrl: false,
    });
    const oddId = attachment({ id: "8", url: "https://f.test/8", forumId: "4 5", fileSize: 1.5 });

    it("writes only the attributes it should, each value kept inside its quotes", () => {
      const { content } = resolveAttachmentBbcode(
        `[url]${hostile.url}[/url] [url]https://f.test/8[/url]`,
        [hostile, oddId],
      );
      const [first, second] = generatedTags(content);
      // Addresses are percent-encoded, "]" becoming %5D. Other texts get escaped quotes and
      // full-width brackets, and the filename loses its final backslash. The forumId is left out
      // entirely rather than mended.
      expect(first).toEqual({
        attributes: [
          ["thumbnailUrl", "https://f.test/t%5B1%5D.png%0A"],
          ["url", "https://f.test/a%5D.png?q=%22x%22%20%3Cb%3E%5C"],
          ["filename", 'a\\"］ ［url=javascript:x］'],
          ["contentType", 'image/png\\" onload=\\"x'],
          ["fileSize", "12"],
          ["id", "7"],
          ["isImage", "true"],
          ["postId", "p-9_a"],
          ["canViewUrl", "false"],
        ],
        body: "https://f.test/a%5D.png?q=%22x%22%20%3Cb%3E%5C",
      });
      // A forumId with a blank and a size of 1.5 are both dropped, while the tag itself is still
      // written.
      expect(second?.attributes.map(([name]) => name)).toEqual(["url", "filename", "id"]);
    });

    it("gives the values back through the BBCode parser", () => {
      const quoted = attachment({ id: "9", url: "https://f.test/9", filename: 'say "hi"' });
      const { content } = resolveAttachmentBbcode("[url]https://f.test/9[/url]", [quoted]);
      const withHostile = resolveAttachmentBbcode(`[url]${hostile.url}[/url]`, [hostile]).content;
      const errors: unknown[] = [];
      // "url" and "b" are known tags here, so a bracket that slipped out of a value would show up
      // as an extra element.
      const nodes = parseBbcode(
        `${withHostile} ${content}`,
        (error) => errors.push(error),
        new Set(["inlineattachment", "url", "b"]),
      );
      expect(errors).toEqual([]);
      const elements = nodes.filter((node) => node instanceof BbcodeElement);
      expect(elements.map((element) => element.tag)).toEqual([
        "inlineattachment",
        "inlineattachment",
      ]);
      // The parser removes the backslashes before quotes, but the full-width brackets stay. The
      // empty list for a missing element makes the comparison fail instead of throwing.
      expect(Object.fromEntries(elements[0]?.attributes ?? [])).toEqual({
        thumbnailUrl: "https://f.test/t%5B1%5D.png%0A",
        url: "https://f.test/a%5D.png?q=%22x%22%20%3Cb%3E%5C",
        filename: 'a"］ ［url=javascript:x］',
        contentType: 'image/png" onload="x',
        fileSize: "12",
        id: "7",
        isImage: "true",
        postId: "p-9_a",
        canViewUrl: "false",
      });
      expect(elements.map((element) => childrenText(element))).toEqual([
        "https://f.test/a%5D.png?q=%22x%22%20%3Cb%3E%5C",
        "https://f.test/9",
      ]);
      // The round trip is not exact: the inner quote returns unchanged, but the one that ends the
      // value comes back full-width.
      expect(elements[1]?.attributes.get("filename")).toBe('say "hi＂');
    });
  });
});
