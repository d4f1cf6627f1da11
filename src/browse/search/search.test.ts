/*
 * Drives a SearchController through fake site calls that stay open until the test answers them, so
 * the order of requests and answers is fully under control. A search asks for topics, then posts,
 * then resources, and each request goes out only after the one before it was answered. The list of
 * open calls therefore shows both what was asked and how far a search has come. Time is faked too,
 * because typing starts a search only after a pause. The last group checks the plain functions
 * that choose sections and turn a post into a topic.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKPost,
  TKResource,
  TKResourceListResult,
  TKSearchPostResult,
  TKSearchTopicResult,
  TKTopic,
} from "../../api/records";
import { type SearchCalls, SearchController, type SearchSetup } from "./searchController";
import { sectionsOf, topicOfPost } from "./searchResults";

function topic(id: string): TKTopic {
  return TKTopic.create({
    id,
    title: `t${id}`,
    forumId: "1",
    forumName: "f",
    authorId: "1",
    authorName: "a",
    timestamp: 0,
  });
}

/**
 * The topic id can be set because opening a post depends on it; the lists do not care and use the
 * default.
 */
function post(id: string, topicId = "9"): TKPost {
  return TKPost.create({
    id,
    title: "",
    content: "c",
    topicId,
    authorId: "2",
    authorName: "b",
  });
}

function resource(id: string): TKResource {
  return TKResource.create({
    resourceId: id,
    title: `r${id}`,
    description: "",
    categoryId: "1",
    categoryName: "",
    userId: "1",
    username: "u",
    userIconUrl: "",
    timestamp: "",
    downloadCount: 0,
    viewCount: 0,
    likeCount: 0,
    fileType: "",
    fileSize: "",
  });
}

/**
 * The total defaults to the number of hits given, which makes a single page for short lists.
 * Paging tests pass a larger total than the hits they list. With result false the answer is a
 * refusal that carries its own text.
 */
const topicsOf = (ids: string[], total = ids.length, result = true) =>
  TKSearchTopicResult.create({
    result,
    resultText: result ? "" : "Error searching topics: boom",
    totalTopicNum: total,
    topics: ids.map(topic),
  });
const postsOf = (ids: string[], total = ids.length) =>
  TKSearchPostResult.create({
    result: true,
    totalPostNum: total,
    posts: ids.map((id) => post(id)),
  });
const resourcesOf = (ids: string[], total = ids.length, result = true) =>
  TKResourceListResult.create({ result, total, items: ids.map(resource) });

/**
 * One request the controller has sent, with the two functions that settle its promise.
 */
interface Call {
  method: keyof SearchCalls;
  args: unknown[];
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/**
 * Returns a mounted controller and the list of its open calls. The plain searches are the default,
 * and the changes are spread last so that a test can replace any part of the setup.
 */
function searchWith(changes: Partial<SearchSetup> = {}) {
  const calls: Call[] = [];
  // Makes a fake method that records its arguments and returns a promise nobody has settled yet.
  // The test decides when it ends, and whether with an answer or an error.
  const pending =
    (method: keyof SearchCalls) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ method, args, resolve, reject }));
  const api = {
    searchTopic: pending("searchTopic"),
    searchPost: pending("searchPost"),
    advanceSearchTopic: pending("advanceSearchTopic"),
    advanceSearchPost: pending("advanceSearchPost"),
    searchResource: pending("searchResource"),
  } as unknown as SearchCalls;
  const setup: SearchSetup = {
    round: false,
    prepareSite: () => api,
    advancedSearch: () => false,
    contentChanges: [],
    ...changes,
  };
  const controller = new SearchController(setup);
  controller.mount();
  return { controller, calls };
}

/** Lets the awaited answers run their continuations. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Answers the oldest open call of `method` with `answer`. */
async function answer(calls: Call[], method: keyof SearchCalls, value: unknown): Promise<void> {
  // Calls are appended as they are sent, so the first match is the oldest. This matters when two
  // searches are open at once.
  const index = calls.findIndex((call) => call.method === method);
  // Without this check a request that was never sent would go unnoticed, as the optional call
  // below would simply do nothing.
  expect(index, `an open ${method} call`).toBeGreaterThanOrEqual(0);
  // Answered calls leave the list, so an empty list means that no request is waiting and no
  // further one was sent.
  const [call] = calls.splice(index, 1);
  call?.resolve(value);
  // The controller sends its next request in the continuation of this answer, so the list is up to
  // date only after this wait.
  await settle();
}

/**
 * The order must match the controller's: answering posts before topics would find no open call and
 * fail.
 */
async function answerAll(calls: Call[], topics: string[], posts: string[], resources: string[]) {
  await answer(calls, "searchTopic", topicsOf(topics));
  await answer(calls, "searchPost", postsOf(posts));
  await answer(calls, "searchResource", resourcesOf(resources));
}

beforeEach(() => {
  // Has to run before a controller is made, so that its typing delay runs on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("typing", () => {
  it("searches once the text has rested for 300 ms, not on every keystroke", async () => {
    const { controller, calls } = searchWith();
    controller.typeQuery("表");
    await vi.advanceTimersByTimeAsync(200);
    controller.typeQuery("表盘");
    // The first keystroke was at 0 ms and the second at 200, so the clock now stands at 499. A
    // timer left over from the first would have fired at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The range 0 to 9 is the first page of ten hits, both ends included.
    expect(calls.map((call) => [call.method, call.args])).toEqual([
      ["searchTopic", ["表盘", 0, 9, null]],
    ]);
    expect(controller.isLoading.value).toBe(true);
    await answer(calls, "searchTopic", topicsOf(["1"]));
    // Posts are asked for only now, after the topics have been answered.
    expect(calls.map((call) => [call.method, call.args])).toEqual([
      ["searchPost", ["表盘", 0, 9, ""]],
    ]);
  });

  it("searches a submitted text at once, and the same text again not at all", async () => {
    const { controller, calls } = searchWith();
    controller.typeQuery("  ab ");
    // Sends the trimmed text without waiting for the delay that the typing above started.
    controller.submitQuery();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.args[0]).toBe("ab");
    await answerAll(calls, ["1"], [], []);
    controller.submitQuery();
    // Long enough for a typing delay left from before the submit to run out, which must not send a
    // second request either.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(controller.query.value).toBe("ab");
  });

  it("drops the answers of a search once a newer one has started", async () => {
    const { controller, calls } = searchWith();
    controller.typeQuery("a");
    await vi.advanceTimersByTimeAsync(300);
    controller.typeQuery("ab");
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((call) => call.args[0])).toEqual(["a", "ab"]);
    // Both searches have a topic request open, and the oldest belongs to "a", so this answer
    // arrives for a search already replaced.
    await answer(calls, "searchTopic", topicsOf(["stale"]));
    expect(controller.topics.value).toEqual([]);
    // The replaced search also stops asking: the one open call is the topic request of "ab", and
    // no post request for "a" follows.
    expect(calls.map((call) => call.method)).toEqual(["searchTopic"]);
    await answerAll(calls, ["2"], ["3"], ["4"]);
    expect(controller.query.value).toBe("ab");
    expect(controller.topics.value.map(({ id }) => id)).toEqual(["2"]);
    expect(controller.posts.value.map(({ id }) => id)).toEqual(["3"]);
    expect(controller.resources.value.map(({ resourceId }) => resourceId)).toEqual(["4"]);
    expect(controller.isLoading.value).toBe(false);
  });

  it("clears the lists without a request for blanks and for the clear button", async () => {
    const { controller, calls } = searchWith();
    controller.typeQuery("ab");
    controller.submitQuery();
    await answerAll(calls, ["1"], ["2"], ["3"]);
    // Typed and replaced at once by blanks, so neither text may lead to a request.
    controller.typeQuery("ab ");
    controller.typeQuery("   ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(controller.query.value).toBe("");
    expect(controller.topics.value).toEqual([]);
    controller.typeQuery("cd");
    // Clearing comes before the 300 ms are over, so the wait below shows that the pending search
    // for "cd" was dropped.
    controller.clearQuery();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(controller.fieldText.value).toBe("");
  });
});

describe("a search", () => {
  it("asks the advanced searches a page at a time when the site offers them", async () => {
    const { controller, calls } = searchWith({ advancedSearch: () => true });
    controller.startSearch("x");
    await answer(calls, "advanceSearchTopic", topicsOf(["1"]));
    await answer(calls, "advanceSearchPost", postsOf([]));
    // The resource search has no advanced form here. It takes the page number, 1, where the plain
    // topic and post searches take a range.
    expect(calls.map((call) => [call.method, call.args])).toEqual([["searchResource", ["x", 1]]]);
  });

  it("shows a refused search as a failure, keeping what came before it", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answer(calls, "searchTopic", topicsOf(["1"]));
    await answer(
      calls,
      "searchPost",
      TKSearchPostResult.create({
        result: false,
        resultText: "Error searching posts: offline",
        totalPostNum: 0,
        posts: [],
      }),
    );
    // A refused post search ends the whole search, so resources are not asked for, while the
    // topics already received stay.
    expect(calls).toHaveLength(0);
    expect(controller.errorText.value).toBe("Error searching posts: offline");
    expect(controller.isLoading.value).toBe(false);
    expect(controller.topics.value.map(({ id }) => id)).toEqual(["1"]);
  });

  it("tells a failure from an empty answer", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("none");
    await answerAll(calls, [], [], []);
    // An accepted answer without hits is no failure, so the error stays null; the refusal below
    // brings its own text.
    expect(controller.errorText.value).toBeNull();
    controller.startSearch("bad");
    await answer(calls, "searchTopic", topicsOf([], 0, false));
    expect(controller.errorText.value).toBe("Error searching topics: boom");
  });

  it("fails without a site configuration and sends nothing", async () => {
    const { controller, calls } = searchWith({
      // The check throws before a request is made. The controller must turn that into its error
      // text and end the loading, not pass the error on to the caller.
      advancedSearch: () => {
        throw new Error("站点配置未加载");
      },
    });
    controller.startSearch("x");
    await settle();
    expect(calls).toHaveLength(0);
    expect(controller.errorText.value).toBe("站点配置未加载");
    expect(controller.isLoading.value).toBe(false);
  });

  // Unlike the topic and post searches, the resource search may fail without failing the whole
  // search, whether the site refuses it or the call itself throws.
  it.each([
    ["refuses", (call: Call) => call.resolve(resourcesOf([], 0, false))],
    ["throws", (call: Call) => call.reject(new Error("no plugin"))],
  ])("keeps topics and posts when the resource search %s", async (_case, fail) => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answer(calls, "searchTopic", topicsOf(["1"]));
    await answer(calls, "searchPost", postsOf(["2"]));
    // Taken from the list by hand, because the answer helper can only resolve a call and one of
    // the cases rejects it.
    const [call] = calls.splice(0, 1);
    if (call) fail(call);
    await settle();
    expect(controller.errorText.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
    expect(controller.resources.value).toEqual([]);
    expect(controller.topics.value.map(({ id }) => id)).toEqual(["1"]);
  });

  it("keeps the hits shown through a refresh until the new ones arrive", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answerAll(calls, ["1"], [], []);
    controller.refreshSearch();
    // With hits on the screen a refresh runs without the spinner; after a failure, as in the next
    // test, it shows one.
    expect(controller.isLoading.value).toBe(false);
    expect(controller.topics.value.map(({ id }) => id)).toEqual(["1"]);
    expect(calls[0]?.args).toEqual(["x", 0, 9, null]);
    await answerAll(calls, ["5"], [], []);
    expect(controller.topics.value.map(({ id }) => id)).toEqual(["5"]);
  });

  it("retries a failed search with the spinner and clears the failure", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answer(calls, "searchTopic", topicsOf([], 0, false));
    controller.refreshSearch();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.errorText.value).toBeNull();
    await answerAll(calls, ["1"], [], []);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.topics.value.map(({ id }) => id)).toEqual(["1"]);
  });

  it("runs the search shown again when content it may show was deleted or changed", async () => {
    const resourceRemoved = signal(0);
    const topicChanged = signal<unknown>(null);
    const { controller, calls } = searchWith({ contentChanges: [resourceRemoved, topicChanged] });
    // Before the first search there is nothing to run again, so a change sends no request.
    resourceRemoved.value += 1;
    expect(calls).toHaveLength(0);
    controller.startSearch("x");
    await answerAll(calls, ["1"], [], ["5"]);
    resourceRemoved.value += 1;
    // Doubles as the check that the change started a new search, since it fails when no call is
    // open.
    await answerAll(calls, ["1"], [], []);
    expect(controller.resources.value).toEqual([]);
    topicChanged.value = { kind: "deleted" };
    await answerAll(calls, [], [], []);
    expect(controller.topics.value).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it("changes nothing once the page is gone", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    controller.unmount();
    // The late answer must neither fill the list nor lead to the post request that would normally
    // follow.
    await answer(calls, "searchTopic", topicsOf(["1"]));
    expect(calls).toHaveLength(0);
    expect(controller.topics.value).toEqual([]);
  });
});

describe("paging", () => {
  it("counts pages from the largest total and asks each search for the page", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answer(calls, "searchTopic", topicsOf(["1"], 25));
    await answer(calls, "searchPost", postsOf([], 4));
    await answer(calls, "searchResource", resourcesOf([], 31));
    // The totals are 25, 4 and 31. The largest decides: 31 hits at ten a page need 4 pages.
    expect(controller.totalPages.value).toBe(4);
    controller.nextPage();
    expect(controller.currentPage.value).toBe(2);
    // Page 2 covers hits 10 to 19. The resource request at the end of this test gets the page
    // number 2 instead.
    expect(calls[0]?.args).toEqual(["x", 10, 19, null]);
    await answer(calls, "searchTopic", topicsOf(["11"], 25));
    expect(calls[0]?.args).toEqual(["x", 10, 19, ""]);
    await answer(calls, "searchPost", postsOf([], 4));
    expect(calls[0]?.args).toEqual(["x", 2]);
  });

  it("ignores pages outside the range", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answerAll(calls, ["1"], [], []);
    // One hit makes one page, so page 1 is both the first and the last and each of these three
    // moves leaves the range.
    controller.previousPage();
    controller.nextPage();
    controller.showPage(0);
    expect(calls).toHaveLength(0);
    expect(controller.currentPage.value).toBe(1);
  });

  it("starts a new query on page 1", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answer(calls, "searchTopic", topicsOf(["1"], 30));
    await answer(calls, "searchPost", postsOf([]));
    await answer(calls, "searchResource", resourcesOf([]));
    // A total of 30 makes exactly 3 pages, so this is the last one allowed.
    controller.showPage(3);
    await answerAll(calls, ["21"], [], []);
    controller.startSearch("y");
    expect(controller.currentPage.value).toBe(1);
    expect(calls[0]?.args).toEqual(["y", 0, 9, null]);
  });
});

describe("tabs and rows", () => {
  // Each kind has a hit, so what the table leaves out depends on the tab and the shape alone.
  const counts = { topics: 1, posts: 1, resources: 1 };

  // Only tab 0 differs by shape: the round screen lists posts there too, while the square one
  // shows them under tab 1.
  it.each([
    [0, false, ["topics", "resources"]],
    [0, true, ["topics", "posts", "resources"]],
    [1, false, ["topics", "posts"]],
    [1, true, ["topics", "posts"]],
    [2, false, ["resources"]],
    [2, true, ["resources"]],
  ])("tab %i (round %s) shows %j", (tab, round, sections) => {
    expect(sectionsOf(tab, round, counts)).toEqual(sections);
  });

  it("leaves out the sections without hits", () => {
    // The order of the sections stays fixed and empty ones drop out, so a tab may be left with
    // none at all.
    expect(sectionsOf(0, true, { topics: 0, posts: 2, resources: 0 })).toEqual(["posts"]);
    expect(sectionsOf(2, false, { topics: 3, posts: 3, resources: 0 })).toEqual([]);
  });

  it("selects a tab without searching again", async () => {
    const { controller, calls } = searchWith();
    controller.startSearch("x");
    await answerAll(calls, ["1"], [], []);
    controller.selectTab(2);
    expect(controller.selectedTab.value).toBe(2);
    expect(calls).toHaveLength(0);
  });

  it("opens a post's topic, or nothing when the post names none", () => {
    expect(topicOfPost(post("1", ""))).toBeNull();
    // The topic is made up from what the post knows: its topic id and its own author, who need not
    // be the one who started the topic. The forum is left blank.
    expect(topicOfPost(post("1", "42"))).toMatchObject({
      id: "42",
      title: "帖子",
      forumId: "",
      authorId: "2",
      authorName: "b",
      isPinned: false,
      isClosed: false,
    });
  });
});
