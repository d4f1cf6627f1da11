// The square resource detail page: the resource's body under the floating title (its category),
// which fades as the body scrolls, and, for a resource that offers its file, the download (or
// open) button floating at the top right.

import type { SiteContext } from "../api/site/siteContext";
import { WatchIconButton } from "../ui/controls/watchIconButton";
import { FloatingCorner } from "../ui/floatingCorner";
import { usePageController } from "../ui/pageController";
import { SquarePageFrame, SquarePageTitle } from "../ui/pageFrames";
import { SquareScrollBody } from "../ui/squareScrollBody";
import { useWatchPage } from "../ui/watchPageContext";
import { resourceDetailSetup } from "./resourceDetailActions";
import { offersDownload, ResourceDetailController } from "./resourceDetailController";
import { ResourceDetailIcon } from "./resourceDetailIcons";
import styles from "./resourceDetailPage.module.css";
import { ResourceDetailBody } from "./resourceDetailPageBody";
import { detailPageTitle } from "./resourceDetailPageTexts";

export interface ResourceDetailPageProps {
  context: SiteContext;
  resourceId: string;
  /** The title the opener knows; none shows the site's. */
  title: string | null;
}

export function ResourceDetailPage({ context, resourceId, title }: ResourceDetailPageProps) {
  const controller = usePageController(
    () => new ResourceDetailController(resourceId, title, resourceDetailSetup(context, false)),
  );
  const handle = useWatchPage();
  const detail = controller.detail.value;
  return (
    <div data-page="resource-detail" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll}>
          <ResourceDetailBody controller={controller} />
        </SquareScrollBody>
        <SquarePageTitle title={detailPageTitle(detail)} fade={controller.titleFade.value.value} />
        {detail !== null && offersDownload(detail) && (
          <FloatingCorner data-resource-download="corner">
            <WatchIconButton
              icon={
                detail.isExternalDownload
                  ? ResourceDetailIcon.openOutside
                  : ResourceDetailIcon.download
              }
              onTap={() => void controller.downloadOrChooseVersion(handle)}
            />
          </FloatingCorner>
        )}
      </SquarePageFrame>
    </div>
  );
}
