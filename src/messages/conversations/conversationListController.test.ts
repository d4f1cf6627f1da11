/*
 * Drives ConversationListController without a rendered page or a real site, through a setup whose
 * requests stay open until a test answers them. listBed() mounts the controller and records each
 * request with its index range; give() and fail() settle one and then wait for the controller to
 * take it in. Answers can therefore arrive late, out of order or after unmounting, which the
 * controller's request numbers have to cope with. The same bed holds back the opened pages, so a
 * test decides when the user returns and with what result.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKConversationSummary,
  TKConversationsResult,
} from "../../api/records/inbox/conversationRecords";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import {
  ConversationListController,
  type ConversationListSetup,
  conversationRange,
} from "./conversationListController";

function row(id: number, unread = false): TKConversationSummary {
  return TKConversationSummary.create({
    convId: String(id),
    replyCount: "2",
    participantCount: 2,
    subject: `会话${id}`,
    newPost: unread,
  });
}

/**
 * The count is separate from the rows, so one row can stand for a list of 45. With `result` false
 * the answer is a refusal: the promise still resolves, and the controller has to look at `result`
 * to notice it.
 */
function answer(
  count: number,
  rows: TKConversationSummary[],
  result = true,
): TKConversationsResult {
  return TKConversationsResult.create({
    result,
    resultText: result ? "" : "没有权限",
    conversationCount: count,
    unreadCount: 0,
    canUpload: true,
    list: rows,
  });
}

interface Pending {
  range: [number, number];
  resolve(result: TKConversationsResult): void;
  reject(error: Error): void;
}

/**
 * A timer callback runs after the queued promise callbacks, so the awaits in fetchPage(),
 * openRow() and compose() have finished by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Mounts before returning, so a signed-in bed already has its first request in `pending`, and a
 * signed-out one has none.
 */
function listBed({ round = false, signedIn = true } = {}) {
  const pending: Pending[] = [];
  const signedInFlag = signal(signedIn);
  // Each does nothing until its page is opened; the mocks below then replace it with the resolver
  // of the promise they return.
  let leaveConversation = () => {};
  let newConversationSent: (sent: boolean | undefined) => void = () => {};
  const setup: ConversationListSetup = {
    round,
    signedIn: signedInFlag,
    userId: () => "5",
    fetchConversations: (startNum, lastNum) =>
      new Promise((resolve, reject) =>
        pending.push({ range: [startNum, lastNum], resolve, reject }),
      ),
    openConversation: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          leaveConversation = resolve;
        }),
    ),
    openNewConversation: vi.fn(
      () =>
        new Promise<boolean | undefined>((resolve) => {
          newConversationSent = resolve;
        }),
    ),
    openLogin: vi.fn(),
    notify: vi.fn(),
  };
  const controller = new ConversationListController(setup);
  controller.mount();
  // The default index is worked out at each call and means the newest request; a test passes an
  // index to answer an older one. An index without a request is ignored, so such a slip shows up
  // only in the assertions that follow.
  const give = async (result: TKConversationsResult, index = pending.length - 1) => {
    pending[index]?.resolve(result);
    await settled();
  };
  const fail = async (error: Error) => {
    pending.at(-1)?.reject(error);
    await settled();
  };
  return {
    controller,
    setup,
    pending,
    give,
    fail,
    signedInFlag,
    // Calls through the variable at the time of use. Returning `leaveConversation` itself would
    // hand out the initial empty function.
    leave: async () => {
      leaveConversation();
      await settled();
    },
    sendNew: async (sent: boolean | undefined) => {
      newConversationSent(sent);
      await settled();
    },
  };
}

const shown = (controller: ConversationListController) =>
  controller.items.value.map((summary) => [summary.convId, summary.newPost]);

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe("the conversation list", () => {
  it.each([
    { page: 1, range: [0, 19] },
    { page: 3, range: [40, 59] },
  ])("asks page $page for conversations $range", ({ page, range }) => {
    // For page 3 the start is 20 * (3 - 1) = 40 and the last index 40 + 19 = 59, because both ends
    // are included.
    expect(conversationRange(page)).toEqual(range);
  });

  it("loads the first 20 conversations and pages by the site's count", async () => {
    const { controller, pending, give } = listBed();
    expect(pending.map((call) => call.range)).toEqual([[0, 19]]);
    expect(controller.isLoading.value).toBe(true);
    await give(answer(45, [row(1, true), row(2)]));
    expect(shown(controller)).toEqual([
      ["1", true],
      ["2", false],
    ]);
    // 45 conversations at 20 a page fill two pages and leave 5 for a third. The count comes from
    // the answer, not from the two rows it carries.
    expect(controller.totalPages.value).toBe(3);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.errorText.value).toBeNull();
  });

  it("keeps the rows shown while another page loads, and moves with its rows", async () => {
    const { controller, pending, give } = listBed();
    await give(answer(45, [row(1)]));
    controller.nextPage();
    expect(pending.at(-1)?.range).toEqual([20, 39]);
    expect(controller.isPageLoading.value).toBe(true);
    // fetchPage() sets the page number together with the rows, so until the answer arrives the
    // number still belongs to the rows on screen.
    expect([controller.currentPage.value, shown(controller)]).toEqual([1, [["1", false]]]);
    await give(answer(45, [row(21)]));
    expect([controller.currentPage.value, shown(controller)]).toEqual([2, [["21", false]]]);
  });

  // The two cases take different ways through fetchPage(): a refusal the `!answer.result` branch,
  // a rejection the catch block. Both must end in the failure view with one log entry.
  it.each([
    { name: "refused by the site", refuse: true },
    { name: "thrown on the way", refuse: false },
  ])("shows a first load $name as a failure, never as an empty list", async ({ refuse }) => {
    const { controller, give, fail } = listBed();
    if (refuse) await give(answer(0, [], false));
    else await fail(new Error("SiteProxyFactory not initialized"));
    expect(controller.errorText.value).toBe(
      refuse ? "没有权限" : "SiteProxyFactory not initialized",
    );
    expect(controller.isLoading.value).toBe(false);
    expect(log.texts().filter((line) => line.startsWith("加载私信列表失败"))).toHaveLength(1);
  });

  it("shows an empty list the site gives as empty, and a retry loads again", async () => {
    const { controller, pending, give, fail } = listBed();
    await fail(new Error("offline"));
    controller.loadConversations();
    // Checked before the answer is given: the retry itself clears the failure, so the spinner can
    // take its place.
    expect(controller.errorText.value).toBeNull();
    await give(answer(0, []));
    expect(pending).toHaveLength(2);
    expect([controller.errorText.value, controller.items.value]).toEqual([null, []]);
  });

  it("keeps the rows after a failed change of page and says so", async () => {
    const { controller, setup, give } = listBed();
    await give(answer(45, [row(1)]));
    controller.nextPage();
    await give(answer(0, [], false));
    // The refused answer carries no rows and a count of 0; taking over either would wipe the list
    // that the user is still reading.
    expect([controller.currentPage.value, shown(controller)]).toEqual([1, [["1", false]]]);
    expect(controller.errorText.value).toBeNull();
    expect(setup.notify).toHaveBeenCalledWith("没有权限");
  });

  it("drops the answer of a load that a later one replaced", async () => {
    const { controller, give } = listBed();
    controller.loadConversations();
    // The second request is answered first and the first one after it. Without the request number,
    // the late answer would put row 1 over row 2.
    await give(answer(1, [row(2)]), 1);
    await give(answer(1, [row(1)]), 0);
    expect(shown(controller)).toEqual([["2", false]]);
  });

  it("drops an answer that arrives after the page closed", async () => {
    const { controller, give } = listBed();
    controller.unmount();
    await give(answer(1, [row(1)]));
    // isLoading keeps the true set when the load began, since a dropped answer returns before
    // settle() is reached.
    expect([controller.items.value, controller.isLoading.value]).toEqual([[], true]);
  });

  it("asks nothing while signed out, and loads once the user signs in", async () => {
    const { controller, pending, signedInFlag, give } = listBed({ signedIn: false });
    expect(pending).toHaveLength(0);
    expect([controller.signedIn, controller.isLoading.value]).toEqual([false, false]);
    // The controller listens to this signal, so the change alone starts the load, before the next
    // line runs.
    signedInFlag.value = true;
    expect(pending).toHaveLength(1);
    await give(answer(1, [row(1)]));
    expect(shown(controller)).toEqual([["1", false]]);
  });

  it("brings the row's unread mark up to date once its conversation was read", async () => {
    const { controller, setup, pending, give, leave } = listBed();
    await give(answer(2, [row(1, true), row(2)]));
    const opened = controller.openRow(row(1, true), "会话1");
    expect(setup.openConversation).toHaveBeenCalledWith("1", "会话1");
    // Opening must not reload yet: openRow() waits for the user to leave, and only then can the
    // site's answer reflect what was read.
    expect(pending).toHaveLength(1);
    await leave();
    await opened;
    expect(pending.at(-1)?.range).toEqual([0, 19]);
    // The rows stay on screen while their state is asked for again.
    expect(controller.isLoading.value).toBe(false);
    await give(answer(2, [row(1, false), row(2)]));
    expect(shown(controller)).toEqual([
      ["1", false],
      ["2", false],
    ]);
  });

  // undefined is what a page closed without a result gives; compose() compares with true, so it
  // counts as nothing sent.
  it.each([
    { sent: true, loads: 2 },
    { sent: false, loads: 1 },
    { sent: undefined, loads: 1 },
  ])(
    "loads again after a new conversation only when one was sent ($sent)",
    async ({ sent, loads }) => {
      const { controller, pending, give, sendNew } = listBed();
      await give(answer(0, []));
      const composing = controller.compose();
      await sendNew(sent);
      await composing;
      expect(pending).toHaveLength(loads);
    },
  );

  it("logs the round load with the signed-in flag and user id, never the login data", async () => {
    const { give } = listBed({ round: true });
    await give(answer(3, [row(1), row(2), row(3)]));
    // The whole log is compared, so an additional line, such as one with login details, fails the
    // test too.
    expect(log.texts()).toEqual([
      "🔍 [_loadConversations] isLoggedIn: true",
      "🔍 [_loadConversations] userId: 5",
      "🔍 [_loadConversations] calling API...",
      "🔍 [_loadConversations] result: true, list length: 3",
    ]);
  });
});
