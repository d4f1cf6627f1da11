// The state of the resources home: the top-level categories with their sub-categories, the
// load's busy flag and failure, and the square title's fade. The categories load when the page
// starts, on a retry and on a pull; a list the site refuses shows as a failure.

import { signal } from "@preact/signals";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { failingCategoryLists } from "../loading/categoryResourcesPageLoading";
import {
  loadCategories,
  loadRoundResourceHomeCategories,
  type ResourceHomePage,
} from "../loading/resourceLoaders";
import type { ResourceLoading } from "../loading/resourceLoading";

export class ResourcesHomeController extends PageController implements ResourceHomePage {
  readonly topLevel = signal<readonly TKResourceCategory[]>([]);
  readonly childrenByParent = signal<ReadonlyMap<string, readonly TKResourceCategory[]>>(new Map());
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  /** Follows every scroll event. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  private readonly loading: ResourceLoading;

  constructor(
    loading: ResourceLoading,
    readonly round: boolean,
  ) {
    super();
    this.loading = failingCategoryLists(loading);
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.load();
  }

  load(): Promise<void> {
    return (this.round ? loadRoundResourceHomeCategories : loadCategories)(this, this.loading);
  }

  /** A pull on the list: the title shows again, and the categories load. */
  refresh(): Promise<void> {
    this.titleFade.reset();
    return this.load();
  }

  /** The sub-categories shown under `category`, in their order; none when it has none. */
  childrenOf(category: TKResourceCategory): readonly TKResourceCategory[] {
    return this.childrenByParent.value.get(category.categoryId) ?? [];
  }
}
