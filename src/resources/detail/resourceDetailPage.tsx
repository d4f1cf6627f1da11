// A resource's detail page, square and round: the controller that loads the resource, the body
// both shapes draw, its texts, and the actions that reach the rest of the app (versions, reviews,
// the edit form). descriptionMarkup prepares the description's attachments for the renderer.

// The square resource detail page: the resource's body under the floating title (its category),
// which fades as the body scrolls, and, for a resource that offers its file, the download (or
// open) button floating at the top right.

import type { SiteContext } from "../../api/site/siteContext";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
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
