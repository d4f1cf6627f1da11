// The tags that make their whole element into spans: images and smilies, videos, tweets, rules,
// user links, quotes, attachments, paid content, tables, spoilers, indents, code and the rest.
// A tag that finds nothing to show shows itself: "[" + its name + "]".

import { imageHeroTag } from "../../ui/images/heroTags";
import { attachmentViewOf, isFullSizeAttachment } from "./attachmentView";
import type { BbcodeRendering } from "./bbcodeHandlers";
import { type BbcodeElement, type BbcodeNode, BbcodeText, childrenText } from "./bbcodeNodes";
import { parseBbcode } from "./bbcodeParser";
import type {
  BbcodeBlock,
  BbcodeSpan,
  BlockPlacement,
  TableCell,
  TableRow,
  TextAlignment,
  TextStyle,
} from "./bbcodeSpans";
import { linkStyle } from "./bbcodeStyles";
import { isSmilieImageUrl } from "./imageAddresses";
import { isDirectlyPlayable } from "./nativeFileTests";
import { safeWebAddress } from "./safeAddresses";

/**
 * A builder receives the whole element and renders its children itself where it needs them. An
 * empty array shows nothing.
 */
type Builder = (element: BbcodeElement, renderer: BbcodeRendering) => BbcodeSpan[];

/** Quotes inside quotes are shown to this depth; deeper ones become this text. */
const QUOTE_DEPTH_SHOWN = 3;
export const HIDDEN_QUOTE_TEXT = "[引用内容已隐藏]";
const QUOTE_TEXT_SIZE = 13;
const VIDEO_LINK_COLOUR = 0xff2196f3;
/**
 * Applies to everything that goes through nestedSpans, so quotes and indents count towards it as
 * well as tables.
 */
const MAX_TABLE_DEPTH = 8;

/**
 * Leaves the `onTap` key out when there is no action, rather than storing undefined.
 */
function textSpan(text: string, style: TextStyle, onTap?: () => void): BbcodeSpan {
  return onTap === undefined ? { kind: "text", text, style } : { kind: "text", text, style, onTap };
}

function blockSpan(block: BbcodeBlock, placement: BlockPlacement = "bottom"): BbcodeSpan {
  return { kind: "block", block, placement };
}

/** The element shown as its own tag name. */
function asTagName(element: BbcodeElement, renderer: BbcodeRendering): BbcodeSpan[] {
  return [textSpan(`[${element.tag}]`, renderer.style)];
}

/**
 * Attributes come in the order they were added to the map; undefined when the element has none.
 */
function firstAttributeValue(element: BbcodeElement): string | undefined {
  return element.attributes.values().next().value;
}

function firstAttributeName(element: BbcodeElement): string | undefined {
  return element.attributes.keys().next().value;
}

const ADDRESS_START = /^(?:https?:\/\/|\/|\.\/|\.\.\/)/;

function isAddress(text: string): boolean {
  return ADDRESS_START.test(text.trim());
}

/** The children rendered one block further in, or as plain text when blocks are nested too deep. */
function nestedSpans(
  nodes: readonly BbcodeNode[],
  renderer: BbcodeRendering,
  baseStyle?: TextStyle,
  quoteDepth?: number,
): BbcodeSpan[] {
  // Ends the recursion for deeply nested content: from depth 8 on, the children become one text
  // span, and the styles, tap actions and blocks inside them are lost.
  if (renderer.depth >= MAX_TABLE_DEPTH) {
    const text = nodes
      .map((node) => (node.kind === "text" ? node.text : childrenText(node)))
      .join("");
    return text === "" ? [] : [textSpan(text, baseStyle ?? renderer.style)];
  }
  // Only a quote passes `quoteDepth`; tables and indents leave it undefined.
  return renderer.nested({ baseStyle: baseStyle ?? renderer.style, quoteDepth }).render(nodes);
}

const image: Builder = (element, renderer) => {
  const content = childrenText(element);
  const attributeAddress = [...element.attributes.values()].find(isAddress);
  // Content that looks like an address wins over an attribute, and an attribute that looks like
  // one wins over other content. Failing both, the trimmed content, such as "pic.png", is still
  // offered to safeWebAddress.
  const written =
    content !== "" && isAddress(content) ? content : (attributeAddress ?? content.trim());
  const { siteUrl, callbacks } = renderer.styleSet;
  const source = written === "" ? null : safeWebAddress(siteUrl, written);
  if (source === null) return asTagName(element, renderer);
  // Smilies sit in the middle of the text line and get no tap action, even when the screen
  // supplies `onImageTap`.
  if (isSmilieImageUrl(source)) {
    return [
      blockSpan({ type: "image", source, smilie: true, heroTag: imageHeroTag(source) }, "middle"),
    ];
  }
  const heroTag = imageHeroTag(source);
  const onImageTap = callbacks.onImageTap;
  const onTap = onImageTap === undefined ? undefined : () => onImageTap(source, heroTag);
  return [
    blockSpan({ type: "image", source, smilie: false, heroTag, ...(onTap ? { onTap } : {}) }),
  ];
};

const video: Builder = (element, renderer) => {
  // `||` rather than `??`, so that a blank attribute also gives way to the content.
  const written = (firstAttributeValue(element) ?? "").trim() || childrenText(element).trim();
  const address = written === "" ? null : safeWebAddress(renderer.styleSet.siteUrl, written);
  if (address === null) return asTagName(element, renderer);
  // Other addresses become a text link below, because the video block is kept for what
  // isDirectlyPlayable accepts.
  if (isDirectlyPlayable(address)) return [blockSpan({ type: "video", address })];
  const { onVideoTap, onLinkTap } = renderer.styleSet.callbacks;
  // A screen without a video callback opens the address as an ordinary link.
  const open = onVideoTap ?? onLinkTap;
  // linkStyle sets the "link" tone, which stands for a theme colour; it is cleared because this
  // run carries its own colour.
  const style = { ...linkStyle(renderer.style), colour: VIDEO_LINK_COLOUR, tone: null };
  // With neither callback, `open &&` yields undefined and the run is drawn without a tap action.
  return [textSpan(childrenText(element).trim() || address, style, open && (() => open(address)))];
};

const tweet: Builder = (element, renderer) => {
  const written = (firstAttributeValue(element) ?? "").trim() || childrenText(element).trim();
  const address = written === "" ? null : safeWebAddress(renderer.styleSet.siteUrl, written);
  return address === null ? asTagName(element, renderer) : [blockSpan({ type: "tweet", address })];
};

const rule: Builder = () => [blockSpan({ type: "rule" }, "middle")];

function userId(element: BbcodeElement): string | null {
  const digits = (text: string | undefined) => text !== undefined && /^\d+$/.test(text);
  const unnamed = element.attributes.get("");
  if (digits(unnamed)) return unnamed as string;
  // A value made of digits is preferred to a name made of digits; null leaves the user without a
  // profile link.
  return (
    [...element.attributes.values()].find(digits) ??
    [...element.attributes.keys()].find(digits) ??
    null
  );
}

const user: Builder = (element, renderer) => {
  const name = childrenText(element).trim();
  if (name === "") return asTagName(element, renderer);
  // Keeps a name already written with "@" from getting a second one.
  const shown = name.startsWith("@") ? name : `@${name}`;
  const id = userId(element);
  const { onLinkTap } = renderer.styleSet.callbacks;
  // The id consists of digits only, so it goes into the path without escaping.
  const profile = id === null ? null : safeWebAddress(renderer.styleSet.siteUrl, `/members/${id}/`);
  // Without an id, a usable address or a callback, the name is still shown underlined but does
  // nothing when tapped.
  const onTap = profile !== null && onLinkTap ? () => onLinkTap(profile) : undefined;
  return [textSpan(shown, { ...renderer.style, underline: true }, onTap)];
};

function cleanAuthor(text: string): string {
  let cleaned = text.trim();
  // The quotes must go before the cut at the comma: "Bob, post: 5" in quotes becomes Bob, whereas
  // cutting first would lose the closing quote and leave the opening one on the name. The length
  // test keeps a lone quote mark, which both starts and ends the text, from being taken for a
  // pair.
  if (cleaned.length >= 2 && cleaned.startsWith('"') && cleaned.endsWith('"')) {
    cleaned = cleaned.slice(1, -1);
  }
  const comma = cleaned.indexOf(",");
  return (comma < 0 ? cleaned : cleaned.slice(0, comma)).trim();
}

function quoteAuthor(element: BbcodeElement): string | null {
  const named = element.attributes.get("name")?.trim();
  // When cleaning leaves nothing, as with ", post: 5", the attribute is shown as written.
  if (named) return cleanAuthor(named) || named;
  for (const name of element.attributes.keys()) {
    const cleaned = cleanAuthor(name);
    if (cleaned !== "") return cleaned;
  }
  // Reached only when each attribute name cleans to nothing.
  const unnamed = element.attributes.get("");
  if (unnamed) return cleanAuthor(unnamed) || null;
  const first = firstAttributeValue(element);
  return first ? cleanAuthor(first) || null : null;
}

/**
 * The address runs to the next blank or "[", and the closing tag is optional. A complete
 * lower-case "[img]x[/img]" is therefore rewritten to itself, while "[img]x" gains its closing
 * tag.
 */
const BARE_IMAGE = /\[img\]([^\s[]+)(\[\/img\])?/gi;
const ATTACHMENT_TAGS = new Set(["attach", "attachment", "inlineattachment"]);

/** The quote's content, adjacent texts joined: stray "[img]address" made whole, blank edges trimmed, empty texts gone. */
function quoteChildren(element: BbcodeElement, renderer: BbcodeRendering): BbcodeNode[] {
  const children: BbcodeNode[] = [];
  // A run of adjacent texts (one per word and blank, as parsed) becomes one text when the run
  // ends, rather than a new joined text at each of its words.
  let run = "";
  let inRun = false;
  for (const child of element.children) {
    if (child.kind === "text") {
      run += child.text;
      inRun = true;
      continue;
    }
    // Attachments directly inside a quote are dropped. This happens before the run is closed, so
    // the texts on both sides of one join into a single text.
    if (ATTACHMENT_TAGS.has(child.tag.toLowerCase())) continue;
    if (inRun) children.push(new BbcodeText(run));
    run = "";
    inRun = false;
    children.push(child);
  }
  if (inRun) children.push(new BbcodeText(run));
  // First and last among the texts, not among all children: a text that follows a leading image
  // still loses the blanks at its start. A single text is trimmed at both ends.
  const firstText = children.findIndex((child) => child.kind === "text");
  const lastText = children.findLastIndex((child) => child.kind === "text");
  const repaired: BbcodeNode[] = [];
  children.forEach((child, index) => {
    if (child.kind === "element") {
      repaired.push(child);
      return;
    }
    // Line breaks are left out of the class on purpose, as replacing them would run the quote's
    // lines together.
    let text = child.text.replace(/[\t\f\v]+/g, " ");
    if (index === firstText) text = text.trimStart();
    if (index === lastText) text = text.trimEnd();
    if (text === "") return;
    // Most texts hold no "[" at all, and so no stray image to make whole.
    const whole = text.includes("[")
      ? text.replace(BARE_IMAGE, (_match, address: string) => `[img]${address}[/img]`)
      : text;
    // Only a text the replacement changed is parsed again, which turns the repaired image into an
    // element. Parse errors are ignored, and the same tag names are used as the style set holds.
    if (whole === text) repaired.push(new BbcodeText(text));
    else repaired.push(...parseBbcode(whole, () => {}, renderer.styleSet.tagNames));
  });
  return repaired;
}

const quote: Builder = (element, renderer) => {
  const depth = renderer.quoteDepth;
  // Depths 0, 1 and 2 are shown. A fourth quote inside the others has depth 3 and becomes the
  // notice before any of its content is processed.
  if (depth >= QUOTE_DEPTH_SHOWN) return [textSpan(HIDDEN_QUOTE_TEXT, renderer.style)];
  // Starts from the renderer's base style, not the style in force around the tag, so bold text
  // around a quote is not carried in by `style`. Text spans are then set back to 13 points, which
  // overrides a size tag inside the quote; runs within inner blocks are not touched by that pass.
  const baseStyle = { ...renderer.baseStyle, size: QUOTE_TEXT_SIZE };
  // Most runs have the quote's size already: only the others are copied.
  const spans = nestedSpans(quoteChildren(element, renderer), renderer, baseStyle, depth + 1).map(
    (span) =>
      span.kind === "text" && span.style.size !== QUOTE_TEXT_SIZE
        ? { ...span, style: { ...span.style, size: QUOTE_TEXT_SIZE } }
        : span,
  );
  // `depth` is this quote's own level, while its content was rendered at `depth + 1`.
  return [blockSpan({ type: "quote", author: quoteAuthor(element), depth, spans })];
};

const attachment: Builder = (element, renderer) => {
  const { postAttachments, siteUrl, callbacks } = renderer.styleSet;
  const view = attachmentViewOf(element, postAttachments, siteUrl);
  if (view === null) return asTagName(element, renderer);
  const heroTag = imageHeroTag(view.address);
  const fullSize = isFullSizeAttachment(element.attributes);
  // The line break puts the attachment on a new line. The callbacks go along whole, so the tap is
  // bound by whoever draws the block, unlike an image, which carries a ready action.
  return [
    textSpan("\n", renderer.style),
    blockSpan({ type: "attachment", view, fullSize, heroTag, callbacks }, "middle"),
  ];
};

const fees: Builder = (element) => {
  // A missing or blank attribute gives null.
  const credits = firstAttributeValue(element)?.trim() || null;
  return [blockSpan({ type: "fees", credits })];
};

const youtube: Builder = (element, renderer) => {
  let address = childrenText(element).trim();
  // Only without content is the first attribute name considered, and then only when it contains
  // "/" or has at most 21 characters; the tag's own name is not taken for an address.
  if (address === "") {
    const name = firstAttributeName(element)?.trim() ?? "";
    const isTagName = name === "youtube" || name === "YOUTUBE";
    if (!isTagName && (name.includes("/") || name.length <= 21)) address = name;
  }
  // A bare id of 1 to 21 letters, digits, "_" or "-" is passed on unchanged. Sent through
  // safeWebAddress it would be treated as an address, not an id.
  const isVideoId = /^[A-Za-z0-9_-]{1,21}$/.test(address);
  const safe = isVideoId ? address : safeWebAddress(renderer.styleSet.siteUrl, address);
  return address === "" || safe === null
    ? asTagName(element, renderer)
    : [blockSpan({ type: "youtube", address: safe })];
};

/** The node when it is an element of one of the tags (compared in lower case). */
function elementOf(node: BbcodeNode, ...tags: string[]): BbcodeElement | null {
  return node.kind === "element" && tags.includes(node.tag.toLowerCase()) ? node : null;
}

function tableCell(node: BbcodeElement, header: boolean, renderer: BbcodeRendering): TableCell {
  let align: TextAlignment = "left";
  const nodes: BbcodeNode[] = [];
  for (const child of node.children) {
    const aligned = elementOf(child, "left", "center", "right");
    if (aligned === null) nodes.push(child);
    else {
      // An alignment tag inside a cell is unwrapped and its children join the cell's other nodes
      // in order. The alignment holds for the whole cell, so with several such tags the last one
      // decides.
      align = aligned.tag.toLowerCase() as TextAlignment;
      nodes.push(...aligned.children);
    }
  }
  // A cell is a header when its row stands in "thead" or when it is itself a "th", whatever the
  // row.
  const isHeader = header || node.tag.toLowerCase() === "th";
  // The weight is set outright, so bold text around the table does not make ordinary cells bold.
  const style = { ...renderer.style, weight: isHeader ? (600 as const) : (400 as const) };
  return { header: isHeader, align, spans: nestedSpans(nodes, renderer, style) };
}

function tableRows(element: BbcodeElement, renderer: BbcodeRendering): TableRow[] {
  const rows: TableRow[] = [];
  const addRow = (row: BbcodeElement, header: boolean) => {
    // Children that are not cells, such as the line breaks between them, are ignored.
    const cells = row.children
      .map((child) => elementOf(child, "td", "th"))
      .filter((cell) => cell !== null)
      .map((cell) => tableCell(cell, header, renderer));
    // Rows without cells are left out, so a table that has any row has at least one column.
    if (cells.length > 0) rows.push({ header, cells });
  };
  for (const child of element.children) {
    const row = elementOf(child, "tr");
    const group = elementOf(child, "thead", "tbody");
    // Rows directly in the table are never marked as headers, though single "th" cells in them
    // are.
    if (row !== null) addRow(row, false);
    else if (group !== null) {
      const header = group.tag.toLowerCase() === "thead";
      for (const groupRow of group.children) {
        const inner = elementOf(groupRow, "tr");
        if (inner !== null) addRow(inner, header);
      }
    }
  }
  return rows;
}

const table: Builder = (element, renderer) => {
  const rows = tableRows(element, renderer);
  // Must come before the column count, since Math.max of no values is -Infinity.
  if (rows.length === 0) return asTagName(element, renderer);
  // The widest row decides: rows of 2 and 3 cells give 3 columns. Shorter rows are not padded
  // here.
  const columns = Math.max(...rows.map((row) => row.cells.length));
  return [blockSpan({ type: "table", columns, rows })];
};

/** Table parts outside a table show their content. */
const tablePart: Builder = (element, renderer) => nestedSpans(element.children, renderer);

/**
 * The content is reduced to plain text, so formatting and links inside a spoiler are not kept.
 */
const spoiler: Builder = (element) => [blockSpan({ type: "spoiler", text: childrenText(element) })];

const inlineSpoiler: Builder = (element) => [
  blockSpan({ type: "inlineSpoiler", text: childrenText(element) }, "middle"),
];

const indent: Builder = (element, renderer) => [
  blockSpan({ type: "indent", spans: nestedSpans(element.children, renderer) }),
];

const plain: Builder = (element, renderer) => {
  const text = childrenText(element);
  // An empty element gives no spans, where most other builders would show the tag name.
  return text === "" ? [] : [textSpan(text, renderer.style)];
};

const emoji: Builder = (element, renderer) => {
  const first = element.children[0];
  // An attribute name is preferred to the content, and of the content only the first child is
  // read.
  const text =
    firstAttributeName(element) ??
    (first === undefined ? "" : first.kind === "text" ? first.text : childrenText(first));
  return text === "" ? asTagName(element, renderer) : [textSpan(text, renderer.style)];
};

const code: Builder = (element) => {
  const label = firstAttributeName(element)?.trim() || "Code";
  // Strips line breaks alone, so the first line keeps its indentation: a body of a line break, two
  // blanks, "x" and a line break becomes two blanks and "x".
  const body = childrenText(element).replace(/^\n+/, "").replace(/\n+$/, "");
  return [blockSpan({ type: "code", label, body })];
};

/** The red-packet card is drawn by the topic page from the thread's own data. */
const redPacket: Builder = () => [];

/** Builders by lower-case tag name; each name also stands in upper case, except "emoji" and "redpacket". */
export const BLOCK_BUILDERS: Record<string, Builder> = {
  img: image,
  image,
  video,
  quote,
  user,
  emoji,
  spoiler,
  hr: rule,
  attach: attachment,
  attachment,
  inlineattachment: attachment,
  twitter: tweet,
  youtube,
  media: youtube,
  table,
  tr: tablePart,
  td: tablePart,
  th: tablePart,
  thead: tablePart,
  tbody: tablePart,
  ispoiler: inlineSpoiler,
  indent,
  plain,
  fees,
  code,
  redpacket: redPacket,
};
