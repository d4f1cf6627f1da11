import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchUserReplies } from "./userReplyCall";

let log: CapturedLog;
const NOW = 1_750_000_000_000;

beforeEach(() => {
  log = captureLog();
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  log.stop();
});

const reply = (postId: string, changes: Record<string, unknown> = {}) => ({
  postId,
  topicId: 5,
  topicTitle: "手表",
  forumId: 2,
  forumName: "讨论",
  authorId: 7,
  authorName: "alice",
  postTime: 1_700_000_000,
  replyNumber: 3,
  ...changes,
});

describe("getUserReplyPost", () => {
  it.each([
    [
      "the name and the id",
      "alice",
      "7",
      { startNum: 20, lastNum: 29, username: "alice", userId: "7" },
    ],
    ["neither an empty name nor an empty id", "", "", { startNum: 20, lastNum: 29 }],
  ])("sends the range with %s", async (_case, username, userId, sent) => {
    const proxy = proxyAnswering({ result: true });
    await fetchUserReplies(proxy, 20, 29, username, userId);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual(["getUserReplyPost", sent]);
  });

  it("reads the posts in order, with texts for numbers and times in milliseconds", async () => {
    const answer = {
      result: true,
      total: 12,
      list: [
        reply("1", { authorIconUrl: "/a.png", shortContent: "短", postTime: "1700000000" }),
        reply("2", { postTime: 1_700_000_000_500, replyNumber: null, topicTitle: null }),
        { postId: "3" },
        "no post",
      ],
    };
    const replies = await fetchUserReplies(proxyAnswering(answer), 0, 9, "alice", "");
    expect(replies).toMatchObject({ result: true, resultText: null, total: 12 });
    expect(replies.list.map(({ postId }) => postId)).toEqual(["1", "2", "3"]);
    expect(replies.list[0]).toMatchObject({
      topicId: "5",
      forumId: "2",
      authorId: "7",
      authorIconUrl: "/a.png",
      postTime: 1_700_000_000_000,
      replyNumber: 3,
      postContent: null,
      shortContent: "短",
    });
    expect(replies.list[1]).toMatchObject({
      postTime: 1_700_000_000_500,
      replyNumber: 0,
      topicTitle: "",
    });
    expect(replies.list[2]).toMatchObject({ topicId: "", authorName: "", postTime: NOW });
    expect(
      log.ending("✅ [XENFORO_USER] getUserReplyPostAsync called via plugin API"),
    ).toHaveLength(1);
  });

  it("leaves out a post whose time or floor is of the wrong kind, and keeps the rest", async () => {
    const answer = {
      result: true,
      total: 3,
      list: [reply("1", { postTime: "yesterday" }), reply("2", { replyNumber: "3rd" }), reply("3")],
    };
    const replies = await fetchUserReplies(proxyAnswering(answer), 0, 9, "alice", "");
    expect(replies.list.map(({ postId }) => postId)).toEqual(["3"]);
    expect(log.texts().filter((line) => line.includes("skipped post row"))).toHaveLength(2);
  });

  it.each([
    ["a result that is no truth value", { result: "yes", list: [reply("1")] }, /result/],
    ["a total that is no integer", { result: true, total: "x" }, /total/],
    ["a failed call", new Error("offline"), /offline$/],
  ])("turns %s into a failed result", async (_case, answer, reason) => {
    const replies = await fetchUserReplies(proxyAnswering(answer), 0, 9, "a", "");
    expect(replies).toMatchObject({ result: false, total: 0, list: [] });
    expect(replies.resultText).toMatch(/^Error getting user reply posts: /);
    expect(replies.resultText).toMatch(reason);
    expect(
      log
        .texts()
        .filter((line) => line.includes("❌ [XENFORO_USER] getUserReplyPostAsync error: ")),
    ).toHaveLength(1);
  });
});
