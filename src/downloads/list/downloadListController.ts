// The state of the download list, square and round: the download manager's tasks in the order of
// the sort setting, re-read on every change of the manager and every second while the list is
// shown; the first load, which starts the manager when its list is still empty; the edit mode
// with its selection of tasks by their id; and the package icons of finished downloads.

import { batch, computed, signal } from "@preact/signals";
import { errorText } from "../../core/errorText";
import { logError } from "../../core/logger";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { getApkIconPath } from "../apps/fileChannel";
import { initDownloadManager } from "../manager/downloadStartup";
import type { DownloadTask } from "../manager/downloadTask";
import { downloadsChanged, downloadTasks } from "../manager/downloadTaskList";
import {
  confirmDeleteDownload,
  type DownloadActionPage,
  deleteSelectedDownloads,
  openDownloadedFile,
  rescanDownloads,
  retryDownload,
} from "./downloadActions";
import { ApkIconCache, type ApkIconSource } from "./downloadListApkIcons";
import { sortDownloadsBySetting } from "./downloadRows";

export const REFRESH_INTERVAL_MS = 1000;

/** The package icons as the host gives them: an image file it wrote, shown through its address. */
const HOST_ICONS: ApkIconSource = {
  async modifiedTime(path) {
    const stat = await platform().files.stat(path);
    return stat?.kind === "file" ? stat.modified : null;
  },
  async extractIcon(path) {
    const iconPath = await getApkIconPath(path);
    return iconPath === null ? null : platform().media.fileUrl(iconPath);
  },
};

export class DownloadListController extends PageController implements DownloadActionPage {
  readonly tasks = signal<readonly DownloadTask[]>([]);
  /** Until the first load ends, and while a rescan runs. */
  readonly loading = signal(true);
  readonly editMode = signal(false);
  /** The ids of the selected tasks. */
  readonly selection = signal<ReadonlySet<number>>(new Set());
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  readonly icons = new ApkIconCache(HOST_ICONS);
  /** The edit toggle shows over a list that stands and is not empty. */
  readonly canEdit = computed(() => !this.loading.value && this.tasks.value.length > 0);
  readonly allSelected = computed(() => {
    const selected = this.selection.value;
    const tasks = this.tasks.value;
    return tasks.length > 0 && tasks.every((task) => selected.has(task.id));
  });

  constructor(
    readonly round: boolean,
    private readonly pageHandle: () => WatchPageHandle | null,
  ) {
    super();
  }

  get handle(): WatchPageHandle | null {
    return this.pageHandle();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.afterNextFrame(() => void this.loadDownloadedFilesSorted());
    this.listenTo(downloadsChanged, () => this.refreshDownloadList());
    this.setRepeatingTimer(REFRESH_INTERVAL_MS, () => this.refreshDownloadList());
    this.onStop(() => this.icons.close());
  }

  /** The first load: the manager is started first when it holds no task yet. */
  async loadDownloadedFilesSorted(): Promise<void> {
    if (downloadTasks().length === 0) {
      await initDownloadManager().catch((error: unknown) => {
        logError(`Download manager start failed: ${errorText(error)}`, error);
      });
    }
    if (!this.mounted) return;
    batch(() => {
      this.showTasks(downloadTasks());
      this.loading.value = false;
    });
  }

  /** Re-reads the manager's tasks. */
  refreshDownloadList(): void {
    if (this.mounted) this.showTasks(downloadTasks());
  }

  /** Shows a copy of `tasks` in the order of the sort setting. */
  showTasks(tasks: readonly DownloadTask[]): void {
    if (!this.mounted) return;
    const shown = sortDownloadsBySetting([...tasks], settingsStore().watchDownloadSortMode.value);
    batch(() => {
      this.tasks.value = shown;
      this.keepSelected(new Set(shown.map((task) => task.id)));
    });
    this.icons.extractMissing(shown);
  }

  open(task: DownloadTask): void {
    void openDownloadedFile(task, this);
  }

  retry(task: DownloadTask): void {
    void retryDownload(task, this);
  }

  /** The swipe was let go past its threshold: the deletion is confirmed first. */
  askToDelete(task: DownloadTask): void {
    void confirmDeleteDownload(task, this);
  }

  deleteSelected(): void {
    if (this.selection.value.size > 0) void deleteSelectedDownloads(this.selection.value, this);
  }

  rescan(): void {
    void rescanDownloads(this);
  }

  setLoading(loading: boolean): void {
    if (this.mounted) this.loading.value = loading;
  }

  toggleEditMode(): void {
    batch(() => {
      const leaving = this.editMode.value;
      this.editMode.value = !leaving;
      if (leaving) this.selection.value = new Set();
    });
  }

  /** Leaves the edit mode with nothing selected. */
  leaveEditMode(): void {
    batch(() => {
      this.editMode.value = false;
      this.selection.value = new Set();
    });
  }

  toggleSelectAll(): void {
    this.selection.value = this.allSelected.value
      ? new Set()
      : new Set(this.tasks.value.map((task) => task.id));
  }

  toggleSelection(id: number): void {
    const next = new Set(this.selection.value);
    if (!next.delete(id)) next.add(id);
    this.selection.value = next;
  }

  /** Takes the tasks of `ids` out of the selection. */
  deselect(ids: Iterable<number>): void {
    const next = new Set(this.selection.value);
    let changed = false;
    for (const id of ids) changed = next.delete(id) || changed;
    if (changed) this.selection.value = next;
  }

  /** Tasks that left the list leave the selection too. */
  private keepSelected(listed: ReadonlySet<number>): void {
    const selected = this.selection.value;
    if ([...selected].every((id) => listed.has(id))) return;
    this.selection.value = new Set([...selected].filter((id) => listed.has(id)));
  }
}
