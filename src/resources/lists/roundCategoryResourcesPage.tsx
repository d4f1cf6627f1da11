// The round list of one category's resources: a page of rows at a time under the category's
// name, the arrows at the dial's sides and the page pill at its bottom while there are more
// pages, and the header's sort action, which opens the sort page. A row opens its resource. A
// reload keeps the rows shown; a failed load shows the failure with a retry, even over rows.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { useAppTheme } from "../../ui/appContexts";
import { Icon } from "../../ui/controls/icons/icon";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { openPage } from "../../ui/routes/openPage";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { siteResourceLoading } from "../loading/resourceLoading";
import { ResourceRoundIcon } from "./resourceRoundIcons";
import { ResourceRow } from "./resourceRow";
import styles from "./roundCategoryResourcesPage.module.css";
import { RoundCategoryResourcesController } from "./roundCategoryResourcesPageController";
import { RoundResourceSortPage } from "./roundCategoryResourcesPageSort";

export interface RoundCategoryResourcesPageProps {
  context: SiteContext;
  categoryId: number;
  /** The category's name, the page's title. */
  title: string;
}

/**
 * The order of the checks decides what shows: loading without rows comes before a failure, a
 * failure before any rows, and emptiness last.
 */
function CategoryBody({
  controller,
  onOpen,
}: {
  controller: RoundCategoryResourcesController;
  onOpen: (resource: TKResource) => void;
}) {
  const resources = controller.resources.value;
  // Rows already present skip this branch, so a reload does not blank the list.
  if (resources.length === 0 && controller.isLoading.value) return <LoadingState />;
  // A non-null `errorText` only selects this state; its wording is not shown. The retry loads the
  // current page, not page 1.
  if (controller.errorText.value !== null) {
    return <ErrorState message="" onRetry={() => void controller.load()} />;
  }
  // During a change of page an empty list is not yet known to be empty, so it falls through to a
  // list without rows, marked as loading.
  if (resources.length === 0 && !controller.isSwitchingPage.value) {
    return <EmptyState icon={ResourceRoundIcon.noResources} text="暂无资源" />;
  }
  // Rows are keyed by resource id, so when another page arrives, Preact builds new rows for new
  // ids instead of reusing the old ones by position.
  return (
    <div
      data-resource-list=""
      data-page-number={controller.currentPage.value}
      data-page-loading={String(controller.isSwitchingPage.value)}
      class={styles.list}
    >
      {resources.map((resource) => (
        <ResourceRow key={resource.resourceId} resource={resource} round onOpen={onOpen} />
      ))}
    </div>
  );
}

/** The page's face for its controller. */
export function RoundCategoryResourcesView({
  controller,
  title,
  onOpen,
}: {
  controller: RoundCategoryResourcesController;
  title: string;
  onOpen: (resource: TKResource) => void;
}) {
  const handle = useWatchPage();
  const theme = useAppTheme();
  // The sort page receives the key as it is at the tap. Its `current` is a fixed prop, so the mark
  // there does not move after a choice; the next opening reads the new key.
  const openSort = () =>
    void pushWatchPage(
      handle,
      <RoundResourceSortPage
        current={controller.sortKey.value}
        onSelected={(value) => controller.chooseSort(value)}
      />,
    );
  // The arrows count from this value: on page 2 of 3 they ask for 1 and 3. A target outside the
  // range is dropped by `goToResourcePage`, so the handlers need no check of their own.
  const currentPage = controller.currentPage.value;
  // One flag governs both the pager and the body's `paged` class, so the two appear and go
  // together.
  const paged = controller.totalPages.value > 1;
  return (
    <div data-page="resource-category" data-face="round" class={styles.page}>
      <RoundPageScaffold
        title={title}
        scroll={controller.scroll}
        action={{
          icon: (
            <span data-resource-sort="">
              <Icon
                codePoint={ResourceRoundIcon.sort}
                size={20}
                color={theme.colorScheme.primary}
              />
            </span>
          ),
          onTap: openSort,
        }}
      >
        <div class={paged ? styles.paged : undefined}>
          <CategoryBody controller={controller} onOpen={onOpen} />
        </div>
      </RoundPageScaffold>
      {paged && (
        <RoundPager
          currentPage={currentPage}
          totalPages={controller.totalPages.value}
          loading={controller.isSwitchingPage.value}
          onPrevious={() => controller.goToResourcePage(currentPage - 1)}
          onNext={() => controller.goToResourcePage(currentPage + 1)}
          onJump={(page) => controller.goToResourcePage(page)}
        />
      )}
    </div>
  );
}

/**
 * Builds the controller on the site's reads and leaves the drawing to the view, which can
 * therefore be mounted over any other `ResourceLoading`.
 */
export function RoundCategoryResourcesPage({
  context,
  categoryId,
  title,
}: RoundCategoryResourcesPageProps) {
  const handle = useWatchPage();
  // The route carries a numeric id while the controller and its reads use text, so 5 becomes "5"
  // here.
  const controller = usePageController(
    () => new RoundCategoryResourcesController(String(categoryId), siteResourceLoading(context)),
  );
  // The title travels with the id, so the detail page is given a name along with the resource to
  // open.
  const open = (resource: TKResource) =>
    void openPage(handle, "resourceDetail", {
      context,
      resourceId: resource.resourceId,
      title: resource.title,
    });
  return <RoundCategoryResourcesView controller={controller} title={title} onOpen={open} />;
}
