// The tags the app knows and what each does, and the style set a screen renders with: the tag
// table, the base style, the screen's tap callbacks, the site and the post's attachments.

import type { BbcodeStyleSet, TagHandler } from "./bbcodeHandlers";
import { type BbcodeElement, childrenText } from "./bbcodeNodes";
import type { BbcodeCallbacks, PostAttachments, TextAlignment, TextStyle } from "./bbcodeSpans";
import { BASE_TEXT_STYLE, linkStyle, STYLE_CHANGES, type StyleChange } from "./bbcodeStyles";
import { BLOCK_BUILDERS } from "./blockBuilders";
import { safeMailAddress, safeWebAddress } from "./safeAddresses";

export type { BbcodeStyleSet } from "./bbcodeHandlers";

/**
 * The markers leave this table as written, so "%index%" is still in the text when a list handler
 * returns it.
 */
export const ORDERED_MARKER = "%index%.  ";
export const BULLET_MARKER = "●  ";

/**
 * Adapts a change that needs only the surrounding style and the element. The `tapped` flag, which
 * the link and mail handlers read, is not passed on.
 */
function styleHandler(change: StyleChange): TagHandler {
  return { kind: "style", change: (style, element) => change(style, element) };
}

/**
 * Takes off one pair of quotes when the same mark stands at both ends, after trimming blanks; the
 * `s` flag lets the quoted part hold line breaks. A text with a quote at one end only keeps it.
 */
function trimQuotes(text: string): string {
  const trimmed = text.trim();
  const quoted = /^(["'])(.*)\1$/s.exec(trimmed);
  return quoted ? (quoted[2] ?? "") : trimmed;
}

/**
 * Case-sensitive, and allows a double quote before "http" but not before "/".
 */
const LINK_START = /^(?:http|\/|"http)/;

/** The address a [url] element links to, as written. */
export function linkTarget(element: BbcodeElement): string {
  // Gives the first text that starts like a link, without its quotes; other texts are passed over,
  // and null means none matched.
  const candidate = (texts: Iterable<string>) => {
    for (const text of texts) {
      const trimmed = text.trim();
      if (trimmed !== "" && LINK_START.test(trimmed)) return trimQuotes(trimmed);
    }
    return null;
  };
  // Attribute names are searched before values, so an address found among the names wins over one
  // in a value.
  const written = candidate(element.attributes.keys()) ?? candidate(element.attributes.values());
  // Tested again because trimQuotes may have left a mark in place: a text that opens with a quote
  // before "http" and never closes it passes LINK_START but fails here, and the element's own text
  // is used instead.
  if (written !== null && (written.startsWith("http") || written.startsWith("/"))) return written;
  const text = childrenText(element).trim();
  // This notice does not match LINK_START, so linkHandler gives no tap action for it.
  return text === "" ? "URL is missing!" : text;
}

const linkHandler: TagHandler = {
  kind: "style",
  change: (style, _element, tapped) => (tapped ? linkStyle(style) : style),
  tap: (element, renderer) => {
    const { siteUrl, callbacks } = renderer.styleSet;
    const target = linkTarget(element);
    // linkTarget can fall back to the element's text, which may be plain words such as "click
    // here"; those give null here without being resolved against the site.
    const address = LINK_START.test(target) ? safeWebAddress(siteUrl, target) : null;
    const open = callbacks.onLinkTap;
    // The address is worked out once, when the tap action is made, and the closure keeps it. With
    // no address or no callback the result is null, not an action that does nothing.
    return address === null || open === undefined ? null : () => open(address);
  },
};

const mailHandler: TagHandler = {
  kind: "style",
  change: (style, _element, tapped) => (tapped ? linkStyle(style) : style),
  tap: (element, renderer) => {
    // The address comes from the element's text alone; attributes are not read.
    const address = safeMailAddress(childrenText(element));
    const open = renderer.styleSet.callbacks.onLinkTap;
    return address === null || open === undefined ? null : () => open(address);
  },
};

function alignmentHandler(align: TextAlignment): TagHandler {
  return {
    kind: "block",
    close: (spans) => ({
      kind: "block",
      block: { type: "aligned", align, spans },
      placement: "bottom",
    }),
  };
}

/**
 * Looks for exactly "1" as a name or a value, so "[list=1]" is ordered while "01" or "a" is not.
 */
function hasAttributeOne(element: BbcodeElement): boolean {
  for (const [name, value] of element.attributes) if (name === "1" || value === "1") return true;
  return false;
}

/**
 * For tags whose name alone settles the kind of list; the marker that the kind does not use is
 * null.
 */
function listHandler(
  ordered: boolean,
  orderedMarker: string | null,
  bulletMarker: string | null,
): TagHandler {
  return { kind: "list", list: () => ({ ordered, orderedMarker, bulletMarker }) };
}

const itemHandler: TagHandler = { kind: "item" };

/** Name groups in the order the table is built; a later entry replaces an earlier one. */
function handlerTable(): [readonly string[], TagHandler][] {
  // The cast hides a missing entry from the type checker: a name that is not in STYLE_CHANGES
  // would fail only when the tag's style is applied, so names used below must exist there.
  const style = (name: string) => styleHandler(STYLE_CHANGES[name] as StyleChange);
  return [
    [["b", "B"], style("b")],
    [["i", "I"], style("i")],
    [["u", "U"], style("u")],
    [["s", "S"], style("s")],
    [["heading", "HEADING", "header", "HEADER"], style("heading")],
    ...["h1", "h2", "h3", "h4", "h5", "h6"].map((name): [string[], TagHandler] => [
      [name],
      style(name),
    ]),
    [["color", "COLOR"], style("color")],
    [["size", "SIZE"], style("size")],
    [["font", "FONT"], style("font")],
    [["icode", "ICODE"], style("icode")],
    [["url", "URL"], linkHandler],
    [["email", "EMAIL"], mailHandler],
    [["mention", "MENTION"], style("mention")],
    [["left", "LEFT"], alignmentHandler("left")],
    [["center", "CENTER"], alignmentHandler("center")],
    [["right", "RIGHT"], alignmentHandler("right")],
    [
      ["list", "LIST"],
      {
        kind: "list",
        // Decided for each element from its attributes, so both markers are supplied.
        list: (element) => ({
          ordered: hasAttributeOne(element),
          orderedMarker: ORDERED_MARKER,
          bulletMarker: BULLET_MARKER,
        }),
      },
    ],
    [["ol", "OL"], listHandler(true, ORDERED_MARKER, null)],
    [["ul", "UL"], listHandler(false, null, BULLET_MARKER)],
    [["li", "LI", "*"], itemHandler],
    ...Object.entries(BLOCK_BUILDERS).map(([name, build]): [string[], TagHandler] => [
      name === "emoji" || name === "redpacket" ? [name] : [name, name.toUpperCase()],
      { kind: "builder", build },
    ]),
  ];
}

/**
 * `handlers` is keyed in lower case, while `tagNames` holds the exact spellings. A lookup in
 * `handlers` must lower the name first.
 */
interface TagTable {
  readonly handlers: ReadonlyMap<string, TagHandler>;
  readonly tagNames: ReadonlySet<string>;
}

/**
 * Built at the first request and kept for the life of the module; later requests share the same
 * map and set.
 */
let tagTable: TagTable | null = null;

/** The handlers take the screen's callbacks from the style set, so one table serves every screen. */
function sharedTagTable(): TagTable {
  if (tagTable !== null) return tagTable;
  const handlers = new Map<string, TagHandler>();
  const tagNames = new Set<string>();
  for (const [names, handler] of handlerTable()) {
    for (const name of names) {
      tagNames.add(name);
      // "url" and "URL" both land on the key "url", though each stays a separate entry in
      // `tagNames`.
      handlers.set(name.toLowerCase(), handler);
    }
  }
  tagTable = { handlers, tagNames };
  return tagTable;
}

/** The tag names the parser takes for tags, in the case they must be written. */
export function bbcodeTagNames(): ReadonlySet<string> {
  return sharedTagTable().tagNames;
}

export interface StyleSetOptions {
  readonly callbacks?: BbcodeCallbacks;
  readonly siteUrl?: string;
  readonly postAttachments?: PostAttachments;
  readonly baseStyle?: TextStyle;
}

const NO_ATTACHMENTS: PostAttachments = { attachments: [], inlineAttachments: [] };

/**
 * Makes a new object at each call around the shared tag table. Omitted options take defaults, and
 * a post without lists gets the shared NO_ATTACHMENTS.
 */
export function buildBbcodeStylesheet(options: StyleSetOptions = {}): BbcodeStyleSet {
  const { handlers, tagNames } = sharedTagTable();
  return {
    handlers,
    tagNames,
    baseStyle: options.baseStyle ?? BASE_TEXT_STYLE,
    callbacks: options.callbacks ?? {},
    siteUrl: options.siteUrl ?? "",
    postAttachments: options.postAttachments ?? NO_ATTACHMENTS,
  };
}
