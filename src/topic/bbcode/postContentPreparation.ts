// A post's BBCode made ready for the parser: its inline attachments placed into the text as
// inline-attachment tags that carry the attachment's data, then the native library's content
// conversions, keeping a result whose tags are balanced.
//
// A generated tag carries values from the site, so each is written in a form that cannot leave
// its attribute or its tag: the lexer reads a tag up to the next "]", refuses one holding "[",
// ends a quoted value at an unescaped quote and reads `\"` as a quote.

import type { TKAttachment } from "../../api/records";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { fallbackContentConversion, primaryContentConversion } from "../../native";
import { bbcodeTagNames } from "./bbcodeStyleSet";
import {
  mapOutsideVerbatim,
  NextIndex,
  STANDALONE_TAGS,
  TagReader,
  VERBATIM_TAGS,
  VerbatimEnds,
} from "./bbcodeTagReader";

export interface AttachmentBbcodeResult {
  /** The content with the attachments it refers to placed as inline-attachment tags. */
  readonly content: string;
  /** The inline attachments the content does not show, in list order. */
  readonly remainingAttachments: readonly TKAttachment[];
}

const ATTACHMENT_REFERENCE = /\[attach(?:=[^\]]*|[^\]]*)?\](\d+)\[\/attach\]/gi;
const LINK = /\[url\](.*?)\[\/url\]/gi;
const IMAGE = /\[img\](.*?)\[\/img\]/gi;

const LINK_OPENING = /\[url=/iy;
const PLAIN_LINK_TAG = /\[url\]/gi;

/** Where "[url]" next stands at or after `from`, in any case; or -1. */
function plainLinkTagFrom(text: string, from: number): number {
  PLAIN_LINK_TAG.lastIndex = from;
  return PLAIN_LINK_TAG.exec(text)?.index ?? -1;
}

const ADDRESS_UNSAFE = /[[\]"\\<>\s]/g;
const TOKEN = /^[A-Za-z0-9_-]+$/;

// ---------------------------------------------------------------------------------------------
// Attribute values

/** An address with the characters that could end its value or its tag percent-encoded. */
function safeAddress(address: string): string {
  return address.replace(ADDRESS_UNSAFE, (character) => encodeURIComponent(character));
}

/**
 * A text value that reads back as written, less its backslashes and with its brackets in their
 * full-width forms. The lexer drops every quote at a value's end, so trailing quotes are written
 * full-width as well.
 */
function safeText(value: string): string {
  return value
    .replaceAll("\\", "")
    .replaceAll("[", "［")
    .replaceAll("]", "］")
    .replace(/"+$/, (quotes) => "＂".repeat(quotes.length))
    .replaceAll('"', '\\"');
}

function attribute(name: string, value: string): string {
  return `${name}="${value}"`;
}

function addressAttribute(name: string, value: string | null): string | null {
  return value ? attribute(name, safeAddress(value)) : null;
}

function textAttribute(name: string, value: string | null): string | null {
  return value ? attribute(name, safeText(value)) : null;
}

/** Ids are written only when made of letters, digits, "-" and "_". */
function tokenAttribute(name: string, value: string | null): string | null {
  return value !== null && TOKEN.test(value) ? attribute(name, value) : null;
}

function sizeAttribute(fileSize: number): string | null {
  return Number.isSafeInteger(fileSize) && fileSize > 0
    ? attribute("fileSize", String(fileSize))
    : null;
}

function flagAttribute(name: string, value: boolean | null): string | null {
  return typeof value === "boolean" ? attribute(name, String(value)) : null;
}

function present(attributes: readonly (string | null)[]): string[] {
  return attributes.filter((item): item is string => item !== null);
}

/**
 * The attributes of an attachment's tag, in their order. One found by its id in the text carries
 * no forum or post id; one found by its address does.
 */
function attachmentTagAttributes(attachment: TKAttachment, foundBy: "address" | "id"): string[] {
  const byAddress = foundBy === "address";
  return present([
    addressAttribute("thumbnailUrl", attachment.thumbnailUrl),
    addressAttribute("url", attachment.url),
    textAttribute("filename", attachment.filename),
    textAttribute("contentType", attachment.contentType),
    sizeAttribute(attachment.fileSize),
    tokenAttribute("id", attachment.id),
    attachment.isImage === true ? attribute("isImage", "true") : null,
    byAddress ? tokenAttribute("forumId", attachment.forumId) : null,
    byAddress ? tokenAttribute("postId", attachment.postId) : null,
    flagAttribute("canViewUrl", attachment.canViewUrl),
    flagAttribute("canViewThumbnailUrl", attachment.canViewThumbnailUrl),
  ]);
}

function inlineAttachmentTag(attachment: TKAttachment, attributes: readonly string[]): string {
  const attributeText = attributes.length === 0 ? "" : ` ${attributes.join(" ")}`;
  return `[inlineattachment${attributeText}]${safeAddress(attachment.url)}[/inlineattachment]`;
}

// ---------------------------------------------------------------------------------------------
// Placing the inline attachments

function logList(title: string, items: Iterable<string>): void {
  logDebug(title);
  for (const item of items) logDebug(`  - ${item}`);
}

/**
 * Places the inline attachments that a post's content refers to, in one text or a section at a
 * time: "[attach]id[/attach]" by id, and "[url]" and "[img]" tags by the attachment's address;
 * the content of a verbatim element is text and stays as written. An image that the user may
 * view stays an image.
 */
export class AttachmentPlacer {
  private readonly byUrl = new Map<string, TKAttachment>();
  private readonly byId = new Map<string, TKAttachment>();
  private readonly placedUrls = new Set<string>();
  private readonly placedIds = new Set<string>();

  constructor(private readonly inlineAttachments: readonly TKAttachment[]) {
    for (const attachment of inlineAttachments) {
      if (attachment.url !== "") this.byUrl.set(attachment.url, attachment);
      if (attachment.id !== "") this.byId.set(attachment.id, attachment);
    }
  }

  /** The text with the attachments it refers to placed. */
  place(text: string): string {
    if (this.inlineAttachments.length === 0) return text;
    return mapOutsideVerbatim(text, bbcodeTagNames(), (stretch) =>
      this.placeImages(this.placeLinks(this.placeReferences(stretch))),
    );
  }

  /** The attachments that no text placed, in list order; logs what was placed. */
  finish(): TKAttachment[] {
    if (this.inlineAttachments.length === 0) return [];
    logList("Replaced URLs:", this.placedUrls);
    logList("Replaced Attachment IDs:", this.placedIds);
    logList(
      "All inlineAttachments URLs:",
      this.inlineAttachments.map((attachment) => attachment.url),
    );
    const remaining = this.inlineAttachments.filter(
      (attachment) => !this.placedUrls.has(attachment.url) && !this.placedIds.has(attachment.id),
    );
    logList(
      "Remaining inlineAttachments after filtering:",
      remaining.map((attachment) => attachment.url),
    );
    return remaining;
  }

  private placeReferences(text: string): string {
    return text.replace(ATTACHMENT_REFERENCE, (match, id: string) => {
      const attachment = this.byId.get(id);
      if (attachment === undefined) return match;
      this.placedIds.add(id);
      return inlineAttachmentTag(attachment, attachmentTagAttributes(attachment, "id"));
    });
  }

  private placeLinks(text: string): string {
    return text.replace(LINK, (match, inner: string) => {
      const address = inner.trim();
      const attachment = this.byUrl.get(address);
      if (attachment === undefined) return match;
      this.placedUrls.add(address);
      return inlineAttachmentTag(attachment, attachmentTagAttributes(attachment, "address"));
    });
  }

  private placeImages(text: string): string {
    return text.replace(IMAGE, (match, inner: string) => {
      const address = inner.trim();
      const attachment = this.byUrl.get(address);
      if (attachment === undefined) return match;
      this.placedUrls.add(address);
      if (attachment.canViewUrl !== false) return match;
      return inlineAttachmentTag(attachment, attachmentTagAttributes(attachment, "address"));
    });
  }
}

/** The content with its inline attachments placed, and the attachments it does not show. */
export function resolveAttachmentBbcode(
  content: string,
  inlineAttachments: readonly TKAttachment[],
): AttachmentBbcodeResult {
  const placer = new AttachmentPlacer(inlineAttachments);
  const placed = placer.place(content);
  return { content: placed, remainingAttachments: placer.finish() };
}

// ---------------------------------------------------------------------------------------------
// Balance and the native conversions

/**
 * Whether every tag the parser knows that needs closing is closed, in order, and no "[url="
 * runs into a "[url]". Names are compared in lower case. Tags are read as the parser reads
 * them: a bracketed word it does not know is text, and so is the content of a verbatim tag.
 */
export function checkBbcodeBalanced(
  text: string,
  tagNames: ReadonlySet<string> = bbcodeTagNames(),
): boolean {
  const reader = new TagReader(text);
  const plainLinks = new NextIndex(text, plainLinkTagFrom);
  let verbatimEnds: VerbatimEnds | null = null;
  const open: string[] = [];
  for (let at = reader.nextBracket(0); at < text.length; ) {
    const tag = reader.tagAt(at);
    if (tag === null) {
      LINK_OPENING.lastIndex = at;
      const linkRunsOn =
        LINK_OPENING.test(text) && plainLinks.from(at + 5) < reader.nextCloseBracket(at + 5);
      if (linkRunsOn) return false;
      at = reader.nextBracket(at + 1);
      continue;
    }
    at = reader.nextBracket(tag.end);
    const name = tag.name.toLowerCase();
    if (!tagNames.has(tag.name) || STANDALONE_TAGS.has(name)) continue;
    if (tag.closing) {
      if (open.pop() !== name) return false;
      continue;
    }
    if (VERBATIM_TAGS.has(name)) {
      // One that no closing tag follows is an empty element, as the parser reads it.
      verbatimEnds ??= new VerbatimEnds(text);
      const closing = verbatimEnds.closingFor(tag);
      if (closing === -1) continue;
      at = closing;
    }
    open.push(name);
  }
  return open.length === 0;
}

/** The conversion's result, or null when it failed (logged). */
function tryConversion(convert: (text: string) => string, text: string, name: string) {
  try {
    return convert(text);
  } catch (error) {
    logDebug(() => `${name} content conversion failed, keeping its input: ${errorText(error)}`);
    return null;
  }
}

/**
 * The post's text through the primary conversion, and through the fallback conversion when the
 * primary's tags are not balanced; the fallback's result is kept only when it is balanced. A
 * failing conversion keeps what it was given.
 */
export function buildPostContent(text: string): string {
  const first = tryConversion(primaryContentConversion, text, "Primary");
  if (first === null) return text;
  if (checkBbcodeBalanced(first)) return first;
  const second = tryConversion(fallbackContentConversion, first, "Fallback");
  return second !== null && checkBbcodeBalanced(second) ? second : first;
}

/** Whether the primary conversion trims the character from a text's ends. */
function isTrimmed(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

/**
 * `buildPostContent` of one section of a post: only the post's own ends are trimmed, so a
 * section keeps the blanks at an end it shares with the section next to it.
 */
export function buildSectionContent(
  text: string,
  { first, last }: { readonly first: boolean; readonly last: boolean },
): string {
  let start = 0;
  let end = text.length;
  if (!first) while (start < end && isTrimmed(text.charCodeAt(start))) start++;
  if (!last) while (end > start && isTrimmed(text.charCodeAt(end - 1))) end--;
  return text.slice(0, start) + buildPostContent(text.slice(start, end)) + text.slice(end);
}
