// The content of one floor: its post prepared, parsed and rendered a section at a time. The
// first section is ready at once; the rest follow in slices of background work, so that a long
// post shows its beginning with the page and never holds the page for long. A section that
// fails to render shows the rest of the post as the plain text it is.

import { type ReadonlySignal, signal } from "@preact/signals";
import type { Site, TKPost } from "../api/records";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { runInSlices } from "../ui/taskSlices";
import type { BbcodeStyleSet } from "./bbcode/bbcodeHandlers";
import type { BbcodeSpan } from "./bbcode/bbcodeSpans";
import { buildBbcodeSpans, logBbcodeError } from "./bbcode/buildBbcodeSpans";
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

class SectionedFloorContent implements FloorContent {
  readonly sections = signal<readonly ContentSection[]>([]);
  readonly complete = signal(false);
  private readonly source: PostContentSections;
  private styleSet: BbcodeStyleSet | null = null;
  private pending: ContentSection[] = [];
  private failed = false;
  private stopSlices: (() => void) | null = null;

  constructor(
    post: TKPost,
    site: Pick<Site, "siteType"> | null,
    private readonly makeStyleSet: () => BbcodeStyleSet,
  ) {
    this.source = new PostContentSections(post, site);
    const more = this.step();
    this.publish(!more);
    if (more) {
      this.stopSlices = runInSlices({
        step: () => this.step(),
        sliceDone: (done) => this.publish(done),
      });
    }
  }

  stop(): void {
    this.stopSlices?.();
    this.stopSlices = null;
  }

  /** Makes the next section; false once none is left. */
  private step(): boolean {
    if (this.failed) return false;
    const rawStart = this.source.offset;
    try {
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
      this.pending.push({ kind: "raw", text: this.source.text.slice(rawStart) });
    }
    return !this.failed && !this.source.done;
  }

  private publish(done: boolean): void {
    if (this.pending.length > 0) {
      this.sections.value = [...this.sections.value, ...this.pending];
      this.pending = [];
    }
    this.complete.value = done;
  }
}

/** The floor content of `post`, its first section ready; `makeStyleSet` is asked once. */
export function floorContentOf(
  post: TKPost,
  site: Pick<Site, "siteType"> | null,
  makeStyleSet: () => BbcodeStyleSet,
): FloorContent {
  return new SectionedFloorContent(post, site, makeStyleSet);
}
