/*
 * Checks the lexer, the splitting of tag contents and the parser on small written texts, then the
 * parser on generated ones. `parsed` runs the parser and turns its result into nested arrays and
 * strings, so that a table row can state a whole tree as a literal. Where the tree cannot be
 * written out beforehand, `treeText` reduces it to its text. The tag names passed in decide what
 * counts as a tag, so the same text can give different trees in different rows.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BbcodeLexer, splitTagContent } from "./bbcodeLexer";
import { type BbcodeNode, childrenText } from "./bbcodeNodes";
import { parseBbcode } from "./bbcodeParser";
import { type ParseErrorMessage, TagState, TokenType } from "./bbcodeTokens";

/** A text node as its text; an element as [tag, attributes, ...children]. */
type Shape = string | [string, Record<string, string>, ...Shape[]];

/**
 * Recurses once per level, so it suits shallow trees only. Attributes become a plain object, whose
 * key order `toEqual` ignores; their order is checked through the text form instead.
 */
function shape(node: BbcodeNode): Shape {
  if (node.kind === "text") return node.text;
  return [node.tag, Object.fromEntries(node.attributes), ...node.children.map(shape)];
}

/**
 * Names are matched in the case they are written, so a tag wanted in both cases is listed twice;
 * "color" and "size" are known in lower case only.
 */
const STYLE_TAGS = new Set(["b", "B", "i", "I", "url", "URL", "quote", "QUOTE", "color", "size"]);
/**
 * Adds the tags whose content is kept verbatim. Under `STYLE_TAGS` a "[code]" is an unknown tag
 * and would come out as text.
 */
const CODE_TAGS = new Set([...STYLE_TAGS, "code", "CODE", "plain", "PLAIN", "icode", "ICODE"]);

/**
 * Errors are gathered rather than thrown, since parsing goes on after one, and are turned into
 * strings so that a row can match a whole message or a part of it.
 */
function parsed(text: string, tagNames: ReadonlySet<string> = STYLE_TAGS) {
  const errors: ParseErrorMessage[] = [];
  const nodes = parseBbcode(text, (error) => errors.push(error), tagNames);
  return { nodes: nodes.map(shape), errors: errors.map(String) };
}

/**
 * Tags add nothing here, only text does. `childrenText` walks with its own stack, so this also
 * works on the tree of 10,000 nested quotes, where recursion could overflow.
 */
function treeText(nodes: readonly BbcodeNode[]): string {
  return nodes.map((node) => (node.kind === "text" ? node.text : childrenText(node))).join("");
}

/**
 * Column 4 is the position after the four characters of "[/b]", not where the tag starts; lines
 * count from 0.
 */
const strayB =
  'ParseErrorMessage{message: Inconsistent tag "/b" on line 0 and column 4, tagName: /b, lineNumber: 0, column: 4}';

describe("tokens", () => {
  it("cuts words, blanks, new lines and tags, each at the position reached after it", () => {
    const tokens = new BbcodeLexer("a\nb \t[b=1] [/b]x]y\n", () => {}).run();
    expect(tokens.map((token) => [token.kind, token.text, token.line, token.column])).toEqual([
      [TokenType.Word, "a", 0, 1],
      [TokenType.NewLine, "\n", 0, 0],
      [TokenType.Word, "b", 1, 1],
      [TokenType.Space, " \t", 1, 3],
      [TokenType.Tag, "b", 1, 8],
      [TokenType.AttributeValue, "1", 1, 8],
      [TokenType.Space, " ", 1, 9],
      [TokenType.Tag, "/b", 1, 13],
      [TokenType.Word, "x]y", 1, 16],
      [TokenType.NewLine, "\n", 1, 0],
    ]);
    // A tag's source is the whole tag as written, which lets an unknown tag be shown unchanged; an
    // attribute's source is just its text.
    expect(tokens[4]?.source).toBe("[b=1]");
    expect(tokens[5]?.source).toBe("1");
  });

  it("reads verbatim text as one word, counting its lines, when asked from a tag", () => {
    // `beginVerbatim` works on the tag read last, so it has to be called from that tag's callback,
    // before the lexer moves on. The callback runs only during `run`, when `lexer` is already
    // assigned.
    const lexer = new BbcodeLexer("[code]p\n[i]q[/CODE]!", (token) => {
      if (token.text === "code") expect(lexer.beginVerbatim()).toBe(true);
    });
    expect(lexer.run().map((token) => [token.kind, token.text, token.line, token.column])).toEqual([
      [TokenType.Tag, "code", 0, 6],
      [TokenType.Word, "p\n[i]q", 1, 4],
      [TokenType.Tag, "/CODE", 1, 11],
      [TokenType.Word, "!", 1, 12],
    ]);
    // "[/cod]" does not match "code", so the call gives false and the "x" is read by the usual
    // rules.
    const unclosed = new BbcodeLexer("[code]x[/cod]", (token) => {
      if (token.text === "code") expect(unclosed.beginVerbatim()).toBe(false);
    });
    unclosed.run();
  });

  it("has the text forms of its kinds and states", () => {
    expect([String(TokenType.AttributeName), String(TagState.VALUE)]).toEqual([
      "TokenType.AttributeName",
      "TagState.VALUE",
    ]);
  });

  const N = TokenType.AttributeName;
  const V = TokenType.AttributeValue;
  // Each row holds a tag's content without brackets, its name and its attribute tokens. Content
  // without a space is one value after the first "=", so the address keeps its second "=", while
  // "url=x y" has a space and splits into two values. In "x=" nothing follows the "=", so no token
  // comes out.
  it.each([
    ["url=http://a/b?c=d", "url", [[V, "http://a/b?c=d"]]],
    [
      'quote name="Ann Lee"',
      "quote",
      [
        [N, "name"],
        [V, "Ann Lee"],
      ],
    ],
    ['quote="Ann Lee"', "quote", [[V, "Ann Lee"]]],
    ['QUOTE="Name, post: 1, member: 2"', "QUOTE", [[V, "Name, post: 1, member: 2"]]],
    [
      'quote="Ann Lee" id=3',
      "quote",
      [
        [V, "Ann Lee"],
        [N, "id"],
        [V, "3"],
      ],
    ],
    [
      'quote name="a\\"b"',
      "quote",
      [
        [N, "name"],
        [V, 'a"b'],
      ],
    ],
    [
      "img width=100 height=50",
      "img",
      [
        [N, "width"],
        [V, "100"],
        [N, "height"],
        [V, "50"],
      ],
    ],
    [
      "url=x y",
      "url",
      [
        [V, "x"],
        [V, "y"],
      ],
    ],
    ["x=", "x", []],
  ])("splits the tag content %j", (content, name, attributes) => {
    const split = splitTagContent(content);
    expect(split.name).toBe(name);
    expect(split.attributes.map((token) => [token.kind, token.text])).toEqual(attributes);
  });
});

describe("parsing", () => {
  // Columns are the text, the known tag names, the expected tree and the number of errors. An
  // element with no closing tag after it takes no children: "[b]x" gives an empty "b" followed by
  // "x". An option without a name is stored under its own value, so "[size=3]" gives the attribute
  // "3" with the value "3".
  it.each<[string, ReadonlySet<string>, Shape[], number]>([
    ["", STYLE_TAGS, [], 0],
    ["hello world", STYLE_TAGS, ["hello", " ", "world"], 0],
    ["[b]x[/b]", STYLE_TAGS, [["b", {}, "x"]], 0],
    ["[b]x[/b]", new Set(["B"]), ["[b]", "x", "[/b]"], 0],
    ["[b]x", STYLE_TAGS, [["b", {}], "x"], 0],
    ["[b][i]x[/b][/i]", STYLE_TAGS, [["b", {}, ["i", {}, "x"]]], 0],
    ["[/b]", STYLE_TAGS, [], 1],
    ["[/b] y [b]z", STYLE_TAGS, [" ", "y", " ", ["b", {}], "z"], 1],
    ["[ b]", STYLE_TAGS, ["[", " ", "b]"], 0],
    ["[!x]", STYLE_TAGS, ["[", "!x]"], 0],
    ["[]", STYLE_TAGS, ["[", "]"], 0],
    ["[[b]", STYLE_TAGS, ["[", ["b", {}]], 0],
    ["[b", STYLE_TAGS, ["[", "b"], 0],
    ["a\nb", STYLE_TAGS, ["a", "\n", "b"], 0],
    ["[a b]", new Set(["a b"]), [["a b", {}]], 0],
    ["[color=#ff0000]x[/color]", STYLE_TAGS, [["color", { "#ff0000": "#ff0000" }, "x"]], 0],
    ["[size=3]", STYLE_TAGS, [["size", { 3: "3" }]], 0],
    ["[url=x]", STYLE_TAGS, [["url", { x: "x" }]], 0],
    ['[quote name="a\\"b"]', STYLE_TAGS, [["quote", { name: 'a"b' }]], 0],
    [
      "[b]1 [i]2 [/i][/b][i]",
      STYLE_TAGS,
      [
        ["b", {}, "1", " ", ["i", {}, "2", " "]],
        ["i", {}],
      ],
      0,
    ],
  ])("parses %j", (text, tagNames, nodes, errorCount) => {
    const result = parsed(text, tagNames);
    expect(result.nodes).toEqual(nodes);
    // Only the number of errors matters here; their wording and positions are checked in the next
    // test.
    expect(result.errors).toHaveLength(errorCount);
  });

  it("reports a closing tag that closes nothing with its position, and goes on", () => {
    expect(parsed("[/b]").errors).toEqual([strayB]);
    expect(parsed("a [/i]\n[/b]").errors).toEqual([
      expect.stringContaining('Inconsistent tag "/i" on line 0 and column 6'),
      expect.stringContaining('Inconsistent tag "/b" on line 1 and column 4'),
    ]);
  });

  it("writes elements and texts in their text forms", () => {
    // The unnamed option comes first in the text and must come first in the text form, which
    // follows the attribute map's insertion order.
    const [node] = parseBbcode('[url=x name="y"]a[/url]', () => {}, STYLE_TAGS);
    expect(String(node)).toBe(
      "Element{tag: 'url', attributes: '{x: x, name: y}', children: [Text{text: 'a'}]}",
    );
  });
});

describe("what a post keeps", () => {
  // The first column only names the test. In "[b]a [i]x[/b" the cut-off "[/b" is enough for "b" to
  // keep what follows it, while "i", with no "[/i" after it, stays empty. With verbatim tags, an
  // inner pair of the same tag is skipped over, but an unpaired inner opening tag is not waited
  // for.
  it.each<[string, string, ReadonlySet<string>, Shape[], string[]]>([
    [
      "a closing tag in another case closes its element",
      "[URL=x]y[/url]",
      STYLE_TAGS,
      [["URL", { x: "x" }, "y"]],
      [],
    ],
    [
      "a stray closing tag is dropped alone",
      "[/b]a[b]x[/b]",
      STYLE_TAGS,
      ["a", ["b", {}, "x"]],
      [strayB],
    ],
    [
      "an element waits only for a closing tag that follows it",
      "[b]a[/b] [b]tail",
      STYLE_TAGS,
      [["b", {}, "a"], " ", ["b", {}], "tail"],
      [],
    ],
    [
      "elements still open at the end keep their content",
      "[b]a [i]x[/b",
      STYLE_TAGS,
      [["b", {}, "a", " ", ["i", {}], "x", "[", "/b"]],
      [],
    ],
    [
      "elements still open at the end close into their parents",
      "[i]a[/i] [i]x[b]y[/b [/i",
      STYLE_TAGS,
      [["i", {}, "a"], " ", ["i", {}, "x", ["b", {}, "y", "[", "/b", " ", "[", "/i"]]],
      [],
    ],
    [
      "a quoted value keeps its blanks",
      '[quote="Ann Lee"]x[/quote]',
      STYLE_TAGS,
      [["quote", { "Ann Lee": "Ann Lee" }, "x"]],
      [],
    ],
    [
      "the site's quote keeps its whole value",
      '[QUOTE="Name, post: 1, member: 2"]x[/QUOTE]',
      STYLE_TAGS,
      [["QUOTE", { "Name, post: 1, member: 2": "Name, post: 1, member: 2" }, "x"]],
      [],
    ],
    [
      "a named quoted value keeps its blanks",
      '[quote name="a b" id=1]',
      STYLE_TAGS,
      [["quote", { name: "a b", id: "1" }]],
      [],
    ],
    ["an unknown tag shows as written", "[foo=bar]", STYLE_TAGS, ["[foo=bar]"], []],
    [
      "blanks at a tag's end and around its option are the writer's spacing",
      '[size = 3 ]x[/size ] [b ]y[/b\t] [quote name = "Ann Lee" ]z[/quote]',
      STYLE_TAGS,
      [["size", { 3: "3" }, "x"], " ", ["b", {}, "y"], " ", ["quote", { name: "Ann Lee" }, "z"]],
      [],
    ],
    [
      "an address option may hold bracket pairs",
      "[url=https://a.example/?list=[1]&b=[2]]x[/url]",
      STYLE_TAGS,
      [["url", { "https://a.example/?list=[1]&b=[2]": "https://a.example/?list=[1]&b=[2]" }, "x"]],
      [],
    ],
    [
      "single quotes around an option go, as the site's editor writes them",
      "[URL='https://a.example/?x=1&y=[2]']x[/URL]",
      STYLE_TAGS,
      [["URL", { "https://a.example/?x=1&y=[2]": "https://a.example/?x=1&y=[2]" }, "x"]],
      [],
    ],
    [
      "an option that is no address holds no brackets",
      "[url=[b]x[/b]] [color=red[b]y[/b]",
      STYLE_TAGS,
      ["[", "url=", ["b", {}, "x"], "]", " ", "[", "color=red", ["b", {}, "y"]],
      [],
    ],
    [
      "a bracket word before a tag leaves the tag alone",
      "a [remark before [b]bold[/b] text",
      STYLE_TAGS,
      ["a", " ", "[", "remark", " ", "before", " ", ["b", {}, "bold"], " ", "text"],
      [],
    ],
    [
      "a blank inside a closing tag's name makes it text",
      "[b]x[/b y][/b]",
      STYLE_TAGS,
      [["b", {}, "x", "[/b y]"]],
      [],
    ],
    [
      "an unknown tag's attributes go to no element",
      '[b][foo a="x y"]x[/b]',
      STYLE_TAGS,
      [["b", {}, '[foo a="x y"]', "x"]],
      [],
    ],
    [
      "code content is verbatim",
      "[code]a[i] = 1[/code]",
      CODE_TAGS,
      [["code", {}, "a[i] = 1"]],
      [],
    ],
    [
      "verbatim content ends at its closing tag in any case",
      "[CODE=php][b]x[/b]\n  y[/Code] [b]z[/b]",
      CODE_TAGS,
      [["CODE", { php: "php" }, "[b]x[/b]\n  y"], " ", ["b", {}, "z"]],
      [],
    ],
    [
      "verbatim content holds the same tags in pairs",
      "[icode][icode]x[/icode][/icode]",
      CODE_TAGS,
      [["icode", {}, "[icode]x[/icode]"]],
      [],
    ],
    [
      "verbatim content with an unpaired opening tag ends at the first closing tag",
      "[code]use [CODE] to start[/code] [b]x[/b]",
      CODE_TAGS,
      [["code", {}, "use [CODE] to start"], " ", ["b", {}, "x"]],
      [],
    ],
    [
      "other verbatim tags inside verbatim content are text",
      "[code][plain]a[/code][/plain]",
      CODE_TAGS,
      [["code", {}, "[plain]a"]],
      [expect.stringContaining('Inconsistent tag "/plain"')],
    ],
    ["empty verbatim content gives no text", "[plain][/plain]", CODE_TAGS, [["plain", {}]], []],
    [
      "code without its closing tag follows the usual rules",
      "[code][b]x[/b]",
      CODE_TAGS,
      [
        ["code", {}],
        ["b", {}, "x"],
      ],
      [],
    ],
  ])("%s: %j", (_, text, tagNames, nodes, errors) => {
    const result = parsed(text, tagNames);
    expect(result.nodes).toEqual(nodes);
    // An empty list demands that nothing was reported, so a row also fails on an unexpected error.
    // `toEqual` accepts the `stringContaining` matchers inside the list.
    expect(result.errors).toEqual(errors);
  });

  it("parses 10,000 nested quotes, closed or left open, to their full depth", () => {
    const levels = 10_000;
    // The second ending has a single closing tag. It follows all the openings, so they all wait
    // for it; it closes the innermost quote and the others are closed at the end of the text.
    for (const closing of ["[/quote]".repeat(levels), "[/quote]"]) {
      const errors: ParseErrorMessage[] = [];
      const nodes = parseBbcode(
        `${"[quote]".repeat(levels)}x${closing}`,
        (error) => errors.push(error),
        STYLE_TAGS,
      );
      let depth = 0;
      let level: readonly BbcodeNode[] = nodes;
      // Goes down with a loop, not recursion, while a level holds exactly one element. A stray
      // sibling anywhere would stop it early, and `depth` would fall short of `levels`.
      for (let first = level[0]; level.length === 1 && first?.kind === "element"; ) {
        depth++;
        level = first.children;
        first = level[0];
      }
      // `shape` is applied to the innermost level alone, where only the text "x" should be left.
      expect([depth, level.map(shape), errors]).toEqual([levels, ["x"], []]);
      expect(treeText(nodes)).toBe("x");
    }
  });
});

describe("generated texts", () => {
  // Bare brackets, quotes, backslashes and names can join into broken or odd tags, and the Chinese
  // words put characters outside ASCII beside them.
  const characters = ["[", "]", "/", "=", '"', "\\", " ", "\n", "引用", "代码"];
  const names = ["b", "i", "u", "url", "quote", "code"];
  /** Whole tags and their openings, so that generated texts often hold tags. */
  const tags = ["[b]", "[/b]", "[i]", "[/i]", "[url=", '[quote="', "[/quote]", "[code]", "[/code]"];
  // The limit of 60 counts parts, not characters.
  const texts = fc
    .array(fc.constantFrom(...characters, ...names, ...tags), { maxLength: 60 })
    .map((parts) => parts.join(""));
  // The fixed seed makes the same texts on every run, so a failure can be repeated.
  const runs = { numRuns: 300, seed: 20_240_611 };

  it("give back every character as text when no tag is known", () => {
    fc.assert(
      fc.property(texts, (text) => {
        // With no known names nothing may be taken as a tag, so even a stray "[/b]" has to come
        // back unchanged.
        expect(treeText(parseBbcode(text, () => {}, new Set()))).toBe(text);
      }),
      runs,
    );
  });

  it("keep, in order, every run between brackets that cannot be a tag's content", () => {
    // Known tags vanish from the tree's text, so equality with the source no longer holds and a
    // weaker rule is checked: text that cannot be part of a tag survives, in its order.
    const tagNames = new Set(["b", "i", "u", "url", "quote", "code", "B", "CODE"]);
    fc.assert(
      fc.property(texts, (text) => {
        const output = treeText(parseBbcode(text, () => {}, tagNames));
        let from = 0;
        for (const run of text.matchAll(/[^[\]]+/g)) {
          const end = run.index + run[0].length;
          // A run directly between "[" and "]" may be a tag and rightly leave no text, so nothing
          // is asked of it.
          if (text[run.index - 1] === "[" && text[end] === "]") continue;
          // An address option may hold bracket pairs: "[url=/a?b=[1]]".
          if (text[run.index - 1] === "[" && /=[ \t]*['"]?(?:https?:\/\/|\/)/i.test(run[0]))
            continue;
          // The search starts after the previous find, so order counts and one piece of output
          // cannot serve two runs. For "a[b]a" the output is "aa": the first "a" is found at 0,
          // the second from 1 on.
          const at = output.indexOf(run[0], from);
          // JSON form keeps new lines, quotes and backslashes readable in the failure message.
          expect(at, `${JSON.stringify(run[0])} in ${JSON.stringify(output)}`).not.toBe(-1);
          from = at + run[0].length;
        }
      }),
      runs,
    );
  });
});
