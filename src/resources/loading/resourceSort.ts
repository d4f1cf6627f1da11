// The orders of the resource lists, as the sort choice offers them, and the sort of a list that
// the app merged itself. Each order is the one its label names: "popular" is the best rated.

import type { TKResource } from "../../api/records/resources/resourceListRecords";
import { parseWholeNumber } from "../../api/records/scheme/converters";

export type ResourceSortKey = "latest" | "popular" | "downloads" | "likes";

export interface ResourceSortOption {
  readonly value: ResourceSortKey;
  readonly label: string;
  /** The key of the option's icon. */
  readonly icon: string;
}

export const RESOURCE_SORT_OPTIONS: readonly ResourceSortOption[] = [
  { value: "latest", label: "最新发布", icon: "schedule" },
  { value: "popular", label: "最高评分", icon: "star" },
  { value: "downloads", label: "最多下载", icon: "download" },
  { value: "likes", label: "最多点赞", icon: "thumb_up" },
];

/** The Unix time of a resource; 0 when its text is no integer. */
export function resourceTime(resource: TKResource): number {
  return parseWholeNumber(resource.timestamp) ?? 0;
}

const SORT_VALUES: Readonly<Record<ResourceSortKey, (resource: TKResource) => number>> = {
  latest: resourceTime,
  popular: (resource) => resource.ratingAvg,
  downloads: (resource) => resource.downloadCount,
  likes: (resource) => resource.likeCount,
};

function isSortKey(key: string): key is ResourceSortKey {
  return Object.hasOwn(SORT_VALUES, key);
}

/**
 * The resources in the order of `key`, largest first and the newest first among equals, as the
 * site orders each list; an unknown key keeps the order. Equal resources keep their order.
 */
export function sortResourcesByKey(resources: readonly TKResource[], key: string): TKResource[] {
  if (!isSortKey(key)) return [...resources];
  const sortValue = SORT_VALUES[key];
  return [...resources].sort(
    (a, b) => sortValue(b) - sortValue(a) || resourceTime(b) - resourceTime(a),
  );
}
