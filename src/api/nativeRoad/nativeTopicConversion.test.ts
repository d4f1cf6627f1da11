/*
 * Checks how native topic summaries and pages become the app's topic records, without starting the
 * module. One fully filled summary is the base, and a case that needs other values spreads it into
 * a new object, leaving the shared one untouched. Seconds in a bigint must come out as
 * milliseconds in a number, absent flags as false, and a page's result must name the forum that
 * the caller passes.
 */
import { describe, expect, it } from "vitest";
import type { NativeTopicSummary } from "../../native/topicPage";
import { TKTopic } from "../records/index";
import { topicDataResultFromNativePage, topicFromNativeSummary } from "./nativeTopicConversion";

/**
 * Every flag is true, so one that got lost on the way and ended up false would show.
 */
const summary: NativeTopicSummary = {
  id: "10",
  title: "First",
  forumId: "2",
  forumName: "Apps",
  prefix: "Tip",
  authorId: "3",
  authorName: "Ann",
  timestamp: 1_700_000_000n,
  replyCount: 4,
  viewCount: 9,
  hasNewPosts: true,
  isClosed: true,
  isPinned: true,
  isAnnouncement: true,
  authorIconUrl: "/avatars/3.png",
  isLiked: true,
  isBookmarked: true,
};

describe("native topic summaries as topic records", () => {
  it("carry every field of the summary but the unused text, the time in milliseconds", () => {
    const topic = topicFromNativeSummary(summary);
    // The prefix "Tip" is not listed, because the conversion does not pass it on and toMatchObject
    // ignores fields it is not given.
    expect(topic).toMatchObject({
      id: "10",
      title: "First",
      forumId: "2",
      forumName: "Apps",
      authorId: "3",
      authorName: "Ann",
      timestamp: 1_700_000_000_000,
      replyCount: 4,
      viewCount: 9,
      hasNewPosts: true,
      isClosed: true,
      isPinned: true,
      isAnnouncement: true,
      authorIconUrl: "/avatars/3.png",
      isLiked: true,
      isBookmarked: true,
      authorUserType: "",
    });
    expect(new Date(topic.timestamp).getTime()).toBe(1_700_000_000_000);
  });

  it("are neither liked nor bookmarked without the two optional flags, and keep every default", () => {
    const topic = topicFromNativeSummary({
      ...summary,
      prefix: null,
      authorIconUrl: null,
      isLiked: null,
      isBookmarked: null,
    });
    // Built from the required fields alone, so the comparison below also covers record fields that
    // the conversion never sets.
    const defaults = TKTopic.create({
      id: "10",
      title: "First",
      forumId: "2",
      forumName: "Apps",
      authorId: "3",
      authorName: "Ann",
      timestamp: 1_700_000_000_000,
    });
    expect(topic).toEqual(
      TKTopic.copyWith(defaults, {
        replyCount: 4,
        viewCount: 9,
        hasNewPosts: true,
        isClosed: true,
        isPinned: true,
        isAnnouncement: true,
        authorUserType: "",
      }),
    );
    expect([topic.isLiked, topic.isBookmarked, topic.prefix, topic.authorIconUrl]).toEqual([
      false,
      false,
      null,
      null,
    ]);
  });

  it("make a page's result with the page's own forum and the library's message", () => {
    const page = { success: true, message: null, totalTopicCount: 31, topics: [summary] };
    // The name differs from the summary's "Apps", which shows that the result takes its forum from
    // the argument and not from the topics.
    const result = topicDataResultFromNativePage(page, { id: "2", name: "Watch apps" });
    expect(result).toMatchObject({
      result: true,
      resultText: "",
      totalTopicNum: 31,
      forumId: "2",
      forumName: "Watch apps",
      canPost: false,
      prefixes: [],
      topics: [topicFromNativeSummary(summary)],
    });
    const forum = { id: "2", name: "Watch apps" };
    expect(topicDataResultFromNativePage({ ...page, message: "ok" }, forum).resultText).toBe("ok");
  });
});
