// What a loaded bookmark is: both kinds arrive as topics, and a resource bookmark carries its
// kind and its resource id in the raw data. The tabs, their request types, the page count and
// the removal report.

import type { TKTopic } from "../../api/records";

export const THREAD_BOOKMARKS = 0;
export const RESOURCE_BOOKMARKS = 1;
export type BookmarkKind = typeof THREAD_BOOKMARKS | typeof RESOURCE_BOOKMARKS;

/** The bookmark list's fixed page size, whatever the page-size setting. */
export const BOOKMARK_PAGE_SIZE = 20;

export const RESOURCE_TITLE_PREFIX = "[资源] ";

export function bookmarkType(kind: BookmarkKind): "thread" | "resource" {
  return kind === RESOURCE_BOOKMARKS ? "resource" : "thread";
}

/** The resource id of a resource bookmark; none for a thread bookmark. */
export function resourceIdOf(item: TKTopic): string | null {
  const raw = item.rawData;
  if (!raw) return null;
  const type = raw.bookmarkType;
  const id = raw.resourceId;
  if (type === undefined || type === null || String(type) !== "resource") return null;
  if (id === undefined || id === null) return null;
  return String(id);
}

export function kindOf(item: TKTopic): BookmarkKind {
  return resourceIdOf(item) === null ? THREAD_BOOKMARKS : RESOURCE_BOOKMARKS;
}

/** The loaded items that belong on the tab. */
export function itemsOfKind(items: readonly TKTopic[], kind: BookmarkKind): TKTopic[] {
  return items.filter((item) => kindOf(item) === kind);
}

export function resourceTitle(item: TKTopic): string {
  return item.title.startsWith(RESOURCE_TITLE_PREFIX)
    ? item.title.slice(RESOURCE_TITLE_PREFIX.length)
    : item.title;
}

export function bookmarkPageCount(total: number): number {
  return Math.max(1, Math.ceil(total / BOOKMARK_PAGE_SIZE));
}

export interface RemovalReport {
  readonly removed: number;
  readonly failed: number;
  /** The first failed removal's reason, when it gave one. */
  readonly reason: string;
}

/** The toast after a batch removal: all removed is a success; any failure says how many. */
export function removalMessage(report: RemovalReport): { text: string; isError: boolean } {
  const removed = `成功删除 ${report.removed} 个书签`;
  if (report.failed === 0) return { text: removed, isError: false };
  const reason = report.reason === "" ? "" : `: ${report.reason}`;
  return { text: `${removed}，${report.failed} 个删除失败${reason}`, isError: true };
}
