// The download list, square and round: the controller over the manager's tasks, the rows with
// their swipe and package icons, and the actions behind the controls (open, install, retry,
// delete, rescan).

// "下载管理" on square screens: the rows under the fading title ("编辑" in the edit mode), the
// floating edit toggle at the top right while there is something to edit, and the edit mode's
// buttons at the bottom left, kept clear of the last row.

import { withOpacity } from "../../core/argbColour";
import { useAppTheme } from "../../ui/appContexts";
import { WatchIconButton } from "../../ui/controls/buttons/watchIconButton";
import { FloatingCorner } from "../../ui/frames/floatingCorner";
import { SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import { SquareScrollBody } from "../../ui/frames/squareScrollBody";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { DownloadEditActions, DownloadListBody } from "./downloadListBody";
import { DownloadListController } from "./downloadListController";
import { DownloadListIcon } from "./downloadListIcons";
import styles from "./downloadListPage.module.css";

export function DownloadListPage() {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(() => new DownloadListController(false, () => handle));
  const editing = controller.editMode.value;
  return (
    <div data-page="downloads" data-face="square" class={styles.page}>
      <SquarePageFrame>
        <SquareScrollBody scroll={controller.scroll} bottom={editing ? 80 : 12}>
          <DownloadListBody controller={controller} />
        </SquareScrollBody>
        <SquarePageTitle
          title={editing ? "编辑" : "下载管理"}
          fade={controller.titleFade.value.value}
        />
        {controller.canEdit.value && (
          <FloatingCorner data-download-edit="" data-edit-mode={String(editing)}>
            <WatchIconButton
              icon={editing ? DownloadListIcon.leaveEdit : DownloadListIcon.edit}
              background={editing ? withOpacity(theme.schemeArgb.primary, 0.2) : undefined}
              onTap={() => controller.toggleEditMode()}
            />
          </FloatingCorner>
        )}
        <DownloadEditActions controller={controller} />
      </SquarePageFrame>
    </div>
  );
}
