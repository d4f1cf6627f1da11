// The state and actions of the file browser, square and round: storage access at the start, the
// listing of the current folder (only the latest run's answer is shown), walking folders inside
// the shared storage, sorting, the selection, and the close with the chosen paths.

import { batch, signal } from "@preact/signals";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { platform } from "../../platform/index";
import { PageController } from "../../ui/pageState/pageController";
import { ScrollController } from "../../ui/pageState/scrollController";
import { ScrollProgress } from "../../ui/pageState/scrollProgress";
import type { FilePickOptions } from "../../ui/routes/downloadsRoutes";
import { isWearOSDevice, storagePermissionGranted } from "../permissions/storageAccess";
import {
  browserEntryOf,
  type FileBrowserEntry,
  type FileSortBy,
  sortEntries,
} from "./fileBrowserEntries";
import { folderAbove, isInStorage, STORAGE_ROOT } from "./storageFolders";

/** Entries read from a folder at most; hidden and filtered ones count too. */
export const MAX_LISTED_ENTRIES = 500;

export interface FileBrowserSetup {
  options: FilePickOptions;
  round: boolean;
  /** Asks the user for storage access; true once it is granted. `signal` ends when the page
   *  closes. */
  askForStorageAccess(signal: AbortSignal): Promise<boolean>;
  /** Closes the page with the chosen paths, or with none. */
  close(paths?: string[]): void;
}

export class FileBrowserController extends PageController {
  /** None when the shared storage is not there. */
  readonly currentFolder = signal<string | null>(null);
  readonly entries = signal<readonly FileBrowserEntry[]>([]);
  /** In the order tapped. */
  readonly selection = signal<readonly FileBrowserEntry[]>([]);
  readonly loading = signal(true);
  readonly sortBy = signal<FileSortBy>("name");
  readonly ascending = signal(true);
  readonly menuOpen = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  private readonly leaving = new AbortController();
  private closing = false;

  constructor(private readonly setup: FileBrowserSetup) {
    super();
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    this.onStop(() => this.leaving.abort());
    void this.openFileBrowserAtStorageRoot();
  }

  async openFileBrowserAtStorageRoot(): Promise<void> {
    const granted = await this.confirmStorageAccess();
    if (!this.mounted) return;
    if (!granted) {
      if (this.setup.round) this.loading.value = false;
      else this.close();
      return;
    }
    const root = await platform()
      .files.stat(STORAGE_ROOT)
      .catch((error: unknown) => {
        logDebug(`Storage root check failed: ${errorText(error)}`);
        return null;
      });
    if (!this.mounted) return;
    if (root?.kind === "directory") this.currentFolder.value = STORAGE_ROOT;
    await this.listDirectoryEntries();
  }

  private async confirmStorageAccess(): Promise<boolean> {
    if ((await isWearOSDevice()) || (await storagePermissionGranted())) return true;
    if (!this.mounted) return false;
    return this.setup.askForStorageAccess(this.leaving.signal);
  }

  /** Lists the current folder; only the latest run changes the page. */
  async listDirectoryEntries(): Promise<void> {
    const folder = this.currentFolder.value;
    if (folder === null) {
      this.loading.value = false;
      return;
    }
    this.loading.value = true;
    const request = this.beginRequest();
    let entries: FileBrowserEntry[] = [];
    try {
      const listed = await platform().files.list(folder);
      if (!this.isLatestRequest(request)) return;
      const allowed = this.setup.options.allowedExtensions;
      entries = listed.slice(0, MAX_LISTED_ENTRIES).flatMap((stat) => {
        const entry = browserEntryOf(stat, allowed);
        return entry === null ? [] : [entry];
      });
    } catch (error) {
      if (!this.isLatestRequest(request)) return;
      logDebug(`List directory failed: ${folder} ${errorText(error)}`);
    }
    batch(() => {
      this.entries.value = sortEntries(entries, this.sortBy.value, this.ascending.value);
      this.loading.value = false;
    });
  }

  /** Whether going up leads anywhere: not at the shared storage itself, nor without a folder. */
  canGoUp(): boolean {
    return folderAbove(this.currentFolder.value) !== null;
  }

  openFolder(folder: string): void {
    if (!this.mounted || !isInStorage(folder)) return;
    this.scroll.jumpTo(0);
    batch(() => {
      this.currentFolder.value = folder;
      this.selection.value = [];
      this.titleFade.reset();
    });
    void this.listDirectoryEntries();
  }

  goUpOneFolder(): void {
    const above = folderAbove(this.currentFolder.value);
    if (above !== null) this.openFolder(above);
  }

  isSelected(entry: FileBrowserEntry): boolean {
    return this.selection.value.some((each) => each.entity.path === entry.entity.path);
  }

  toggleEntrySelection(entry: FileBrowserEntry): void {
    if (entry.isFolder) return;
    const path = entry.entity.path;
    if (this.isSelected(entry)) {
      this.selection.value = this.selection.value.filter((each) => each.entity.path !== path);
      return;
    }
    const kept = this.setup.options.allowMultiple ? this.selection.value : [];
    this.selection.value = [...kept, entry];
  }

  /** The active key turns the direction round; another key becomes active, ascending. */
  selectSortKey(key: FileSortBy): void {
    batch(() => {
      if (key === this.sortBy.value) {
        this.ascending.value = !this.ascending.value;
      } else {
        this.sortBy.value = key;
        this.ascending.value = true;
      }
      this.entries.value = sortEntries(this.entries.value, key, this.ascending.value);
    });
  }

  confirmSelection(): void {
    const chosen = this.selection.value;
    if (chosen.length === 0) return;
    this.close(chosen.map((entry) => entry.entity.path));
  }

  toggleMenu(): void {
    this.menuOpen.value = !this.menuOpen.value;
  }

  closeMenu(): void {
    this.menuOpen.value = false;
  }

  /** Closes the page once; a second tap while it closes does nothing. */
  private close(paths?: string[]): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    this.setup.close(paths);
  }
}
