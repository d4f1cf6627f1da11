import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import {
  TKLatestTopicResult,
  TKParticipatedTopicResult,
  TKSubscribedTopic,
  TKSubscribedTopicResult,
  TKTopic,
} from "../../api/records";
import type { TopicChange } from "../../ui/contentChangeSignals";
import type { TopicKindSources } from "./topicKindFetch";
import type { TopicFilterType } from "./topicKinds";
import { SIGN_IN_TO_SEE, TopicListController, type TopicListSetup } from "./topicListController";

function topic(id: number): TKTopic {
  return TKTopic.create({
    id: String(id),
    title: `t${id}`,
    forumId: "10",
    forumName: "应用发布",
    authorId: "1",
    authorName: "a",
    timestamp: 0,
  });
}

/**
 * With `result` false the answer is a refusal that carries the text "不行", and not a thrown error;
 * the two failures reach the controller by different ways.
 */
function latest(total: number, ids: number[], result = true): TKLatestTopicResult {
  return TKLatestTopicResult.create({
    result,
    resultText: result ? "" : "不行",
    totalLatestNum: total,
    topics: ids.map(topic),
  });
}

/** A call to one of the lists, answered when the test says. */
interface Pending {
  kind: "latest" | "subscribed" | "participated";
  /**
   * The arguments as the controller passed them: the range and the order for the latest list, and
   * the user name before the range for the participated one.
   */
  args: unknown[];
  resolve(result: unknown): void;
  /**
   * Makes the call fail by throwing, which the real lists are declared not to do.
   */
  reject(error: Error): void;
}

/**
 * Builds and mounts a controller in a signed-in setup. `changes` is spread last, so a case can
 * replace any part of that setup.
 */
function controllerWith(changes: Partial<TopicListSetup> = {}) {
  const pending: Pending[] = [];
  // Each call adds one entry and returns an open promise, so the length of `pending` is the number
  // of calls made. Promise<never> fits the result types of all three lists.
  const ask =
    (kind: Pending["kind"]) =>
    (...args: unknown[]) =>
      new Promise<never>((resolve, reject) =>
        pending.push({ kind, args, resolve: resolve as (result: unknown) => void, reject }),
      );
  const sources: TopicKindSources = {
    latest: ask("latest"),
    subscribed: ask("subscribed"),
    participated: ask("participated"),
  };
  // Read when chooseKind is called and not when the setup is made, so `choose` must set it before
  // it calls changeKind.
  let chosen: TopicFilterType | undefined;
  const chooseKind = vi.fn(async () => chosen);
  const setup: TopicListSetup = {
    round: false,
    // Ten topics a page, with both ends of a range counted: page 1 is 0 to 9, page 2 is 10 to 19
    // and page 3 is 20 to 29.
    pageSize: () => 10,
    prepareSite: () => {},
    signedInName: () => "watchfan",
    sources,
    chooseKind,
    topicChanges: signal<TopicChange | null>(null),
    ...changes,
  };
  const controller = new TopicListController(setup);
  // Once mounted, the controller has asked for the first page of the latest topics, so pending[0]
  // is that call and a case's own calls start at index 1.
  controller.mount();
  const choose = async (kind: TopicFilterType | undefined) => {
    chosen = kind;
    await controller.changeKind();
  };
  return { controller, pending, choose, chooseKind };
}

/**
 * A timer of 0 runs after the promise callbacks already waiting, so the controller has handled an
 * answer by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Null is kept apart from an empty array, since no list yet and a list without topics are
 * different states.
 */
const ids = (controller: TopicListController) =>
  controller.topics.value?.map(({ id }) => id) ?? null;

describe("the topic list's kinds", () => {
  it("opens on the latest topics and asks the site for the hot order for the hot kind", async () => {
    const { controller, pending, choose } = controllerWith();
    expect(controller.kind.value).toBe("latest");
    expect(controller.title.value).toBe("最新帖子");
    expect(pending.map(({ kind, args }) => [kind, ...args])).toEqual([["latest", 0, 9, "latest"]]);
    pending[0]?.resolve(latest(21, [1, 2]));
    await settled();
    await choose("popular");
    expect(controller.title.value).toBe("热门帖子");
    // A change of kind drops the old rows at once and goes back to the loading view, while a page
    // turn keeps them.
    expect(controller.topics.value).toBeNull();
    expect(controller.isLoading.value).toBe(true);
    expect(pending[1]?.args).toEqual([0, 9, "hot"]);
  });

  it("turns subscribed topics into topic rows and asks for the user's participated topics", async () => {
    const { controller, pending, choose } = controllerWith();
    await choose("subscribed");
    const subscribed = TKSubscribedTopic.create({
      forumId: "10",
      forumName: "应用发布",
      topicId: "7",
      topicTitle: "订阅的帖子",
      postAuthorName: "表盘匠",
      postAuthorId: "2",
      postTime: 1738368000000,
      replyNumber: 4,
      isSubscribed: true,
    });
    // pending[0], the opening call, stays unanswered here; index 1 is the subscribed one.
    pending[1]?.resolve(
      TKSubscribedTopicResult.create({
        result: true,
        resultText: "",
        totalTopicNum: 11,
        topics: [subscribed],
      }),
    );
    await settled();
    expect(controller.topics.value?.[0]).toMatchObject({
      id: "7",
      title: "订阅的帖子",
      authorName: "表盘匠",
      replyCount: 4,
      timestamp: 1738368000000,
    });
    // 11 topics at 10 a page fill one page and begin a second.
    expect(controller.totalPages.value).toBe(2);
    await choose("participated");
    expect(pending[2]).toMatchObject({ kind: "participated", args: ["watchfan", 0, 9] });
    pending[2]?.resolve(
      TKParticipatedTopicResult.create({ result: false, totalParticipatedNum: 0 }),
    );
    await settled();
    // This refusal is created without a text, so the controller's own English text is shown.
    expect(controller.errorText.value).toBe("Failed to load topics");
  });

  it("shows the sign-in request for the participated kind while signed out, asking nothing", async () => {
    const { controller, pending, choose } = controllerWith({ signedInName: () => null });
    pending[0]?.resolve(latest(30, [1]));
    await settled();
    // This load is left open on purpose of the last check: its loading flag must fall although no
    // new call takes its place.
    controller.showPage(2);
    await choose("participated");
    // The two calls are the opening one and page 2, so the participated kind added none.
    expect(pending).toHaveLength(2);
    expect(controller.errorText.value).toBe(SIGN_IN_TO_SEE);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.isPageLoading.value).toBe(false);
  });

  it.each([
    ["the current kind", "latest"],
    ["nothing", undefined],
  ] as const)("changes nothing when the chooser answers %s", async (_case, answer) => {
    const { controller, pending, choose, chooseKind } = controllerWith();
    pending[0]?.resolve(latest(5, [1]));
    await settled();
    await choose(answer);
    // The chooser is told the kind now shown, which it needs to mark its card.
    expect(chooseKind).toHaveBeenCalledWith("latest");
    // Still the opening call alone: neither the same kind nor a missing answer starts a load or
    // clears the rows.
    expect(pending).toHaveLength(1);
    expect(ids(controller)).toEqual(["1"]);
  });
});

describe("the topic list's pages", () => {
  it("pages through the total, keeping the rows while a page loads, and ignores jumps outside", async () => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(latest(21, [1, 2]));
    await settled();
    // 21 topics at 10 a page are rounded up to 3 pages, the last holding one topic.
    expect(controller.totalPages.value).toBe(3);
    controller.showPage(3);
    expect(pending[1]?.args).toEqual([20, 29, "latest"]);
    // The page number moves as soon as the page is asked for, while the rows of page 1 stay until
    // the answer comes.
    expect(controller.currentPage.value).toBe(3);
    expect(controller.isPageLoading.value).toBe(true);
    expect(ids(controller)).toEqual(["1", "2"]);
    // Page 3 is the last one, so next has nowhere to go, and 0 and 4 lie outside 1 to 3. None of
    // the three may add a call.
    controller.nextPage();
    controller.showPage(0);
    controller.showPage(4);
    expect(pending).toHaveLength(2);
    pending[1]?.resolve(latest(21, [21]));
    await settled();
    expect(ids(controller)).toEqual(["21"]);
    controller.previousPage();
    expect(pending[2]?.args).toEqual([10, 19, "latest"]);
  });

  it("counts one page for a total of 0 and for an empty page", async () => {
    const { controller, pending } = controllerWith();
    // The total says 0 although a topic came along; the page count must still not fall below 1.
    pending[0]?.resolve(latest(0, [1]));
    await settled();
    expect(controller.totalPages.value).toBe(1);
    controller.refreshTopicsPage();
    pending[1]?.resolve(latest(30, [1]));
    await settled();
    controller.showPage(3);
    pending[2]?.resolve(latest(30, []));
    await settled();
    expect(controller.topics.value).toEqual([]);
    // An empty page resets the total to 0 in spite of the 30 sent with it. The page count falls to
    // 1, while the current page stays at 3.
    expect(controller.totalTopics.value).toBe(0);
    expect(controller.totalPages.value).toBe(1);
    expect(controller.currentPage.value).toBe(3);
  });

  it("drops answers of superseded loads, successes and failures alike", async () => {
    const { controller, pending, choose } = controllerWith();
    pending[0]?.resolve(latest(30, [1]));
    await settled();
    // Three loads follow one another without an answer: page 2 is index 1, its refresh index 2 and
    // the hot list index 3. The last one alone may change the list.
    controller.showPage(2);
    controller.refreshTopicsPage();
    await choose("popular");
    pending[3]?.resolve(latest(30, [7]));
    await settled();
    // The newest load has been answered by now, so a late success must not bring in topic 99 and a
    // late failure must not set an error.
    pending[1]?.resolve(latest(30, [99]));
    pending[2]?.reject(new Error("late failure"));
    await settled();
    expect(ids(controller)).toEqual(["7"]);
    expect(controller.errorText.value).toBeNull();
  });

  it("refreshes the current page at once, showing the loading view with the title back", async () => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(latest(30, [1]));
    await settled();
    controller.showPage(2);
    pending[1]?.resolve(latest(30, [11]));
    await settled();
    controller.titleFade.update(15);
    // The fade is moved away from 0 first, so the 0 after the refresh shows a real reset and not
    // the starting value.
    expect(controller.titleFade.value.value).toBe(0.75);
    controller.refreshTopicsPage();
    expect(controller.titleFade.value.value).toBe(0);
    expect(controller.isLoading.value).toBe(true);
    // The refresh asks for page 2 again, 10 to 19, and does not go back to the first page.
    expect(pending[2]?.args).toEqual([10, 19, "latest"]);
  });

  it("reloads the page shown in place after the user changed a topic", async () => {
    // The case keeps this signal itself, so that it can announce a change as another page would.
    const topicChanges = signal<TopicChange | null>(null);
    const { controller, pending } = controllerWith({ topicChanges });
    pending[0]?.resolve(latest(30, [1]));
    await settled();
    controller.showPage(2);
    pending[1]?.resolve(latest(30, [11, 12]));
    await settled();
    topicChanges.value = { kind: "edited", topicId: "11", forumId: "10" };
    expect(pending[2]?.args).toEqual([10, 19, "latest"]);
    // Neither flag is raised: the reload runs behind the rows, which stay until its answer
    // replaces them.
    expect([controller.isLoading.value, controller.isPageLoading.value]).toEqual([false, false]);
    expect(ids(controller)).toEqual(["11", "12"]);
    // The same two topics come back in the other order, which tells the new answer from the old
    // rows.
    pending[2]?.resolve(latest(30, [12, 11]));
    await settled();
    expect(ids(controller)).toEqual(["12", "11"]);
  });

  it("shows a failure's text, and the error thrown on the way", async () => {
    const { controller, pending } = controllerWith();
    pending[0]?.resolve(latest(0, [], false));
    await settled();
    expect(controller.errorText.value).toBe("不行");
    controller.loadTopicsPage();
    // The error goes away when the new load starts, before there is an answer.
    expect(controller.errorText.value).toBeNull();
    pending[1]?.reject(new Error("SiteProxyFactory not initialized"));
    await settled();
    // A thrown error shows its own message, and the loading flag must fall on this path as well.
    expect(controller.errorText.value).toBe("SiteProxyFactory not initialized");
    expect(controller.isLoading.value).toBe(false);
  });

  it("touches nothing once the page is gone", async () => {
    const { controller, pending } = controllerWith();
    // The opening call is still unanswered when the controller is unmounted, so its answer comes
    // too late to be taken in.
    controller.unmount();
    pending[0]?.resolve(latest(30, [1]));
    await settled();
    controller.loadTopicsPage();
    // A load asked for after unmounting makes no call, so the count stays at the opening one.
    expect(pending).toHaveLength(1);
    expect(controller.topics.value).toBeNull();
  });
});
