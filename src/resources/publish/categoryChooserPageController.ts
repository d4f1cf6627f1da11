// The state of the resource category chooser: the categories a resource can be filed in (every
// sub-category, each with its parent's name, and the top-level categories that take resources of
// their own), the one chosen so far, the load's busy flag and failure, and the close with the tapped
// category as the page's result. A second tap while the page closes does nothing, so that one
// choice never closes the page below too.

import { batch, signal } from "@preact/signals";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import { failingCategoryLists } from "../loading/categoryResourcesPageLoading";
import { takesResources } from "../loading/resourceCategoryTree";
import type { ResourceLoading } from "../loading/resourceLoading";

export interface CategoryChoiceEntry {
  readonly category: TKResourceCategory;
  /** The name of its top-level parent; "" when the parent is not one. */
  readonly parentName: string;
}

export interface CategoryChooserSetup {
  /** The id of the category chosen so far, if any. */
  readonly chosen: number | null;
  readonly loading: ResourceLoading;
  /** Closes the page with `category` as its result. */
  close(category: TKResourceCategory): void;
}

const isTopLevel = ({ parentId }: TKResourceCategory) => parentId === null || parentId === "";

/** Every category a resource can be filed in, in list order, a sub-category with the name of its
 *  parent when that is top-level. */
function buildCategoryChoiceEntries(
  categories: readonly TKResourceCategory[],
): CategoryChoiceEntry[] {
  const topNames = new Map(
    categories.filter(isTopLevel).map(({ categoryId, name }) => [categoryId, name]),
  );
  return categories
    .filter((category) => !isTopLevel(category) || takesResources(categories, category))
    .map((category) => ({
      category,
      parentName: topNames.get(category.parentId ?? "") ?? "",
    }));
}

export class CategoryChooserController extends PageController {
  readonly entries = signal<readonly CategoryChoiceEntry[]>([]);
  readonly isLoading = signal(true);
  readonly errorText = signal<string | null>(null);
  readonly scroll = new ScrollController();
  /** Follows every scroll event. */
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  readonly chosenId: string | null;
  private readonly loading: ResourceLoading;
  private closing = false;

  constructor(private readonly setup: CategoryChooserSetup) {
    super();
    this.chosenId = setup.chosen === null ? null : String(setup.chosen);
    this.loading = failingCategoryLists(setup.loading);
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    const request = this.beginRequest();
    batch(() => {
      this.isLoading.value = true;
      this.errorText.value = null;
    });
    try {
      const { categories } = await this.loading.resources().getResourceCategoriesAsync(false);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.entries.value = buildCategoryChoiceEntries(categories);
        this.isLoading.value = false;
      });
    } catch (error) {
      logError(`加载资源分类失败: ${errorText(error)}`);
      if (!this.isLatestRequest(request)) return;
      batch(() => {
        this.errorText.value = errorText(error);
        this.isLoading.value = false;
      });
    }
  }

  choose(category: TKResourceCategory): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    this.setup.close(category);
  }
}
