// A post's BBCode as the floor renders it: converted for the site, trimmed, the post's inline
// attachments placed into the text, and the post conversions applied with their tags balanced;
// whole, or a section at a time for a long post, each section giving its part of the whole.

import type { Site, TKPost } from "../api/records";
import { bbcodeTagNames } from "./bbcode/bbcodeStyleSet";
import { ContentSections, SECTION_LENGTH } from "./bbcode/contentSections";
import {
  AttachmentPlacer,
  buildPostContent,
  buildSectionContent,
  resolveAttachmentBbcode,
} from "./bbcode/postContentPreparation";
import { prepareSiteContent, speaksSiteBbcode } from "./bbcode/siteContent";

export function preparePostContent(post: TKPost, site: Pick<Site, "siteType"> | null): string {
  const converted = (site === null ? post.content : prepareSiteContent(post.content, site)).trim();
  return buildPostContent(resolveAttachmentBbcode(converted, post.inlineAttachments).content);
}

let lowerTagNames: ReadonlySet<string> | null = null;

function knownTagsInLowerCase(): ReadonlySet<string> {
  lowerTagNames ??= new Set([...bbcodeTagNames()].map((name) => name.toLowerCase()));
  return lowerTagNames;
}

/** JavaScript's trim: the characters `String.prototype.trim` takes from a text's ends. */
const TRIMMED_START = /^\s+/;
const TRIMMED_END = /\s+$/;
/** What the primary conversion trims from a text's ends, and nothing else. */
const BLANKS_ONLY = /^[ \t\n\r\f\v]*$/;

/**
 * A post's content prepared a section at a time (`preparePostContent` of the whole, cut where
 * the sections meet). The site's own BBCode is converted a section at a time too; another
 * site's content is converted whole first.
 */
export class PostContentSections {
  private readonly sections: ContentSections;
  private readonly placer: AttachmentPlacer;
  private readonly convertEach: Pick<Site, "siteType"> | null;
  private first = true;

  constructor(post: TKPost, site: Pick<Site, "siteType"> | null, minLength = SECTION_LENGTH) {
    const sectionWise = site === null || speaksSiteBbcode(site);
    this.convertEach = sectionWise ? site : null;
    const text = sectionWise ? post.content : prepareSiteContent(post.content, site);
    this.sections = new ContentSections(text, knownTagsInLowerCase(), minLength);
    this.placer = new AttachmentPlacer(post.inlineAttachments);
  }

  get done(): boolean {
    return this.sections.done;
  }

  /** The text the sections are cut from: the post's content, or another site's converted. */
  get text(): string {
    return this.sections.text;
  }

  /** Where in `text` the next section starts. */
  get offset(): number {
    return this.sections.offset;
  }

  /** The next section's prepared text, or null after the last. */
  next(): string | null {
    const section = this.sections.next();
    if (section === null) return null;
    const first = this.first;
    const last = this.sections.done;
    let converted =
      this.convertEach === null ? section : prepareSiteContent(section, this.convertEach);
    if (first) converted = converted.replace(TRIMMED_START, "");
    if (last) converted = converted.replace(TRIMMED_END, "");
    const placed = this.placer.place(converted);
    if (last) this.placer.finish();
    const prepared = buildSectionContent(placed, { first, last });
    // The post's start, which is trimmed, lies in the first section that shows more than blanks.
    if (first && BLANKS_ONLY.test(prepared)) return "";
    this.first = false;
    return prepared;
  }
}
