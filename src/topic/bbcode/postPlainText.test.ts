/*
 * Pins down the two readings of post content: the one-line preview text, and the test for whether
 * content shows anything at all. Both parse the content and walk the resulting tree through the
 * same collecting loop, so a tag's treatment there affects both groups of cases. Two tables hold
 * content with its exact expected result; separate cases cover placeholder language, cutting and
 * deep nesting.
 */
import { describe, expect, it } from "vitest";
import { isBlankContent, PREVIEW_LENGTH, postPreviewText } from "./postPlainText";

describe("the preview of post content", () => {
  // Each row is a title, the content and the whole expected preview. A placeholder is collected
  // with a blank on each side and white space is folded afterwards, so "看[img]…[/img]图" gives "看
  // [图片] 图", while a smilie's empty text still leaves one blank: "好 的".
  it.each([
    [
      "styles and links drop their tags",
      "[b]粗体[/B] [color=#e53935]红[/color] [url=/a]链[/url]",
      "粗体 红 链",
    ],
    ["blanks inside the brackets", "[size = 3 ]大[/size ]字", "大字"],
    [
      "an address with brackets in its option",
      "[url=https://a.example/?list=[1]]看[/url]这里",
      "看这里",
    ],
    [
      "unknown bracketed words stay as written",
      "see [note] below, x[k] = 1",
      "see [note] below, x[k] = 1",
    ],
    [
      "a lone bracket before real tags",
      "a [remark before [b]bold[/b] text",
      "a [remark before bold text",
    ],
    ["a closing tag that closes nothing goes", "[/b]text[/i]", "text"],
    [
      "pictures are named, their addresses never shown",
      "看[img]https://a.example/p.png[/img]图",
      "看 [图片] 图",
    ],
    ["an image address in the option", "[img=https://a.example/p.png][/img]", "[图片]"],
    ["smilies are left out", "好[img]https://a.example/data/emoji/smile.png[/img]的", "好 的"],
    [
      "attachments are named, their ids never shown",
      "[ATTACH=full]123[/ATTACH] 与 [attach]/f/4[/attach]",
      "[附件] 与 [附件]",
    ],
    [
      "videos are named",
      "[video]https://a.example/v.mp4[/video][media=youtube]abc[/media]",
      "[视频] [视频]",
    ],
    ["paid content never shows", "免费[fees=50]秘密[b]内容[/b][/fees]结尾", "免费 [付费内容] 结尾"],
    [
      "spoilers never show",
      "[spoiler]结局[/spoiler] 和 [ispoiler]凶手[/ispoiler]",
      "[Spoiler] 和 [Spoiler]",
    ],
    [
      "verbatim content stays as written",
      "[code]x[k] = 1; [b]y[/b]\n<?php echo 1; ?>[/code]",
      "x[k] = 1; [b]y[/b] <?php echo 1; ?>",
    ],
    ["nested verbatim tags pair up", "[code]a[code]b[/code]c[/code]d", "a[code]b[/code]c d"],
    ["plain and inline code", "[plain][b]x[/b][/plain] [icode]<br>[/icode]", "[b]x[/b] <br>"],
    [
      "HTML elements outside verbatim content go",
      "<p>第一段</p><p>第二<b>段</b></p>",
      "第一段 第二段",
    ],
    ["a comparison is not an element", "a<b and c>d, <?php", "a<b and c>d, <?php"],
    [
      "entities are decoded once",
      "&lt;b&gt; &amp;lt; &quot;x&quot; [code]&amp;[/code]",
      '<b> &lt; "x" &',
    ],
    [
      "lines, rules and list items part the words",
      "一[hr]二\n三[list][*]四[*]五[/list]六",
      "一 二 三 四 五 六",
    ],
    ["quotes keep their words", "[quote=Ann]原话[/quote]回复", "原话 回复"],
    [
      "user links and emoji show their text",
      "[user=3]Ann[/user] [emoji]smile[/emoji]",
      "@Ann smile",
    ],
    ["tweets are named", "[twitter]https://x.example/s/1[/twitter]", "[链接]"],
    ["a red packet shows nothing", "[redpacket]红包", "红包"],
    ["white space folds", "  a \n\n\t b  ", "a b"],
  ])("%s", (_, content, expected) => {
    expect(postPreviewText(content)).toBe(expected);
  });

  it("speaks English placeholders outside the Chinese localisation", () => {
    expect(postPreviewText("[img]/p.png[/img][attach]1[/attach][fees]x[/fees]", false)).toBe(
      "[Image] [Attachments] [Paid Content]",
    );
  });

  it("cuts a long post to the preview's length, hidden content still hidden", () => {
    // Collecting stops once more than 400 non-blank UTF-16 units are gathered, here at the 401st
    // "字", so the closing paid element is never reached.
    const long = `${"[b]字[/b]".repeat(100_000)}[fees]秘密[/fees]`;
    const preview = postPreviewText(long);
    // Spreading counts code points, as the cut does: 199 characters are kept and "…" is the 200th.
    expect([...preview]).toHaveLength(PREVIEW_LENGTH);
    expect(preview.endsWith("字…")).toBe(true);
    // The fifty words and their blanks fill 100 characters, so the spoiler falls inside the 200
    // kept and leaked content would show.
    const hiddenLate = `${"词 ".repeat(50)}[spoiler]${"秘".repeat(1000)}[/spoiler]${"尾".repeat(500)}`;
    expect(postPreviewText(hiddenLate)).not.toContain("秘");
    // Each emoji is two UTF-16 units, so a cut by string length would keep too few characters or
    // split a pair.
    const wide = "😀".repeat(PREVIEW_LENGTH * 2);
    expect([...postPreviewText(wide)]).toHaveLength(PREVIEW_LENGTH);
  });

  it("reads deeply nested tags", () => {
    const depth = 5000;
    const nested = `${"[quote][b]".repeat(depth)}核心${"[/b][/quote]".repeat(depth)}`;
    expect(postPreviewText(nested)).toBe("核心");
    // The outermost paid element yields its placeholder and its children are never visited, hence
    // one placeholder for 5000 levels.
    expect(postPreviewText(`${"[fees]".repeat(depth)}秘${"[/fees]".repeat(depth)}`)).toBe(
      "[付费内容]",
    );
  });
});

describe("blank content", () => {
  // Placeholders and unknown bracketed words count as visible; a verbatim element holding only a
  // blank does not.
  it.each([
    ["", true],
    [" \n\t", true],
    ["[B][/B][I] [/I]", true],
    ["[b][i]\n[/i][/b]  [u][/u]", true],
    ["[color=red][size=3] [/size][/color]", true],
    ["[code][/code]", true],
    ["x", false],
    ["[b]x[/b]", false],
    ["[note][/note]", false],
    ["[img]https://a.example/p.png[/img]", false],
    ["[attach]12[/attach]", false],
    ["[quote=Ann]原话[/quote]", false],
    ["[code] [/code]", true],
    ["[", false],
  ])("%j is blank: %s", (content, blank) => {
    // The walk must end at the first visible piece, since a later blank one, such as that after a
    // quote, would reset the answer.
    expect(isBlankContent(content)).toBe(blank);
  });
});
