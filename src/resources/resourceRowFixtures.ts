// Test support for the resource pages: a resource of a list, a category and a resource's detail
// with the fields a test gives and plain values for the rest. Only tests import this module.

import { TKResourceCategory } from "../api/records/resources/resourceCategoryRecords";
import { TKResourceDetail } from "../api/records/resources/resourceDetailRecords";
import { TKResource } from "../api/records/resources/resourceListRecords";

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

/** A resource's detail by another member, with a file to download from the test forum. */
export function resourceDetailOf(fields: Partial<TKResourceDetail> = {}): TKResourceDetail {
  return TKResourceDetail.create({
    resourceId: "42",
    title: "表盘合集",
    fullDescription: "",
    categoryId: "3",
    categoryName: "表盘",
    userId: "7",
    username: "作者",
    userIconUrl: "",
    timestamp: "1700000000",
    downloadCount: 12,
    viewCount: 30,
    likeCount: 4,
    commentCount: 0,
    fileType: "",
    fileSize: "",
    fileName: "faces.apk",
    downloadUrl: "https://forum.example/attachments/9/",
    tags: [],
    canBookmark: true,
    ...fields,
  });
}
