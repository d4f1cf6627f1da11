// The state of the sort chooser of a category's resources: the order it was opened with, the
// title's fade, and the close. A tap on another order hands it on before the page closes; a tap
// on the current one only closes it. A resource deleted meanwhile closes it without a choice.
// A second tap while the page closes does nothing.

import { resourceRemovedSignal } from "../../ui/contentChangeSignals";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { ResourceSortKey } from "../loading/resourceSort";

export interface ResourceSortChooserSetup {
  /** The order the list shows. */
  readonly current: string;
  /** Takes another order than the current one. */
  onSelected(key: ResourceSortKey): void;
  /** Closes the page without a result. */
  close(): void;
}

export class ResourceSortChooserController extends PageController {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private closing = false;

  constructor(private readonly setup: ResourceSortChooserSetup) {
    super();
  }

  get current(): string {
    return this.setup.current;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.listenTo(resourceRemovedSignal, () => this.leave());
  }

  choose(key: ResourceSortKey): void {
    if (this.closing || !this.mounted) return;
    if (key !== this.setup.current) this.setup.onSelected(key);
    this.leave();
  }

  private leave(): void {
    if (this.closing) return;
    this.closing = true;
    this.setup.close();
  }
}
