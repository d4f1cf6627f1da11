// The resource lists: one category's resources, square and round, with the sort choice of each
// shape, and a member's resources. The row components and the list icons here are also drawn by
// the home and featured pages.

// The square list of one category's resources: the category's name as the fading title, the
// resource rows a page at a time with the pager bar, and a floating button that opens the sort
// chooser, marked with a dot while another order than the newest is chosen. A row opens the
// resource; pulling the list down loads the page again.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { openPage } from "../../ui/routes/openPage";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { siteResourceLoading } from "../loading/resourceLoading";
import styles from "./categoryResourcesPage.module.css";
import { CategoryResourcesController } from "./categoryResourcesPageController";
import { ResourceListIcon } from "./resourceListIcons";
import { ResourceRow } from "./resourceRow";
import { ResourceSortChooser } from "./resourceSortChooser";

export interface CategoryResourcesPageProps {
  context: SiteContext;
  categoryId: number;
  /** The category's name, the page's title. */
  title: string;
}

function ResourcesContent({
  controller,
  onOpen,
}: {
  controller: CategoryResourcesController;
  onOpen: (resource: TKResource) => void;
}) {
  if (controller.isLoading.value) return <LoadingState />;
  const error = controller.errorText.value;
  if (error !== null) return <ErrorState message={error} onRetry={() => void controller.load()} />;
  const resources = controller.resources.value;
  if (resources.length === 0 && !controller.isSwitchingPage.value) {
    return <EmptyState icon={ResourceListIcon.folder} text="暂无资源" />;
  }
  return (
    <div
      data-resource-list=""
      data-page-number={controller.currentPage.value}
      data-page-loading={String(controller.isSwitchingPage.value)}
      class={styles.list}
    >
      {resources.map((resource) => (
        <ResourceRow key={resource.resourceId} resource={resource} round={false} onOpen={onOpen} />
      ))}
    </div>
  );
}

function SortButton({ sorted, onTap }: { sorted: boolean; onTap: () => void }) {
  return (
    <FloatingCorner data-resource-sort={sorted ? "chosen" : "latest"}>
      <span class={styles.sortButton}>
        <WatchIconButton icon={ResourceListIcon.sort} onTap={onTap} />
        {sorted && <span data-sort-dot="" class={styles.dot} />}
      </span>
    </FloatingCorner>
  );
}

export function CategoryResourcesView({
  controller,
  context,
  title,
}: {
  controller: CategoryResourcesController;
  context: SiteContext;
  title: string;
}) {
  const handle = useWatchPage();
  const sortKey = controller.sortKey.value;
  const openSort = () =>
    void pushWatchPage(
      handle,
      <ResourceSortChooser current={sortKey} onSelected={(key) => controller.chooseSort(key)} />,
    );
  const openResource = (resource: TKResource) =>
    void openPage(handle, "resourceDetail", {
      context,
      resourceId: resource.resourceId,
      title: resource.title,
    });
  return (
    <div data-page="resource-category" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title={title}
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={{
          currentPage: controller.currentPage.value,
          totalPages: controller.totalPages.value,
          loading: controller.isSwitchingPage.value,
          onPrevious: () => controller.previousPage(),
          onNext: () => controller.nextPage(),
          onJump: (page) => controller.showPage(page),
        }}
        floating={<SortButton sorted={sortKey !== "latest"} onTap={openSort} />}
      >
        <PullToRefresh scroll={controller.scroll} onRefresh={() => controller.refresh()}>
          <ResourcesContent controller={controller} onOpen={openResource} />
        </PullToRefresh>
      </SquarePagedFrame>
    </div>
  );
}

export function CategoryResourcesPage({ context, categoryId, title }: CategoryResourcesPageProps) {
  const controller = usePageController(
    () => new CategoryResourcesController(String(categoryId), siteResourceLoading(context)),
  );
  return <CategoryResourcesView controller={controller} context={context} title={title} />;
}
