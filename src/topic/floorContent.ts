// The content of one floor: its post prepared, parsed and rendered a section at a time. A short
// post is ready at once; a long one is made in slices of background work, the first of them
// right after the task that draws the page, so that the page and the post's beginning show soon
// and neither holds the page for long. A section that fails to render shows the rest of the post
// as the plain text it is.

import { type ReadonlySignal, signal } from "@preact/signals";
import type { Site, TKPost } from "../api/records";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { runInSlices } from "../ui/motion/taskSlices";
import type { BbcodeStyleSet } from "./bbcode/bbcodeHandlers";
import type { BbcodeSpan } from "./bbcode/bbcodeSpans";
import { buildBbcodeSpans, logBbcodeError } from "./bbcode/buildBbcodeSpans";
import { SECTION_LENGTH } from "./bbcode/contentSections";
import { PostContentSections } from "./postContent";

/** A drawn part of a floor's content: its spans, or its raw text when they could not be made. */
export type ContentSection =
  | { readonly kind: "spans"; readonly spans: BbcodeSpan[] }
  | { readonly kind: "raw"; readonly text: string };

export interface FloorContent {
  /** The sections ready so far, in order. */
  readonly sections: ReadonlySignal<readonly ContentSection[]>;
  /** Whether every section is ready. */
  readonly complete: ReadonlySignal<boolean>;
  /** Stops making the sections not yet ready. */
  stop(): void;
}

/** Content longer than this, in characters, is made in slices from its first section on. */
export const LONG_CONTENT = SECTION_LENGTH;

class SectionedFloorContent implements FloorContent {
  readonly sections = signal<readonly ContentSection[]>([]);
  readonly complete = signal(false);
  /** Prepared when the first section is made: a long post's preparation reads all of it. */
  private source: PostContentSections | null = null;
  private styleSet: BbcodeStyleSet | null = null;
  private pending: ContentSection[] = [];
  private failed = false;
  private stopSlices: (() => void) | null = null;

  constructor(
    private readonly post: TKPost,
    private readonly site: Pick<Site, "siteType"> | null,
    private readonly makeStyleSet: () => BbcodeStyleSet,
  ) {
    if (post.content.length <= LONG_CONTENT) {
      const more = this.step();
      this.publish(!more);
      if (!more) return;
    }
    this.stopSlices = runInSlices({
      step: () => this.step(),
      sliceDone: (done) => this.publish(done),
    });
  }

  stop(): void {
    this.stopSlices?.();
    this.stopSlices = null;
  }

  /** Makes the next section; false once none is left. */
  private step(): boolean {
    if (this.failed) return false;
    let rawStart = 0;
    try {
      this.source ??= new PostContentSections(this.post, this.site);
      rawStart = this.source.offset;
      const prepared = this.source.next();
      if (prepared !== null) {
        this.styleSet ??= this.makeStyleSet();
        const spans = buildBbcodeSpans(prepared, logBbcodeError, this.styleSet);
        if (spans.length > 0) this.pending.push({ kind: "spans", spans });
      }
    } catch (error) {
      const stack = error instanceof Error ? error.stack : "";
      logError(`BBCode render error: ${errorText(error)}\n${stack}`);
      this.failed = true;
      const text = this.source?.text ?? this.post.content;
      this.pending.push({ kind: "raw", text: text.slice(rawStart) });
    }
    return !this.failed && this.source?.done === false;
  }

  private publish(done: boolean): void {
    if (this.pending.length > 0) {
      this.sections.value = [...this.sections.value, ...this.pending];
      this.pending = [];
    }
    this.complete.value = done;
  }
}

/** The floor content of `post`, ready at once when it is short; `makeStyleSet` is asked once. */
export function floorContentOf(
  post: TKPost,
  site: Pick<Site, "siteType"> | null,
  makeStyleSet: () => BbcodeStyleSet,
): FloorContent {
  return new SectionedFloorContent(post, site, makeStyleSet);
}
