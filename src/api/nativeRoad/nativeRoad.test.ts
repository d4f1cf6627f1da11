/*
 * Drives the compiled native library against a sample forum, with its requests answered by the
 * app's API client. A wrapper around the requester notes each request's parameters before passing
 * it on, so the cases can check both what the library sends and what it makes of the answer. The
 * module and its requester are shared by all cases, so a case that swaps the requester has to put
 * it back; the testbed is new for each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NativeCallError } from "../../native/errors";
import { fetchTopicsFromNativeLibrary, nativeGlobalFeed } from "../../native/nativeCalls";
import { type StartedModule, startCompiledModule } from "../../native/testing/compiledModule";
import { registerSiteProxies, topicProxy } from "../apiServices";
import { endIndex, pagedQuery, startIndex } from "../pagedQuery";
import { TKTopic } from "../records";
import { openTestbed, type Testbed } from "../testing/testbed";
import { apiForumRequester } from "./nativeForumRequester";
import { topicFromNativeSummary } from "./nativeTopicConversion";

let module: StartedModule;
let bed: Testbed;
const sentParams: Record<string, unknown>[] = [];

beforeAll(async () => {
  module = await startCompiledModule();
  module.requester.current = (method, params) => {
    sentParams.push(params);
    return apiForumRequester(method, params);
  };
}, 60_000);

beforeEach(async () => {
  bed = await openTestbed();
  registerSiteProxies(bed.context);
  // Emptied in place, since the requester's closure pushes to this same array; without it a case
  // would also see the requests of earlier ones.
  sentParams.length = 0;
});

afterEach(() => bed.close());

describe("the native library's road to the forum", () => {
  it("asks the forum through the app's API client for the page's index range", async () => {
    for (const page of [1, 3]) {
      // The end index is inclusive: page 3 of 20 starts at 0 + 2 * 20 = 40 and ends at 40 + 20 - 1
      // = 59.
      const query = pagedQuery({ page, perPage: 20 });
      await fetchTopicsFromNativeLibrary("2", startIndex(query), endIndex(query));
    }
    expect(sentParams).toEqual([
      { forumId: "2", startNum: 0, lastNum: 19 },
      { forumId: "2", startNum: 40, lastNum: 59 },
    ]);
    expect(bed.sentMethods.filter((method) => method === "getTopic")).toHaveLength(2);
  });

  it("topics read through the module equal the API's", async () => {
    const page = await fetchTopicsFromNativeLibrary("10", 10, 19);
    const fromApi = await topicProxy().getTopic("10", 10, 19);
    expect(page).toMatchObject({ success: true, totalTopicCount: fromApi.totalTopicNum });
    // The conversion drops the prefix and leaves the author's user type empty, so both are blanked
    // on the API's side before comparing.
    expect(page.topics.map(topicFromNativeSummary)).toEqual(
      fromApi.topics.map((topic) => TKTopic.copyWith(topic, { prefix: null, authorUserType: "" })),
    );
    expect(page.topics).toHaveLength(10);
  });

  it("reads loosely typed topic fields as the API's records read them", async () => {
    // The first row mixes numbers as text, a fraction, 1 for true and padded capitals; the second
    // leaves the optional fields out. The expected records come from decoding the same rows, so
    // the test demands agreement between the two readers.
    const loose = [
      {
        id: "10",
        title: "First",
        forumId: "2",
        forumName: "Apps",
        prefix: "Tip",
        authorId: 3,
        authorName: "Ann",
        timestamp: 1_700_000_000,
        replyCount: "4",
        viewCount: 9.7,
        hasNewPosts: 1,
        isClosed: false,
        isPinned: " TRUE ",
        isAnnouncement: "true",
        authorIconUrl: "/avatars/3.png",
        isLiked: true,
      },
      {
        id: 11,
        title: "Second",
        forumId: "2",
        forumName: "Apps",
        authorId: "4",
        authorName: "Bo",
        timestamp: "1700000100",
      },
    ];
    const previous = module.requester.current;
    module.requester.current = async () => ({ result: true, totalTopicNum: 2, topics: loose });
    try {
      const page = await fetchTopicsFromNativeLibrary("2", 0, 19);
      expect(page.topics.map(topicFromNativeSummary)).toEqual(
        loose.map((json) =>
          TKTopic.copyWith(TKTopic.decodeMap(json), { prefix: null, authorUserType: "" }),
        ),
      );
    } finally {
      // Restored even when an expectation throws, because later cases use the same module.
      module.requester.current = previous;
    }
  });

  it("fails the call when the forum answers with an error", async () => {
    // Each fault names its method, and the two calls below use different ones, so each meets its
    // own failure.
    bed.forum.faults.failNext("getTopic", 500);
    bed.forum.faults.failNextWithHtml("getGlobalFeed", 502);
    await expect(fetchTopicsFromNativeLibrary("2", 0, 19)).rejects.toBeInstanceOf(NativeCallError);
    await expect(nativeGlobalFeed(1, 20)).rejects.toThrow(
      /^The forum request failed: Error: API request failed with status 502/,
    );
  });

  it("sends nothing but the reads it is allowed", async () => {
    await expect(apiForumRequester("transferCredits", { amount: 5 })).rejects.toThrow(
      'The native library may not call "transferCredits".',
    );
    // The requester throws before it takes a proxy, so nothing reaches the forum.
    expect(bed.sentMethods).toEqual([]);
  });
});
