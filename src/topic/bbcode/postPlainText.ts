// The one plain-text form of post content, for the lists that preview a post and for telling
// whether what the user wrote shows anything at all. Tags are read as the topic page reads them
// and dropped; pictures, attachments, videos, paid content and spoilers are named by a short
// placeholder and their content is never shown; verbatim content ("code", "plain", "icode")
// stays as written; HTML elements outside it are dropped; character entities are decoded once;
// white space becomes single blanks.

import { decodeEntities } from "../../core/htmlEntities";
import { type BbcodeElement, type BbcodeNode, childrenText } from "./bbcodeNodes";
import { parseBbcode } from "./bbcodeParser";
import { bbcodeTagNames } from "./bbcodeStyleSet";
import { VERBATIM_TAGS } from "./bbcodeTagReader";
import { isSmilieImageUrl } from "./imageAddresses";

/** What a preview shows in place of content that is not text. */
interface Placeholders {
  readonly image: string;
  readonly attachment: string;
  readonly video: string;
  readonly link: string;
  readonly paid: string;
  readonly spoiler: string;
}

const CHINESE: Placeholders = {
  image: "[图片]",
  attachment: "[附件]",
  video: "[视频]",
  link: "[链接]",
  paid: "[付费内容]",
  spoiler: "[Spoiler]",
};

const ENGLISH: Placeholders = {
  image: "[Image]",
  attachment: "[Attachments]",
  video: "[Video]",
  link: "[Link]",
  paid: "[Paid Content]",
  spoiler: "[Spoiler]",
};

/** How many characters a preview keeps at most; a longer one ends in "…". */
export const PREVIEW_LENGTH = 200;

/** An HTML element's tag: a letter after "<" or "</", then up to its ">". */
const HTML_TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)(?:\s[^<>]*)?\/?>/g;
/** HTML elements that end a line or a block: they part the words on either side. */
const HTML_BREAKS: ReadonlySet<string> = new Set([
  "br",
  "p",
  "div",
  "li",
  "tr",
  "td",
  "th",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
]);
/** Tags that part the words on either side, as a line or a cell does. */
const BREAKS: ReadonlySet<string> = new Set([
  "br",
  "hr",
  "*",
  "li",
  "list",
  "ul",
  "ol",
  "table",
  "tr",
  "td",
  "th",
  "quote",
  "indent",
  "left",
  "center",
  "right",
  "heading",
  "header",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
]);
const IMAGES: ReadonlySet<string> = new Set(["img", "image"]);
const ATTACHMENTS: ReadonlySet<string> = new Set(["attach", "attachment", "inlineattachment"]);
const VIDEOS: ReadonlySet<string> = new Set(["video", "youtube", "media"]);
const SPOILERS: ReadonlySet<string> = new Set(["spoiler", "ispoiler"]);
/** Tags that show nothing of their own. */
const SILENT: ReadonlySet<string> = new Set(["redpacket"]);

function withoutHtml(text: string): string {
  if (!text.includes("<")) return text;
  return text.replace(HTML_TAG, (_tag, _slash, name: string) =>
    HTML_BREAKS.has(name.toLowerCase()) ? " " : "",
  );
}

function firstAttributeValue(element: BbcodeElement): string {
  for (const value of element.attributes.values()) if (value.trim() !== "") return value;
  return "";
}

function imageSource(element: BbcodeElement): string {
  const text = childrenText(element).trim();
  return text !== "" ? text : firstAttributeValue(element).trim();
}

/** The placeholder or text an element stands for by itself, or null when its children show. */
function ownText(element: BbcodeElement, name: string, shown: Placeholders): string | null {
  if (IMAGES.has(name)) return isSmilieImageUrl(imageSource(element)) ? "" : shown.image;
  if (ATTACHMENTS.has(name)) return shown.attachment;
  if (VIDEOS.has(name)) return shown.video;
  if (name === "twitter") return shown.link;
  if (name === "fees") return shown.paid;
  if (SPOILERS.has(name)) return shown.spoiler;
  if (SILENT.has(name)) return "";
  if (VERBATIM_TAGS.has(name)) return decodeEntities(childrenText(element));
  if (name === "emoji") return element.attributes.keys().next().value || childrenText(element);
  if (name === "user") {
    const user = childrenText(element).trim();
    return user === "" || user.startsWith("@") ? user : `@${user}`;
  }
  return null;
}

/** The text the nodes show, in pieces, until `enough` says that the pieces so far will do. */
function collectText(
  nodes: readonly BbcodeNode[],
  shown: Placeholders,
  enough: (piece: string) => boolean,
): string[] {
  const pieces: string[] = [];
  const pending: (BbcodeNode | " ")[] = [...nodes].reverse();
  const add = (piece: string) => {
    pieces.push(piece);
    return enough(piece);
  };
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node === " ") {
      add(" ");
      continue;
    }
    if (node.kind === "text") {
      if (add(decodeEntities(withoutHtml(node.text)))) break;
      continue;
    }
    const name = node.tag.toLowerCase();
    const own = ownText(node, name, shown);
    if (own !== null) {
      if (add(` ${own} `)) break;
      continue;
    }
    const parted = BREAKS.has(name);
    if (parted) {
      add(" ");
      pending.push(" ");
    }
    for (let index = node.children.length - 1; index >= 0; index--) {
      pending.push(node.children[index] as BbcodeNode);
    }
  }
  return pieces;
}

function parsed(content: string): BbcodeNode[] {
  // A closing tag that closes nothing is dropped from the tree; a preview has nothing to report.
  return parseBbcode(content, () => {}, bbcodeTagNames());
}

/**
 * The preview of post content in a list: its plain text on one line, cut to `PREVIEW_LENGTH`
 * characters. `chinese` chooses the placeholders' language.
 */
export function postPreviewText(content: string, chinese = true): string {
  if (content === "") return "";
  let shownUnits = 0;
  const pieces = collectText(parsed(content), chinese ? CHINESE : ENGLISH, (piece) => {
    // Characters other than blanks, in UTF-16 units: twice the preview's length holds it whole.
    shownUnits += piece.replace(/\s+/g, "").length;
    return shownUnits > PREVIEW_LENGTH * 2;
  });
  const text = pieces.join("").replace(/\s+/g, " ").trim();
  const characters = [...text];
  if (characters.length <= PREVIEW_LENGTH) return text;
  return `${characters.slice(0, PREVIEW_LENGTH - 1).join("")}…`;
}

/** Whether written content shows nothing: only blanks, and tags that hold nothing else. */
export function isBlankContent(content: string): boolean {
  if (!content.includes("[")) return content.trim() === "";
  let visible = false;
  collectText(parsed(content), CHINESE, (piece) => {
    visible = piece.trim() !== "";
    return visible;
  });
  return !visible;
}
