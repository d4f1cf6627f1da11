// The round resource detail page: the resource's body under the round header, whose title (the
// resource's category) fades as the body scrolls and whose action downloads (or opens) the file
// of a resource that offers it.

import { Icon } from "../../ui/controls/icons/icon";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { resourceDetailSetup } from "./resourceDetailActions";
import { offersDownload, ResourceDetailController } from "./resourceDetailController";
import { ResourceDetailIcon } from "./resourceDetailIcons";
import type { ResourceDetailPageProps } from "./resourceDetailPage";
import styles from "./resourceDetailPage.module.css";
import { ResourceDetailBody } from "./resourceDetailPageBody";
import { detailPageTitle } from "./resourceDetailPageTexts";

/**
 * Differs from the square page in its frame and in the `true` given to resourceDetailSetup, which
 * sets the controller up for a round screen; the body itself is shared. The controller is built
 * inside a factory, so usePageController decides when one is made.
 */
export function RoundResourceDetailPage({ context, resourceId, title }: ResourceDetailPageProps) {
  const controller = usePageController(
    () => new ResourceDetailController(resourceId, title, resourceDetailSetup(context, true)),
  );
  const handle = useWatchPage();
  const detail = controller.detail.value;
  // Stays undefined until the detail has arrived, and for a resource that offers no file, so the
  // header has no action then. The null check has to come first, as offersDownload needs a loaded
  // detail.
  const action =
    detail !== null && offersDownload(detail)
      ? {
          icon: (
            <span data-resource-download="header">
              <Icon
                codePoint={
                  detail.isExternalDownload
                    ? ResourceDetailIcon.openOutside
                    : ResourceDetailIcon.download
                }
                size={20}
              />
            </span>
          ),
          // The same call as the body's download button makes, so both ways in behave alike.
          onTap: () => void controller.downloadOrChooseVersion(handle),
        }
      : undefined;
  // Until the detail is loaded the header reads "资源详情", then the category.
  return (
    <div data-page="resource-detail" data-face="round" class={styles.page}>
      <RoundPageScaffold
        title={detailPageTitle(detail)}
        scrollProgress={controller.titleFade.value.value}
        scroll={controller.scroll}
        action={action}
      >
        <ResourceDetailBody controller={controller} />
      </RoundPageScaffold>
    </div>
  );
}
