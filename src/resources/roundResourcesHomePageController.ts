// The state and load of the round resources home: the top-level categories with their
// sub-categories, loaded once when the page opens and again on a pull or a retry.

import { signal } from "@preact/signals";
import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import { PageController } from "../ui/pageController";
import { ScrollController } from "../ui/scrollController";
import { loadRoundResourceHomeCategories, type ResourceHomePage } from "./resourceLoaders";
import type { ResourceLoading } from "./resourceLoading";

export class RoundResourcesHomeController extends PageController implements ResourceHomePage {
  readonly topLevel = signal<readonly TKResourceCategory[]>([]);
  readonly childrenByParent = signal<ReadonlyMap<string, readonly TKResourceCategory[]>>(new Map());
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();

  constructor(private readonly loading: ResourceLoading) {
    super();
  }

  protected override start(): void {
    this.onStop(() => this.scroll.dispose());
    void this.load();
  }

  load(): Promise<void> {
    return loadRoundResourceHomeCategories(this, this.loading);
  }

  /** The sub-categories shown under `category`, in their order; none when it has none. */
  childrenOf(category: TKResourceCategory): readonly TKResourceCategory[] {
    return this.childrenByParent.value.get(category.categoryId) ?? [];
  }
}
