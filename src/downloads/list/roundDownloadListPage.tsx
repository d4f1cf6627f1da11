// "下载管理" on round screens: the title bar, which counts the selected rows in the edit mode
// ("已选择 N") and carries the edit toggle while there is something to edit; the rows; and the
// edit mode's two buttons centred above the dial's bottom edge.

import { useAppTheme } from "../../ui/appContexts";
import { Icon } from "../../ui/controls/icons/icon";
import { RoundPageScaffold } from "../../ui/frames/pageFrames";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { DownloadEditActions, DownloadListBody } from "./downloadListBody";
import { DownloadListController } from "./downloadListController";
import { DownloadListIcon } from "./downloadListIcons";
import styles from "./downloadListPage.module.css";

export function RoundDownloadListPage() {
  const handle = useWatchPage();
  const theme = useAppTheme();
  const controller = usePageController(() => new DownloadListController(true, () => handle));
  const editing = controller.editMode.value;
  const title = editing ? `已选择 ${controller.selection.value.size}` : "下载管理";
  return (
    <div data-page="downloads" data-face="round" class={styles.page}>
      <RoundPageScaffold
        title={title}
        scroll={controller.scroll}
        action={
          controller.canEdit.value
            ? {
                icon: (
                  <span
                    data-download-edit=""
                    data-edit-mode={String(editing)}
                    class={styles.editToggle}
                  >
                    <Icon
                      codePoint={editing ? DownloadListIcon.leaveEdit : DownloadListIcon.edit}
                      size={20}
                      color={theme.colorScheme.primary}
                    />
                  </span>
                ),
                onTap: () => controller.toggleEditMode(),
              }
            : undefined
        }
      >
        <DownloadListBody controller={controller} />
      </RoundPageScaffold>
      <DownloadEditActions controller={controller} />
    </div>
  );
}
