// The package icons of the download list: the icon of each finished package, extracted once per
// file and change time while the list is open. Icons are kept by path and change time, at most
// `MAX_CACHED_ICONS` of them, the oldest going first; a key is asked of the host at most once
// while the list lives, so an evicted icon is not extracted again (its row shows the file-kind
// icon), and with many packages the refresh does not keep extracting. A missing file yields no
// icon and is never renamed into place from its partial.

import { signal } from "@preact/signals";
import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import type { DownloadTask } from "../manager/downloadTask";

export interface ApkIconSource {
  /** The file's change time in milliseconds; none when no file is at the path. */
  modifiedTime(path: string): Promise<number | null>;
  /** The address of the package's icon image; none when the package has no icon. */
  extractIcon(path: string): Promise<string | null>;
}

export const MAX_CACHED_ICONS = 20;

const FINISHED = "已完成";

function iconKey(path: string, modified: number): string {
  return `${path}\n${modified}`;
}

function isFinishedPackage(task: DownloadTask): boolean {
  return task.status === FINISHED && task.filePath.toLowerCase().endsWith(".apk");
}

export class ApkIconCache {
  /** Raised whenever the icon shown for a path changes. */
  readonly changed = signal(0);
  /** Key to icon address, oldest first. */
  private readonly icons = new Map<string, string>();
  /** Path to the key of the file last seen there. */
  private readonly keyOfPath = new Map<string, string>();
  /** Paths whose check or extraction runs. */
  private readonly running = new Set<string>();
  /** Keys asked of the host while the list lives, with an answer or not. */
  private readonly extracted = new Set<string>();
  /** Paths whose change time could not be read. */
  private readonly unreadable = new Set<string>();
  private open = true;

  constructor(private readonly source: ApkIconSource) {}

  /** The icon address of the file at `path` as last seen; none when it has none. */
  iconFor(path: string): string | null {
    const key = this.keyOfPath.get(path);
    return key === undefined ? null : (this.icons.get(key) ?? null);
  }

  /** Starts the icon of every finished package in `tasks` that has none yet. */
  extractMissing(tasks: readonly DownloadTask[]): void {
    if (!this.open) return;
    for (const task of tasks) {
      const path = task.filePath;
      if (!isFinishedPackage(task) || this.running.has(path) || this.unreadable.has(path)) continue;
      this.running.add(path);
      void this.extract(path).finally(() => this.running.delete(path));
    }
  }

  /** The list closed: everything is dropped and answers still to come change nothing. */
  close(): void {
    this.open = false;
    this.icons.clear();
    this.keyOfPath.clear();
    this.running.clear();
    this.extracted.clear();
    this.unreadable.clear();
  }

  private async extract(path: string): Promise<void> {
    let modified: number | null;
    try {
      modified = await this.source.modifiedTime(path);
    } catch (error) {
      logDebug(`APK icon extraction failed for ${path}: ${errorText(error)}`);
      if (this.open) this.unreadable.add(path);
      return;
    }
    if (!this.open) return;
    if (modified === null) {
      this.showKey(path, undefined);
      return;
    }
    const key = iconKey(path, modified);
    this.showKey(path, key);
    if (this.extracted.has(key)) return;
    this.extracted.add(key);
    let icon: string | null;
    try {
      icon = await this.source.extractIcon(path);
    } catch (error) {
      logDebug(`APK icon extraction failed for ${path}: ${errorText(error)}`);
      return;
    }
    if (!this.open) return;
    if (icon === null) {
      logDebug(`APK icon extraction returned null for: ${path}`);
      return;
    }
    const oldest = this.icons.keys().next();
    if (this.icons.size >= MAX_CACHED_ICONS && !oldest.done) this.icons.delete(oldest.value);
    this.icons.set(key, icon);
    this.changed.value += 1;
  }

  /** The file at `path` is now the one of `key` (none: no file is there). */
  private showKey(path: string, key: string | undefined): void {
    if (this.keyOfPath.get(path) === key) return;
    const before = this.iconFor(path);
    if (key === undefined) this.keyOfPath.delete(path);
    else this.keyOfPath.set(path, key);
    if (this.iconFor(path) !== before) this.changed.value += 1;
  }
}
