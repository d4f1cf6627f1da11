// Test support for the resource lists: a resource and a category with the fields a test gives
// and plain values for the rest. Only tests import this module.

import { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import { TKResource } from "../api/records/resourceListRecords";

export function resourceOf(fields: Partial<TKResource> = {}): TKResource {
  return TKResource.create({
    resourceId: "7",
    title: "星空表盘",
    description: "夜光指针",
    categoryId: "1",
    categoryName: "",
    userId: "1",
    username: "表盘匠",
    userIconUrl: "",
    timestamp: "",
    downloadCount: 12,
    viewCount: 345,
    likeCount: 6,
    fileType: "",
    fileSize: "",
    ...fields,
  });
}

/** A category under `parentId`, or a top-level one without it. */
export function categoryOf(
  categoryId: string,
  name: string,
  parentId: string | null = null,
  resourceCount = 0,
): TKResourceCategory {
  return TKResourceCategory.create({ categoryId, name, description: "", resourceCount, parentId });
}
