// The square resources home ("资源"): a banner to the recommended resources, then the site's
// top-level categories, each with a grid of its sub-categories as tiles that open their
// resource lists, every category drawn with the icon and colour of its kind. A floating button
// opens the search; pulling the page down loads the categories again.

import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import type { SiteContext } from "../api/siteContext";
import { Icon } from "../ui/controls/icon";
import { WatchIconButton } from "../ui/controls/watchIconButton";
import { FloatingCorner } from "../ui/floatingCorner";
import { ErrorState, LoadingState } from "../ui/listStates";
import { usePageController } from "../ui/pageController";
import { SquarePageFrame, SquarePageTitle } from "../ui/pageFrames";
import { PullToRefresh } from "../ui/pullToRefresh";
import { openPage } from "../ui/routes/openPage";
import { SquareScrollBody } from "../ui/squareScrollBody";
import { useWatchPage } from "../ui/watchPageContext";
import { ResourceListIcon } from "./resourceListIcons";
import { siteResourceLoading } from "./resourceLoading";
import styles from "./resourcesHomePage.module.css";
import { ResourcesHomeController } from "./resourcesHomePageController";
import { categoryKindOf } from "./resourcesHomePageKinds";

export interface ResourcesHomePageProps {
  context: SiteContext;
}

interface HomeActions {
  onOpenFeatured: () => void;
  onOpenCategory: (category: TKResourceCategory) => void;
}

function kindStyle(category: TKResourceCategory) {
  return { "--kind-colour": categoryKindOf(category.name).colour };
}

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

function CategoryGroup({
  category,
  subCategories,
  onOpenCategory,
}: {
  category: TKResourceCategory;
  subCategories: readonly TKResourceCategory[];
  onOpenCategory: HomeActions["onOpenCategory"];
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

function HomeContent({
  controller,
  onOpenFeatured,
  onOpenCategory,
}: { controller: ResourcesHomeController } & HomeActions) {
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) return <ErrorState message={error} onRetry={() => void controller.load()} />;
  const topLevel = controller.topLevel.value;
  return (
    <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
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
    </PullToRefresh>
  );
}

export function ResourcesHomeView({
  controller,
  context,
}: {
  controller: ResourcesHomeController;
  context: SiteContext;
}) {
  const handle = useWatchPage();
  return (
    <div data-page="resources-home" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>
          <HomeContent
            controller={controller}
            onOpenFeatured={() => void openPage(handle, "featuredResources", { context })}
            onOpenCategory={(category) =>
              void openPage(handle, "resourceCategory", {
                context,
                categoryId: Number(category.categoryId),
                title: category.name,
              })
            }
          />
        </SquareScrollBody>
        <SquarePageTitle title="资源" fade={controller.titleFade.value.value} />
        <FloatingCorner data-resources-search="">
          <WatchIconButton
            icon={ResourceListIcon.search}
            onTap={() => void openPage(handle, "search", { context, round: false })}
          />
        </FloatingCorner>
      </SquarePageFrame>
    </div>
  );
}

export function ResourcesHomePage({ context }: ResourcesHomePageProps) {
  const controller = usePageController(
    () => new ResourcesHomeController(siteResourceLoading(context)),
  );
  return <ResourcesHomeView controller={controller} context={context} />;
}
