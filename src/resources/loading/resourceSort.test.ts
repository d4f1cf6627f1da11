/*
 * Runs sortResourcesByKey over three rows with tied values and one unreadable time, so that a
 * single fixture covers the four orders, the tie-break by time and the fallback for an unknown
 * key.
 */
import { describe, expect, it } from "vitest";
import { TKResource } from "../../api/records/resources/resourceListRecords";
import { sortResourcesByKey } from "./resourceSort";

const row = (
  resourceId: string,
  timestamp: string,
  fields: { ratingAvg?: number; likeCount?: number; downloadCount?: number } = {},
) =>
  TKResource.create({
    resourceId,
    title: "",
    description: "",
    categoryId: "1",
    categoryName: "",
    userId: "1",
    username: "",
    userIconUrl: "",
    timestamp,
    downloadCount: fields.downloadCount ?? 0,
    viewCount: 0,
    likeCount: fields.likeCount ?? 0,
    fileType: "",
    fileSize: "",
    ratingAvg: fields.ratingAvg ?? 0,
  });

/**
 * The time of b is no integer and counts as 0, so b falls behind c (200) where the two tie, in
 * rating and in downloads.
 */
const rows = [
  row("a", "300", { ratingAvg: 3, likeCount: 9, downloadCount: 1 }),
  row("b", "x", { ratingAvg: 5, likeCount: 1, downloadCount: 7 }),
  row("c", "200", { ratingAvg: 5, likeCount: 4, downloadCount: 7 }),
];

describe("sortResourcesByKey", () => {
  // "rating" is no sort key, so its rows come back in the order given.
  it.each([
    ["latest", ["a", "c", "b"]],
    ["popular", ["c", "b", "a"]], // "最高评分": the best rated
    ["downloads", ["c", "b", "a"]],
    ["likes", ["a", "c", "b"]],
    ["rating", ["a", "b", "c"]],
  ])("orders by %s, the newest first among equals", (key, ids) => {
    expect(sortResourcesByKey(rows, key).map(({ resourceId }) => resourceId)).toEqual(ids);
    // The sort has to work on a copy, since the rows are shared by all cases.
    expect(rows.map(({ resourceId }) => resourceId)).toEqual(["a", "b", "c"]);
  });
});
