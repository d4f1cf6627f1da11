/*
 * Checks how one page of a user's profile posts is asked for and read, using a proxy with a
 * prepared answer. It covers the parameters sent, the paging with its fallbacks, refusals, failed
 * calls and rows that can't be read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchUserSpaceProfilePosts } from "./profilePostListCall";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("getUserSpaceProfilePosts", () => {
  // The text row is dropped, yet the total stays at the 37 given by the site, since paging and
  // readable rows are independent.
  it("asks for the user's id and reads the posts with the answer's paging", async () => {
    const proxy = proxyAnswering({
      result: true,
      posts: [{ id: 3, message: "你好", postDate: 1_700_000_000 }, "no post"],
      pagination: { page: 1, limit: 1, total: "37" },
    });
    const posts = await fetchUserSpaceProfilePosts(proxy, "7", 1, 1);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual([
      "getUserSpaceProfilePosts",
      { userId: "7", page: 1, limit: 1 },
    ]);
    expect(posts).toMatchObject({
      result: true,
      total: 37,
      page: 1,
      perpage: 1,
      profileUserId: "7",
    });
    expect(posts.items.map(({ id, content }) => [id, content])).toEqual([["3", "你好"]]);
  });

  // Unlike in the comment listing, a failed call leaves resultText empty here; the reason
  // "offline" goes only to the log. The user's id is kept even then.
  it.each([
    [
      "an answer without paging: the asked page and limit, total 0",
      { posts: [] },
      { result: true, total: 0, page: 2, perpage: 10 },
    ],
    [
      "a refusal with the site's reason",
      { result: false, resultText: "隐私设置" },
      { result: false, resultText: "隐私设置", items: [] },
    ],
    [
      "a failed call",
      new Error("offline"),
      { result: false, resultText: "", total: 0, items: [], profileUserId: "7" },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await fetchUserSpaceProfilePosts(proxyAnswering(answer), "7", 2, 10)).toMatchObject(
      expected,
    );
  });

  // An id of 2 ** 60 is too large to be a safe integer, so that row fails. The warning names it by
  // its zero-based place in the answer.
  it("leaves out a post that cannot be read, and keeps the rest", async () => {
    const posts = await fetchUserSpaceProfilePosts(
      proxyAnswering({ posts: [{ id: 2 ** 60 }, { id: 4 }] }),
      "7",
      1,
      10,
    );
    expect(posts.items.map(({ id }) => id)).toEqual(["4"]);
    expect(log.texts().filter((line) => line.includes("skipped post row 0"))).toHaveLength(1);
  });
});
