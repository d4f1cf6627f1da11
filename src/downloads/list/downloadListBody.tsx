// What both faces of the download list show in their body and over it: "加载中" until the list
// is read, the empty state with the chip that scans the download folder, the rows (check marks
// in the edit mode), and the edit mode's select-all and delete buttons. A long list draws only
// the rows on screen and a few around them.

import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { WindowedRows } from "../../ui/lists/windowedRows";
import type { DownloadListController } from "./downloadListController";
import { DownloadListIcon } from "./downloadListIcons";
import styles from "./downloadListPage.module.css";
import { DownloadEditRow, DownloadRow } from "./downloadRow";

function EmptyDownloads({ onRescan }: { onRescan: () => void }) {
  return (
    <div data-list-state="empty" class={styles.state}>
      <span class={styles.emptyIcon}>
        <Icon codePoint={DownloadListIcon.noDownloads} size={48} />
      </span>
      <div class={styles.emptyText}>暂无下载</div>
      <button type="button" data-download-rescan="" class={styles.rescan} onClick={onRescan}>
        <Icon codePoint={DownloadListIcon.rescan} size={16} />
        扫描下载目录
      </button>
    </div>
  );
}

/** A row's height until it is drawn and measured: a one-line name and its size. */
const ROW_HEIGHT_ESTIMATE = 58;
/** The gap between rows that `.rows` gives. */
const ROW_GAP = 8;

export function DownloadListBody({ controller }: { controller: DownloadListController }) {
  if (controller.loading.value) {
    return (
      <div data-list-state="loading" class={styles.state}>
        加载中
      </div>
    );
  }
  const tasks = controller.tasks.value;
  if (tasks.length === 0) return <EmptyDownloads onRescan={() => controller.rescan()} />;
  const editing = controller.editMode.value;
  const selection = controller.selection.value;
  const { icons, round } = controller;
  // Read so that the rows redraw when an icon arrives.
  icons.changed.value;
  return (
    <div data-download-list="" class={classList(editing && styles.editing)}>
      <WindowedRows
        scroll={controller.scroll}
        keys={tasks.map((task) => `${editing ? "edit" : "row"}-${task.id}`)}
        estimatedHeight={ROW_HEIGHT_ESTIMATE}
        gap={ROW_GAP}
        class={styles.rows}
        row={(index) => {
          const task = tasks[index];
          if (task === undefined) return null;
          return editing ? (
            <DownloadEditRow
              key={task.id}
              task={task}
              iconUrl={icons.iconFor(task.filePath)}
              selected={selection.has(task.id)}
              onToggle={() => controller.toggleSelection(task.id)}
            />
          ) : (
            <DownloadRow
              key={task.id}
              task={task}
              round={round}
              iconUrl={icons.iconFor(task.filePath)}
              onOpen={() => controller.open(task)}
              onRetry={() => controller.retry(task)}
              onSwipeDelete={() => controller.askToDelete(task)}
            />
          );
        }}
      />
    </div>
  );
}

/** The edit mode's buttons: select all (or none, when all are), and delete the selected. */
export function DownloadEditActions({ controller }: { controller: DownloadListController }) {
  if (!controller.editMode.value) return null;
  const canDelete = controller.selection.value.size > 0;
  return (
    <div data-download-edit-actions="" class={styles.editActions}>
      <button
        type="button"
        data-download-select-all=""
        data-all-selected={String(controller.allSelected.value)}
        class={classList(styles.editAction, styles.selectAll)}
        onClick={() => controller.toggleSelectAll()}
      >
        <Icon
          codePoint={
            controller.allSelected.value ? DownloadListIcon.deselectAll : DownloadListIcon.selectAll
          }
          size={22}
        />
      </button>
      <button
        type="button"
        data-download-delete=""
        disabled={!canDelete}
        class={classList(styles.editAction, styles.deleteSelected)}
        onClick={() => controller.deleteSelected()}
      >
        <Icon
          codePoint={controller.round ? DownloadListIcon.roundDelete : DownloadListIcon.delete}
          size={22}
        />
      </button>
    </div>
  );
}
