/*
 * Covers bookmark lists at two levels: the reader alone on hand-made answers, then the social
 * proxy's calls against a sample forum. The reader cases settle how bad input is treated: a broken
 * element is skipped and logged, items that are no list read as empty, and a total that is no
 * integer throws. The site cases sign in to add, list and remove bookmarks, and show that a failed
 * request resolves to a failed list instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import { SHOWCASE_TOPIC_ID } from "../../../sample-forum/topicSeed";
import { setLogSink } from "../../core/logger";
import { readBookmarkList } from "../records/forum/bookmarkListReader";
import { openTestbed, type Testbed } from "../testing/testbed";

const row = (id: string) => ({
  id,
  title: `t${id}`,
  forumId: "1",
  forumName: "f",
  authorId: "1",
  authorName: "a",
  timestamp: 1700000000,
});

describe("reading a bookmark list", () => {
  it("leaves out and logs an element that is no topic, and keeps the others", () => {
    const lines: string[] = [];
    setLogSink((entry) => lines.push(entry.line));
    // Everything but forumName goes into broken, and that one missing field is enough for the
    // reader to reject the row.
    const { forumName: _missing, ...broken } = row("2");
    const read = readBookmarkList({
      result: true,
      total: 3,
      items: [row("1"), broken, "x", row("3")],
    });
    expect(read.items.map((item) => item.id)).toEqual(["1", "3"]);
    // The total is the answer's own number; it is not recounted from the two bookmarks that were
    // kept.
    expect(read.total).toBe(3);
    setLogSink(null);
    // The logged position counts from 0 in the answer's list, so the broken second element is at
    // 1.
    expect(lines.some((line) => line.includes("Bookmarks: skipped the bookmark at 1"))).toBe(true);
  });

  // A missing list and one of the wrong type both read as empty, and a missing total as 0, without
  // failing the answer.
  it.each([
    [{ result: true }, { result: true, items: [], total: 0, resultText: "" }],
    [
      { result: true, items: "no" },
      { result: true, items: [], total: 0 },
    ],
  ])("reads %j", (answer, expected) => {
    expect(readBookmarkList(answer)).toMatchObject(expected);
  });

  it("fails on a total that is no integer", () => {
    expect(() => readBookmarkList({ result: true, total: "many" })).toThrow(TypeError);
  });
});

describe("the bookmark calls against the site", () => {
  let bed: Testbed;

  beforeEach(async () => {
    bed = await openTestbed();
  });

  afterEach(() => bed.close());

  it("list and remove the viewer's topic and resource bookmarks", async () => {
    const { username, password } = demoAccounts.watchfan;
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    const social = bed.factory.proxy("social");
    await social.bookmarkThreadAsync(String(SHOWCASE_TOPIC_ID));
    const threads = await social.getBookmarksAsync(1, "thread");
    expect(threads).toMatchObject({ result: true, total: 1 });
    expect(threads.items[0]?.id).toBe(String(SHOWCASE_TOPIC_ID));
    await social.callPluginApi("bookmarkResource", { resourceId: 1 });
    const resources = await social.getBookmarksAsync(1, "resource");
    // The id was sent as the number 1 but is read back from the raw data as text.
    expect(resources.items.map((item) => item.rawData?.resourceId)).toEqual(["1"]);
    expect(await social.unbookmarkResourceAsync("1")).toMatchObject({ result: true });
    expect((await social.getBookmarksAsync(1, "resource")).total).toBe(0);
    // A refusal by the forum arrives as a false result with the forum's own message, not as an
    // exception.
    expect(await social.unbookmarkResourceAsync("999")).toMatchObject({
      result: false,
      resultText: "找不到该资源",
    });
    expect(bed.lines.some((line) => line.includes("   📋 Parameters: page=1, type=thread"))).toBe(
      true,
    );
  });

  it("turns a failed transport into a failed list", async () => {
    bed.forum.faults.failNext("getBookmarks");
    const failed = await bed.factory.proxy("social").getBookmarksAsync(1, "thread");
    expect(failed).toMatchObject({ result: false, items: [], total: 0 });
    expect(failed.resultText).toMatch(/^Error getting bookmarks: /);
  });
});
