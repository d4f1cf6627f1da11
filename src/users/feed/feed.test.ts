/*
 * Drives the two paged post lists, the activity feed and the user's own posts, through their
 * controllers with no page drawn, and checks the author and picture helpers of the post card. Each
 * bed mounts a controller on fake services whose fetches stay pending until the test answers them,
 * so a test decides in which order answers arrive. Mounting already sends the first request when
 * there is someone to ask for. The log is captured around each test, so its lines can be compared
 * exactly.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKProfilePost,
  TKProfilePostAttachment,
  TKProfilePostListResult,
} from "../../api/records/profilePosts/profilePostRecords";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { FeedController, type FeedSetup, type FeedType } from "./feedController";
import { authorName, authorOf, firstPicture } from "./feedPostCard";
import {
  MyProfilePostsController,
  type MyProfilePostsSetup,
  SIGNED_OUT,
} from "./myProfilePostsController";

/**
 * The timestamp grows with the id, so newest first means highest id first. Fields in `changes` win
 * over the defaults because they are spread last.
 */
function post(id: number, changes: Partial<TKProfilePost> = {}): TKProfilePost {
  return TKProfilePost.create({
    id: String(id),
    content: `动态${id}`,
    timestamp: id * 1000,
    ...changes,
  });
}

/**
 * `total` counts the posts of the whole list and is independent of `ids`, which fill one page.
 * With `result` false the answer is a refusal: the promise still resolves, and the reason travels
 * in resultText.
 */
function answer(total: number, ids: number[], result = true): TKProfilePostListResult {
  return TKProfilePostListResult.create({
    result,
    resultText: result ? "" : "没有权限",
    total,
    items: ids.map((id) => post(id)),
  });
}

/** A call for posts, answered when the test says. */
interface Pending {
  args: unknown[];
  resolve(result: TKProfilePostListResult): void;
  reject(error: Error): void;
}

/**
 * A zero timer fires after the promise callbacks already queued, so the controller has handled an
 * answer by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answered requests stay in `pending`, so its length counts all requests made so far and an index
 * keeps naming the same one. Both beds spread `list` into their setup.
 */
function listServices(round: boolean) {
  const pending: Pending[] = [];
  const fetch = (...args: unknown[]) =>
    new Promise<TKProfilePostListResult>((resolve, reject) =>
      pending.push({ args, resolve, reject }),
    );
  const revision = signal(0);
  // Set when openDetail is called; the functions returned below read the variables at call time,
  // so they reach the latest detail page opened.
  let reportChange: ((post: TKProfilePost) => void) | null = null;
  let closeDetail: (result: unknown) => void = () => {};
  const list = {
    round,
    // Page counts in the tests rest on this size: 21 posts make 3 pages.
    pageSize: () => 10,
    revision,
    openDetail: vi.fn((_post: TKProfilePost, onPostChanged: (post: TKProfilePost) => void) => {
      reportChange = onPostChanged;
      return new Promise<unknown>((resolve) => {
        closeDetail = resolve;
      });
    }),
    notify: vi.fn(),
  };
  // Without an index the newest request is answered; the default is worked out at each call, not
  // when the bed is built.
  const give = async (result: TKProfilePostListResult, index = pending.length - 1) => {
    pending[index]?.resolve(result);
    await settled();
  };
  const fail = async (error: Error) => {
    pending.at(-1)?.reject(error);
    await settled();
  };
  return {
    pending,
    fetch,
    revision,
    list,
    give,
    fail,
    reportChange: (changed: TKProfilePost) => reportChange?.(changed),
    closeDetail: async (result: unknown) => {
      closeDetail(result);
      await settled();
    },
  };
}

/**
 * The chooser, like the fetches, stays open until the test answers it, so a source change can be
 * set against a load still running.
 */
function feedBed(round = false) {
  const services = listServices(round);
  let answerChooser: (type: FeedType | undefined) => void = () => {};
  const setup: FeedSetup = {
    ...services.list,
    fetchFeed: services.fetch,
    chooseSource: vi.fn(
      () =>
        new Promise<FeedType | undefined>((resolve) => {
          answerChooser = resolve;
        }),
    ),
  };
  const controller = new FeedController(setup);
  controller.mount();
  // changeSource has to start first, since opening the chooser is what puts the real resolver into
  // answerChooser; answering earlier would reach the empty default and the await would hang.
  const choose = async (type: FeedType | undefined) => {
    const change = controller.changeSource();
    answerChooser(type);
    await change;
  };
  return { ...services, setup, controller, choose };
}

/**
 * The page's userId is "7" while the signed-in user is "42" by default, so a request shows which
 * of the two was used.
 */
function ownPostsBed({ round = false, signedIn = "42" as string | null } = {}) {
  const services = listServices(round);
  const user = { id: signedIn };
  let published: (result: TKProfilePost | true | undefined) => void = () => {};
  const setup: MyProfilePostsSetup = {
    ...services.list,
    userId: "7",
    // Read from the object at each call, so a test can sign the user out midway by changing
    // `user.id`.
    signedInUserId: () => user.id,
    fetchPosts: services.fetch,
    compose: vi.fn(
      () =>
        new Promise<TKProfilePost | true | undefined>((resolve) => {
          published = resolve;
        }),
    ),
  };
  const controller = new MyProfilePostsController(setup);
  controller.mount();
  // Same order as `choose` in the feed's bed: the composer must be open before its answer is
  // given.
  const publish = async (result: TKProfilePost | true | undefined) => {
    const composing = controller.composePost();
    published(result);
    await composing;
  };
  return { ...services, setup, controller, user, publish };
}

const shownIds = (controller: { items: { value: readonly TKProfilePost[] } }) =>
  controller.items.value.map(({ id }) => id);

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("the activity feed", () => {
  it("loads the first page of all members' posts, newest first, with the page count", async () => {
    const { controller, pending, give } = feedBed();
    expect(pending[0]?.args).toEqual(["global", 1, 10]);
    expect(controller.isLoading.value).toBe(true);
    await give(answer(21, [1, 3, 2]));
    expect(shownIds(controller)).toEqual(["3", "2", "1"]);
    expect(controller.totalPages.value).toBe(3);
    expect(controller.isLoading.value).toBe(false);
  });

  // The count rounds up and never falls below one: no posts still make 1 page, and 11 posts at 10
  // a page make 2.
  it.each([
    { total: 0, pages: 1 },
    { total: 10, pages: 1 },
    { total: 11, pages: 2 },
  ])("counts $pages page(s) for $total posts", async ({ total, pages }) => {
    const { controller, give } = feedBed();
    await give(answer(total, []));
    expect(controller.totalPages.value).toBe(pages);
  });

  it("keeps the posts and the page number until the new page's posts arrive", async () => {
    const { controller, pending, give } = feedBed();
    await give(answer(30, [1, 2]));
    controller.showPage(3);
    expect(pending.at(-1)?.args).toEqual(["global", 3, 10]);
    expect(controller.isPageLoading.value).toBe(true);
    // The number moves only with the answer, so the page shown and its number never disagree while
    // page 3 is on its way.
    expect(controller.currentPage.value).toBe(1);
    expect(shownIds(controller)).toEqual(["2", "1"]);
    await give(answer(30, [21]));
    expect(controller.currentPage.value).toBe(3);
    expect(shownIds(controller)).toEqual(["21"]);
    expect(controller.isPageLoading.value).toBe(false);
  });

  it("applies only the latest request: a page change during a load wins whatever answers last", async () => {
    const { controller, give } = feedBed();
    await give(answer(50, [1]), 0);
    controller.showPage(2);
    controller.showPage(4);
    // Request 0 was the first load, 1 asked for page 2 and 2 for page 4. Page 4 is answered first,
    // and the late answer for page 2 must change nothing.
    await give(answer(50, [41]), 2);
    await give(answer(50, [11]), 1);
    expect(controller.currentPage.value).toBe(4);
    expect(shownIds(controller)).toEqual(["41"]);

    // The same race with a reload: it is request 3 and page 5 is request 4, so post 42 arrives
    // last and is dropped.
    controller.reload();
    controller.showPage(5);
    await give(answer(50, [51]), 4);
    await give(answer(50, [42]), 3);
    expect(controller.currentPage.value).toBe(5);
    expect(shownIds(controller)).toEqual(["51"]);
  });

  // A refusal resolves and a failure rejects, yet both end in errorText. An empty answer that
  // succeeded leaves it null, which is how a page can tell the two apart.
  it("shows a refused or failed first load as a failure, not as an empty feed", async () => {
    const refused = feedBed();
    await refused.give(answer(0, [], false));
    expect(refused.controller.errorText.value).toBe("没有权限");
    expect(refused.controller.isLoading.value).toBe(false);

    const thrown = feedBed(true);
    await thrown.fail(new Error("timeout"));
    expect(thrown.controller.errorText.value).toBe("timeout");
    // The refusal above ran under the same captured log, so this single line also shows that only
    // thrown errors are logged.
    expect(log.texts()).toEqual(["RoundFeedPage: Error fetching feed: timeout"]);

    const empty = feedBed();
    await empty.give(answer(0, []));
    expect(empty.controller.errorText.value).toBeNull();
    expect(empty.controller.items.value).toEqual([]);
  });

  it("keeps the posts shown after a failed page change and tells the user", async () => {
    const { controller, setup, give } = feedBed();
    await give(answer(30, [1, 2]));
    controller.nextPage();
    // With posts already on screen the refusal goes to `notify`, and both the page number and the
    // posts stay as they were.
    await give(answer(0, [], false));
    expect(controller.currentPage.value).toBe(1);
    expect(shownIds(controller)).toEqual(["2", "1"]);
    expect(setup.notify).toHaveBeenCalledWith("没有权限");
  });

  it("retries after a failure and clears the error", async () => {
    const { controller, pending, give, fail } = feedBed();
    await fail(new Error("offline"));
    controller.reload();
    // Cleared as soon as the retry starts, before its answer is in.
    expect(controller.errorText.value).toBeNull();
    expect(pending).toHaveLength(2);
    await give(answer(1, [5]));
    expect(shownIds(controller)).toEqual(["5"]);
  });

  it("switches the source from the first page on square screens, keeping the page on round ones", async () => {
    for (const round of [false, true]) {
      const { controller, pending, give, choose } = feedBed(round);
      await give(answer(50, [1]));
      controller.showPage(3);
      await give(answer(50, [31]));
      await choose("following");
      expect(controller.feedType.value).toBe("following");
      // Unlike a page change, a new source empties the list at once, so posts of the old source
      // are not shown under the new one.
      expect(controller.items.value).toEqual([]);
      expect(pending.at(-1)?.args).toEqual(["following", round ? 3 : 1, 10]);
      // The request is still open here, so the number has already moved: from 3 back to 1 on a
      // square screen, and staying at 3 on a round one.
      expect(controller.currentPage.value).toBe(round ? 3 : 1);
    }
  });

  it("reloads nothing when the chooser is left or answers the source shown", async () => {
    const { controller, pending, give, choose } = feedBed();
    await give(answer(10, [1]));
    await choose(undefined);
    await choose("global");
    // Only the first load was sent: both leaving the chooser and picking the current source end
    // without a request.
    expect(pending).toHaveLength(1);
    expect(shownIds(controller)).toEqual(["1"]);
  });

  it("switches the source even while a load runs, and drops that load's answer", async () => {
    const { controller, pending, give, choose } = feedBed();
    await choose("following");
    // Request 1 is the new source's and is answered first; the answer to request 0, the old
    // source's, comes after it and must be dropped.
    await give(answer(10, [9]), 1);
    await give(answer(10, [1]), 0);
    expect(pending[1]?.args).toEqual(["following", 1, 10]);
    expect(shownIds(controller)).toEqual(["9"]);
  });

  it("replaces the post that a detail page changes, by the callback and by its result", async () => {
    const { controller, give, reportChange, closeDetail, list } = feedBed();
    await give(answer(10, [1, 2]));
    // Not awaited yet, because openPost finishes only once the detail page closes; until then
    // changes come in through the callback.
    const opening = controller.openPost(post(2));
    expect(list.openDetail).toHaveBeenCalledWith(post(2), expect.any(Function));
    reportChange(post(2, { likeCount: 5, isLiked: true }));
    expect(controller.items.value[0]).toMatchObject({ id: "2", likeCount: 5, isLiked: true });
    // A post that is not on the page is ignored, not added.
    reportChange(post(99, { likeCount: 1 }));
    expect(shownIds(controller)).toEqual(["2", "1"]);
    await closeDetail(post(2, { commentCount: 3 }));
    await opening;
    expect(controller.items.value[0]).toMatchObject({ id: "2", commentCount: 3 });
    expect(controller.items.value[1]).toEqual(post(1));
  });

  it("reloads the page shown when the revision counter rises, and stops listening when closed", async () => {
    const { controller, pending, give, revision } = feedBed();
    await give(answer(30, [1]));
    controller.showPage(2);
    await give(answer(30, [11]));
    // Writing the signal starts the reload straight away, so the new request can be checked
    // without waiting.
    revision.value += 1;
    expect(pending.at(-1)?.args).toEqual(["global", 2, 10]);
    expect(controller.isLoading.value).toBe(true);
    controller.unmount();
    revision.value += 1;
    // The first load, page 2 and one reload make three; the second rise came after unmount and
    // added none.
    expect(pending).toHaveLength(3);
  });

  it("drops answers that arrive after the page closed", async () => {
    const { controller, pending } = feedBed();
    controller.unmount();
    // The first load is still open when the controller is unmounted, so its answer finds nobody to
    // show it to.
    pending[0]?.resolve(answer(10, [1]));
    await settled();
    expect(controller.items.value).toEqual([]);
  });
});

describe("the user's own posts", () => {
  it("lists the signed-in user's posts whatever id the page was opened with", async () => {
    const { controller, pending, give } = ownPostsBed();
    expect(pending[0]?.args).toEqual(["42", 1, 10]);
    await give(answer(21, [2, 5, 1]));
    expect(shownIds(controller)).toEqual(["5", "2", "1"]);
    expect(controller.totalPages.value).toBe(3);
  });

  it.each([
    { round: false, line: "WatchUserDynamicsPage: currentUserId is empty, userId: 7" },
    { round: true, line: "RoundUserDynamicsPage: currentUserId is empty" },
  ])(
    "asks nothing without a signed-in user and says so (round $round)",
    async ({ round, line }) => {
      // An empty id counts as signed out, just as null does in the next test. The square page's
      // log line adds the id it was opened with, and the round one's does not.
      const { controller, pending } = ownPostsBed({ round, signedIn: "" });
      await settled();
      expect(pending).toHaveLength(0);
      expect(controller.errorText.value).toBe(SIGNED_OUT);
      expect(controller.isLoading.value).toBe(false);
      expect(log.texts()).toEqual([line]);
    },
  );

  it("says the session ended when the user signs out while the page is open", async () => {
    const { controller, pending, give, user } = ownPostsBed();
    await give(answer(1, [1]));
    user.id = null;
    controller.reload();
    await settled();
    // The id is asked for again on each load, so the reload stops before any fetch and the count
    // stays at the first one.
    expect(pending).toHaveLength(1);
    expect(controller.errorText.value).toBe(SIGNED_OUT);
  });

  it("shows a failed answer as a failure, and logs a thrown one", async () => {
    const refused = ownPostsBed();
    await refused.give(answer(0, [], false));
    expect(refused.controller.errorText.value).toBe("没有权限");

    const thrown = ownPostsBed();
    await thrown.fail(new Error("offline"));
    expect(thrown.controller.errorText.value).toBe("offline");
    // As in the feed, the refused answer before it left no line of its own.
    expect(log.texts()).toEqual(["WatchUserDynamicsPage: Error fetching posts: offline"]);
  });

  // Either a post or plain true means something was published and brings a second request;
  // undefined means the composer was left, and the list is not fetched again.
  it.each([
    { name: "the new post", result: post(30) as TKProfilePost | true | undefined, reloads: true },
    { name: "true", result: true as const, reloads: true },
    { name: "nothing", result: undefined, reloads: false },
  ])("reloads after the composer answers $name", async ({ result, reloads }) => {
    const { pending, give, publish } = ownPostsBed();
    await give(answer(1, [1]));
    await publish(result);
    expect(pending).toHaveLength(reloads ? 2 : 1);
  });

  it("reloads on the revision counter of its shape", async () => {
    const { pending, give, revision } = ownPostsBed({ round: true });
    await give(answer(1, [1]));
    revision.value += 1;
    expect(pending).toHaveLength(2);
  });
});

describe("the profile-post card", () => {
  // An empty name is passed over like a missing one, and the fixed word for an anonymous author is
  // the last resort.
  it.each([
    { fields: { posterUsername: "甲", profileUsername: "乙" }, name: "甲" },
    { fields: { posterUsername: "", profileUsername: "乙" }, name: "乙" },
    { fields: {}, name: "匿名" },
  ])("names the author $name", ({ fields, name }) => {
    expect(authorName(post(1, fields))).toBe(name);
  });

  it("opens the poster's profile, else the profile owner's, else an empty id", () => {
    // Id and name come from the same member, so the poster's id is not paired with the owner's
    // name.
    expect(authorOf(post(1, { posterId: "3", posterUsername: "甲", profileUserId: "4" }))).toEqual({
      userId: "3",
      userName: "甲",
    });
    expect(authorOf(post(1, { profileUserId: "4", profileUsername: "乙" }))).toEqual({
      userId: "4",
      userName: "乙",
    });
    // With neither known, the id is an empty string but the name is null.
    expect(authorOf(post(1))).toEqual({ userId: "", userName: null });
  });

  it("shows the first image attachment, by thumbnail else address", () => {
    const attachments = [
      { id: "a", isImage: false, url: "https://f.test/a.zip" },
      { id: "b", isImage: true, url: "https://f.test/b.png", thumbnailUrl: "" },
      {
        id: "c",
        isImage: true,
        url: "https://f.test/c.png",
        thumbnailUrl: "https://f.test/c-t.png",
      },
    ].map((fields) => TKProfilePostAttachment.create(fields));
    // The first entry is skipped as no image. The second wins although the third has a thumbnail,
    // and its empty thumbnail address gives way to its url.
    expect(firstPicture(post(1, { attachments }))).toBe("https://f.test/b.png");
    expect(firstPicture(post(1))).toBeNull();
  });
});
