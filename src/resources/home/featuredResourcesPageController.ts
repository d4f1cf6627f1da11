// The state and loads of the featured resources page, square and round: the featured resources,
// the carousel card in view and the square title's fade. The page loads when it opens and again
// after a resource of its screen shape was deleted; the square page's pull also goes back to the
// first card. The card in view always lies within the list, also after a reload shortened it.

import { signal } from "@preact/signals";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { clampedPageIndex } from "../../ui/gestures/swipePaging";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import {
  type FeaturedResourcesPage as FeaturedPageState,
  loadFeaturedResources,
  loadWatchFeaturedResources,
} from "../loading/resourceLoaders";
import type { ResourceLoading } from "../loading/resourceLoading";

export class FeaturedResourcesController extends PageController implements FeaturedPageState {
  readonly resources = signal<readonly TKResource[]>([]);
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  /** The carousel card in view, from 0. */
  readonly currentIndex = signal(0);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  constructor(
    readonly round: boolean,
    private readonly loading: ResourceLoading,
  ) {
    super();
  }

  protected override start(): void {
    this.listenTo(removedSignalOf(this.round), () => void this.load());
    this.listenTo(this.resources, () => this.showCard(this.currentIndex.value));
    this.followScroll(this.scroll, this.titleFade);
    void this.load();
  }

  /** Loads the featured resources; the round page shows a refused answer as its error. */
  load(): Promise<void> {
    return this.round
      ? loadFeaturedResources(this, this.loading)
      : loadWatchFeaturedResources(this, this.loading);
  }

  /** The square page's pull: the first card and the title again, then a load. */
  refresh(): Promise<void> {
    this.currentIndex.value = 0;
    this.titleFade.reset();
    return this.load();
  }

  /** Brings card `index` into view, kept within the list. */
  showCard(index: number): void {
    this.currentIndex.value = clampedPageIndex(index, this.resources.value.length);
  }
}

/** The deletions the page follows: those of its own screen shape. */
function removedSignalOf(round: boolean) {
  return round ? roundResourceRemovedSignal : resourceRemovedSignal;
}
