// The round resources home, "资源": the banner to the featured resources, then every top-level
// category under its heading with its sub-categories as tiles two to a row, each tile with its
// kind's icon and its resource count. A tile opens the category's list, the header's action the
// search. Pulling the list down loads the categories again; a failure shows with a retry.

import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import type { SiteContext } from "../api/siteContext";
import { useAppTheme } from "../ui/appContexts";
import { Icon } from "../ui/controls/icon";
import { ErrorState, LoadingState } from "../ui/listStates";
import { usePageController } from "../ui/pageController";
import { RoundPageScaffold } from "../ui/pageFrames";
import { PullToRefresh } from "../ui/pullToRefresh";
import { openPage } from "../ui/routes/openPage";
import { useWatchPage } from "../ui/watchPageContext";
import { siteResourceLoading } from "./resourceLoading";
import { ResourceRoundIcon } from "./resourceRoundIcons";
import { categoryKindOf } from "./resourcesHomePageKinds";
import styles from "./roundResourcesHomePage.module.css";
import { RoundResourcesHomeController } from "./roundResourcesHomePageController";

export interface RoundResourcesHomePageProps {
  context: SiteContext;
}

/**
 * Shared by the view and the list, so the view can take out `onSearch` for its header and pass the
 * rest on unchanged.
 */
interface HomeActions {
  onFeatured: () => void;
  onCategory: (category: TKResourceCategory) => void;
}

function FeaturedBanner({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-featured-banner="" class={styles.banner} onClick={onTap}>
      <span class={styles.bannerIcon}>
        <Icon codePoint={ResourceRoundIcon.featured} size={20} />
      </span>
      <span class={styles.bannerTexts}>
        <span class={styles.bannerTitle}>推荐资源</span>
        <span class={styles.bannerLine}>精选优质资源</span>
      </span>
      <span class={styles.forward}>
        <Icon codePoint={ResourceRoundIcon.forward} size={20} />
      </span>
    </button>
  );
}

/**
 * The colour goes to the stylesheet as the custom property `--kind-colour`, set on the tile so
 * that its inner parts can use it too. The count is tested with `> 0` because a bare 0 before `&&`
 * would be rendered as the text "0"; a category with no resources gets no count element.
 */
function CategoryTile({ category, onTap }: { category: TKResourceCategory; onTap: () => void }) {
  // The kind is found by name, so a category's icon and colour follow its name and not its id.
  const kind = categoryKindOf(category.name);
  return (
    <button
      type="button"
      data-category={category.categoryId}
      class={styles.tile}
      style={{ "--kind-colour": kind.colour }}
      onClick={onTap}
    >
      <span class={styles.tileTop}>
        <span class={styles.tileIcon}>
          <Icon codePoint={kind.icon} size={14} />
        </span>
        {category.resourceCount > 0 && (
          <span data-resource-count="" class={styles.count}>
            {category.resourceCount}
          </span>
        )}
      </span>
      <span class={styles.tileName}>{category.name}</span>
    </button>
  );
}

/**
 * Draws what it is handed, in the order given. A top-level category without sub-categories can
 * still arrive with itself as its one tile, as the page's test expects for category 3; the line
 * "暂无子分区" is for a list that is really empty.
 */
function CategoryGroup({
  category,
  subCategories,
  onCategory,
}: {
  category: TKResourceCategory;
  subCategories: readonly TKResourceCategory[];
  onCategory: HomeActions["onCategory"];
}) {
  const kind = categoryKindOf(category.name);
  return (
    <section data-category-group={category.categoryId}>
      <div class={styles.heading}>
        <Icon codePoint={kind.icon} size={16} color={kind.colour} />
        <span class={styles.headingName}>{category.name}</span>
      </div>
      {subCategories.length === 0 ? (
        <div class={styles.none}>暂无子分区</div>
      ) : (
        <div class={styles.grid}>
          {subCategories.map((child) => (
            <CategoryTile key={child.categoryId} category={child} onTap={() => onCategory(child)} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The banner stands outside the check for an empty list, so the featured page stays reachable on a
 * site without categories. Groups and tiles are keyed by `categoryId`, which therefore has to be
 * unique among its siblings.
 */
function CategoryList({
  controller,
  onFeatured,
  onCategory,
}: { controller: RoundResourcesHomeController } & HomeActions) {
  // Reading the signal's value while rendering subscribes the component to it. `childrenOf` reads
  // the map of sub-categories the same way, so a change of either draws the list again.
  const topLevel = controller.topLevel.value;
  return (
    <div data-category-list="" class={styles.list}>
      <FeaturedBanner onTap={onFeatured} />
      {topLevel.length === 0 ? (
        <div class={styles.noCategories}>暂无分区</div>
      ) : (
        topLevel.map((category) => (
          <CategoryGroup
            key={category.categoryId}
            category={category}
            subCategories={controller.childrenOf(category)}
            onCategory={onCategory}
          />
        ))
      )}
    </div>
  );
}

/** The page's face for its controller. */
export function RoundResourcesHomeView({
  controller,
  onSearch,
  ...actions
}: { controller: RoundResourcesHomeController; onSearch: () => void } & HomeActions) {
  const theme = useAppTheme();
  // A failure shows only while no load is running, so a retry goes to the loading view even if the
  // old error text is still set.
  const error = controller.errorText.value;
  const loading = controller.isLoading.value;
  // Loading and the list are swapped inside `PullToRefresh`, not around it, so the container stays
  // mounted during a reload and its indicator can remain over the loading view. `onRefresh`
  // returns the load's promise, which tells the container when the pull has ended; the retry has
  // no use for it and drops it. The scaffold and the pull container share one scroll controller
  // and so follow the same scroll position.
  return (
    <div data-page="resources-home" data-face="round" class={styles.page}>
      <RoundPageScaffold
        title="资源"
        scroll={controller.scroll}
        action={{
          icon: (
            <span data-resource-search="">
              <Icon
                codePoint={ResourceRoundIcon.search}
                size={20}
                color={theme.colorScheme.primary}
              />
            </span>
          ),
          onTap: onSearch,
        }}
      >
        {error !== null && !loading ? (
          <ErrorState message={error} onRetry={() => void controller.load()} />
        ) : (
          <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.load()}>
            {loading ? <LoadingState /> : <CategoryList controller={controller} {...actions} />}
          </PullToRefresh>
        )}
      </RoundPageScaffold>
    </div>
  );
}

/**
 * Joins the view to the site and the routes; the view itself knows neither, which lets the test
 * render it with spies.
 */
export function RoundResourcesHomePage({ context }: RoundResourcesHomePageProps) {
  const handle = useWatchPage();
  // The controller gets a loader made from the context, not the context itself, so a scripted
  // loader can take its place.
  const controller = usePageController(
    () => new RoundResourcesHomeController(siteResourceLoading(context)),
  );
  // The handlers don't wait for the opened page, so its promise is dropped with `void`. The
  // category id is text in the record and a number in the route: "11" becomes 11, and text that is
  // no number would become NaN.
  return (
    <RoundResourcesHomeView
      controller={controller}
      onSearch={() => void openPage(handle, "search", { context, round: true })}
      onFeatured={() => void openPage(handle, "featuredResources", { context })}
      onCategory={(category) =>
        void openPage(handle, "resourceCategory", {
          context,
          categoryId: Number(category.categoryId),
          title: category.name,
        })
      }
    />
  );
}
