// A member's resources, square and round: one page of resource rows at a time, a row opening
// its resource. Square: the floating title "资源", fading as the list scrolls, and the pager bar;
// round: the header "我的资源" with the arrows and page pill of the round pager. Where there are
// no rows, the page shows the spinner, the failure with a retry, or that there is nothing.

import { useState } from "preact/hooks";
import type { TKResource } from "../../api/records/resources/resourceListRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { EmptyState, ErrorState, LoadingState } from "../../ui/lists/listStates";
import { showErrorToastBrief } from "../../ui/messages/toasts";
import { usePageController } from "../../ui/pageState/pageController";
import { RoundPager } from "../../ui/paging/roundPager";
import { SquarePagedFrame } from "../../ui/paging/squarePagedFrame";
import { openPage } from "../../ui/routes/openPage";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { siteResourceLoading } from "../loading/resourceLoading";
import { UserResourceRow } from "./userResourceRow";
import { UserResourcesController } from "./userResourcesController";
import { UserResourcesIcon } from "./userResourcesIcons";
import styles from "./userResourcesPage.module.css";

export interface UserResourcesPageProps {
  context: SiteContext;
  /** Whose resources to list; on round screens an empty id lists the site's latest. */
  userId: string;
  /** The member's name as the opener knows it; the titles do not show it. */
  userName: string;
}

interface BodyProps {
  controller: UserResourcesController;
  round: boolean;
  onOpen: (resource: TKResource) => void;
}

function ResourcesBody({ controller, round, onOpen }: BodyProps) {
  const resources = controller.resources.value;
  const busy = controller.loading.value || (!round && controller.pageLoading.value);
  if (resources.length === 0 && busy) return <LoadingState />;
  const error = controller.error.value;
  if (resources.length === 0 && error !== null) {
    return <ErrorState message={round ? error : ""} onRetry={() => void controller.reload()} />;
  }
  if (resources.length === 0) {
    return <EmptyState icon={UserResourcesIcon.noResources} text="暂无资源" />;
  }
  return (
    <div
      data-resource-list=""
      data-page-number={controller.page.value}
      data-page-loading={String(controller.pageLoading.value)}
      class={styles.list}
    >
      {resources.map((resource) => (
        <UserResourceRow
          key={resource.resourceId}
          resource={resource}
          round={round}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

export function UserResourcesPage({ context, userId }: UserResourcesPageProps) {
  const handle = useWatchPage();
  const [round] = useState(() => settingsStore().screenShape.peek() === "round");
  const controller = usePageController(
    () =>
      new UserResourcesController({
        round,
        userId,
        loading: siteResourceLoading(context),
        notify: (message) => showErrorToastBrief(handle, message),
      }),
  );
  const open = (resource: TKResource) =>
    void openPage(handle, "resourceDetail", {
      context,
      resourceId: resource.resourceId,
      title: resource.title,
    });
  const body = <ResourcesBody controller={controller} round={round} onOpen={open} />;
  const paging = {
    currentPage: controller.page.value,
    totalPages: controller.totalPages.value,
    loading: controller.pageLoading.value,
    onPrevious: () => controller.previousPage(),
    onNext: () => controller.nextPage(),
    onJump: (page: number) => controller.goToPage(page),
  };
  const paged = paging.totalPages > 1;
  if (round) {
    return (
      <div data-page="user-resources" data-face="round" class={styles.page}>
        <RoundPageScaffold title="我的资源" scroll={controller.scroll}>
          <div class={paged ? styles.roundPaged : undefined}>{body}</div>
        </RoundPageScaffold>
        {paged && <RoundPager {...paging} />}
      </div>
    );
  }
  return (
    <div data-page="user-resources" data-face="square" class={styles.page}>
      <SquarePagedFrame
        title="资源"
        fade={controller.titleFade.value.value}
        scroll={controller.scroll}
        paging={paging}
      >
        {body}
      </SquarePagedFrame>
    </div>
  );
}
