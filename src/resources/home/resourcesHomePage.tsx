// Where the resources start: the home page of categories, square and round, each category drawn
// by its kind, and the featured resources it links to, a carousel of cards over a list of rows.

// The resources home ("资源"): a banner to the recommended resources, then the site's top-level
// categories, each under its heading with its sub-categories as tiles two to a row that open
// their resource lists, every category drawn with the icon and colour of its kind. Square: a
// floating button opens the search, under the fading title. Round: the header's action opens it.
// Pulling the page down loads the categories again; a failure shows with a retry.

import type { ComponentChildren } from "preact";
import type { TKResourceCategory } from "../../api/records/resources/resourceCategoryRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { Icon } from "../../ui/controls/icons/icon";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { ResourceListIcon } from "../lists/resourceListIcons";
import { siteResourceLoading } from "../loading/resourceLoading";
import styles from "./resourcesHomePage.module.css";
import { ResourcesHomeController } from "./resourcesHomePageController";
import { categoryKindOf } from "./resourcesHomePageKinds";

/**
 * The context feeds the loads and is passed on to the pages opened from here; the shape settles
 * both the loader and the frame.
 */
export interface ResourcesHomePageProps {
  context: SiteContext;
  round: boolean;
}

/**
 * What the taps lead to, handed in as callbacks so that the view can be rendered without a page
 * stack. The search goes to the frame, the other two to the content.
 */
export interface ResourcesHomeActions {
  onSearch: () => void;
  onOpenFeatured: () => void;
  onOpenCategory: (category: TKResourceCategory) => void;
}

/**
 * Both frames take the same props, which lets ResourcesHomeView choose either one and fill it
 * alike.
 */
interface HomeFrameProps {
  controller: ResourcesHomeController;
  onSearch: () => void;
  children: ComponentChildren;
}

/**
 * Passes the colour to the stylesheet as a custom property. The kind follows from the category's
 * name and not its id, so renaming a category can change its colour and icon. The group's header
 * and each tile set it separately, so a tile shows its own kind and not its parent's.
 */
function kindStyle(category: TKResourceCategory) {
  return { "--kind-colour": categoryKindOf(category.name).colour };
}

/**
 * Belongs to CategoryList but stands outside its empty check, so a site without categories still
 * shows it. During a load or after a failure it is gone together with the list.
 */
function FeaturedBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" data-featured-banner="" class={styles.banner} onClick={onOpen}>
      <span class={styles.bannerIcon}>
        <Icon codePoint={ResourceListIcon.featured} size={20} />
      </span>
      <span class={styles.bannerTexts}>
        <span class={styles.bannerTitle}>推荐资源</span>
        <span class={styles.bannerLine}>精选优质资源</span>
      </span>
      <span class={styles.chevron}>
        <Icon codePoint={ResourceListIcon.chevron} size={20} />
      </span>
    </button>
  );
}

/**
 * The count is compared with zero rather than used as the condition itself, because Preact would
 * print a bare 0. A category with 5 resources shows 5, one with none shows just its icon and name.
 */
function CategoryTile({ category, onOpen }: { category: TKResourceCategory; onOpen: () => void }) {
  return (
    <button
      type="button"
      data-category={category.categoryId}
      class={styles.tile}
      style={kindStyle(category)}
      onClick={onOpen}
    >
      <span class={styles.tileTop}>
        <span class={styles.tileIcon}>
          <Icon codePoint={categoryKindOf(category.name).icon} size={14} />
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
 * Draws the sub-categories it is given, in their given order. A top-level category without any of
 * its own can arrive with itself as the single tile, as the tests expect, so the empty text
 * depends on the list passed in and not on the site's hierarchy.
 */
function CategoryGroup({
  category,
  subCategories,
  onOpenCategory,
}: {
  category: TKResourceCategory;
  subCategories: readonly TKResourceCategory[];
  onOpenCategory: ResourcesHomeActions["onOpenCategory"];
}) {
  return (
    <section data-category-group={category.categoryId} class={styles.group}>
      <div class={styles.groupHeader} style={kindStyle(category)}>
        <span class={styles.groupIcon}>
          <Icon codePoint={categoryKindOf(category.name).icon} size={16} />
        </span>
        <span class={styles.groupName}>{category.name}</span>
      </div>
      {subCategories.length === 0 ? (
        <div class={styles.noChildren}>暂无子分区</div>
      ) : (
        <div class={styles.grid}>
          {subCategories.map((child) => (
            <CategoryTile
              key={child.categoryId}
              category={child}
              onOpen={() => onOpenCategory(child)}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Reads the top level here and the sub-categories through childrenOf, both from signals, so a
 * change to either draws the list again. The category ids serve as keys and must therefore be
 * unique within a list.
 */
function CategoryList({
  controller,
  onOpenFeatured,
  onOpenCategory,
}: { controller: ResourcesHomeController } & Omit<ResourcesHomeActions, "onSearch">) {
  const topLevel = controller.topLevel.value;
  return (
    <div data-resource-categories="" class={styles.content}>
      <FeaturedBanner onOpen={onOpenFeatured} />
      {topLevel.length === 0 ? (
        <div class={styles.none}>暂无分区</div>
      ) : (
        topLevel.map((category) => (
          <CategoryGroup
            key={category.categoryId}
            category={category}
            subCategories={controller.childrenOf(category)}
            onOpenCategory={onOpenCategory}
          />
        ))
      )}
    </div>
  );
}

/** The categories, or the load's failure with its retry; a pull loads again. */
function HomeContent({
  controller,
  ...actions
}: { controller: ResourcesHomeController } & Omit<ResourcesHomeActions, "onSearch">) {
  // Both signals are read before the first return, so this component follows the two of them
  // whichever view it shows.
  const error = controller.errorText.value;
  const loading = controller.isLoading.value;
  // A failure shows only once the load has ended. During a retry the busy flag wins, so the
  // loading view appears even if the old error text were still set.
  if (error !== null && !loading) {
    // Calls load and not refresh: a retry leaves the title's fade as it is, where a pull resets
    // it.
    return <ErrorState message={error} onRetry={() => void controller.load()} />;
  }
  // The pull area encloses the loading view as well as the list, so it stays mounted through the
  // load it started and can keep its indicator up. Its callback returns the load's promise;
  // swapping the whole area for the loading view would drop the indicator midway.
  return (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
      {loading ? <LoadingState /> : <CategoryList controller={controller} {...actions} />}
    </PullToRefresh>
  );
}

/**
 * The scaffold receives the scroll controller and draws the title itself. Its action takes an icon
 * and a tap handler rather than a button, which is why the search marker sits on a span around the
 * icon.
 */
function RoundHomeFrame({ controller, onSearch, children }: HomeFrameProps) {
  const theme = useAppTheme();
  return (
    <RoundPageScaffold
      title="资源"
      scroll={controller.scroll}
      action={{
        icon: (
          <span data-resources-search="">
            <Icon codePoint={ResourceListIcon.search} size={20} color={theme.colorScheme.primary} />
          </span>
        ),
        onTap: onSearch,
      }}
    >
      {children}
    </RoundPageScaffold>
  );
}

/**
 * The first value is the progress object's signal and the second reads it, so scrolling renders
 * this frame again and not ResourcesHomeView, which built the children.
 */
function SquareHomeFrame({ controller, onSearch, children }: HomeFrameProps) {
  return (
    <SquarePageFrame>
      <SquareScrollBody scroll={controller.scroll}>{children}</SquareScrollBody>
      <SquarePageTitle title="资源" fade={controller.titleFade.value.value} />
      <FloatingCorner data-resources-search="">
        <WatchIconButton icon={ResourceListIcon.search} onTap={onSearch} />
      </FloatingCorner>
    </SquarePageFrame>
  );
}

/** The page's face for its controller, in the controller's shape. */
export function ResourcesHomeView({
  controller,
  onSearch,
  ...actions
}: { controller: ResourcesHomeController } & ResourcesHomeActions) {
  // The name starts with a capital because JSX takes a lowercase tag for an HTML element. The
  // shape comes from the controller, where it is readonly, so the frame always matches the loader
  // in use and does not change under a living controller.
  const Frame = controller.round ? RoundHomeFrame : SquareHomeFrame;
  return (
    <div
      data-page="resources-home"
      data-face={controller.round ? "round" : "square"}
      class={styles.page}
    >
      <Frame controller={controller} onSearch={onSearch}>
        <HomeContent controller={controller} {...actions} />
      </Frame>
    </div>
  );
}

/**
 * Ties the view to the site and the page stack: it builds the controller on the site's loads and
 * turns each action into an opened page.
 */
export function ResourcesHomePage({ context, round }: ResourcesHomePageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new ResourcesHomeController(siteResourceLoading(context), round),
  );
  // The search is the one page told the shape. Category ids are strings in the records but a
  // number in the category page's parameters, so "4" is passed as 4; an id that is not numeric
  // would become NaN.
  return (
    <ResourcesHomeView
      controller={controller}
      onSearch={() => void openPage(handle, "search", { context, round })}
      onOpenFeatured={() => void openPage(handle, "featuredResources", { context })}
      onOpenCategory={(category) =>
        void openPage(handle, "resourceCategory", {
          context,
          categoryId: Number(category.categoryId),
          title: category.name,
        })
      }
    />
  );
}
