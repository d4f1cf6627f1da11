// The state of the resource type page: the title's fade as the options scroll under it (back to
// fully shown whenever the list is at or above its top), and the close with the tapped source.
// A tap on the current source closes the page with it too, so that the form can start that
// source's step again. A second tap while the page closes does nothing.

import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { ResourceType } from "./resourceTypePageOptions";

export interface ResourceTypePageSetup {
  /** Closes the page with `type` as its result. */
  close(type: ResourceType): void;
}

export class ResourceTypePageController extends PageController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private closing = false;

  constructor(private readonly setup: ResourceTypePageSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    const remove = this.scroll.addListener(() => {
      if (this.scroll.hasPosition && this.scroll.offset <= 0) this.titleFade.reset();
    });
    this.onStop(remove);
  }

  choose(type: ResourceType): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    this.setup.close(type);
  }
}
