/*
 * Renders the list page in the test app against a fake site, running every test once square and
 * once round. Conversations come in through one mocked proxy call, getConversationsAsync, and
 * navigation goes out through a mocked openPage, whose promise stands for how long the opened page
 * stays and what it returns. Loads settle asynchronously, so the tests wait for rows or texts to
 * appear before they go on. Both mocks are shared, which is why they are prepared again before
 * each test.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TKConversationSummary,
  TKConversationsResult,
  TKParticipant,
} from "../../api/records/inbox/conversationRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { deferred } from "../../api/testing/siteFixtures";
import { registry } from "../../core/registry";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { openPage } from "../../ui/routes/openPage";
import { pullDown } from "../../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { ConversationListPage } from "./conversationListPage";

// By default an opened page closes at once without a result; a test that needs a longer stay or a
// result overrides this for one call.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const person = (userId: string, username: string) => TKParticipant.create({ userId, username });

/**
 * The first row has one other participant, whose name is shown. The second lists only the user but
 * counts 5 participants, so its line has to come from the count.
 */
const ROWS = [
  TKConversationSummary.create({
    convId: "2",
    replyCount: "3",
    participantCount: 2,
    subject: "周末见",
    newPost: true,
    participants: [person("1", "watchfan"), person("3", "李四")],
  }),
  TKConversationSummary.create({
    convId: "4",
    replyCount: "1",
    participantCount: 5,
    subject: "表盘群聊",
    participants: [person("1", "watchfan")],
  }),
];

/**
 * The count equals the rows given, far below the 20 of a page, so no pager appears in these tests.
 */
function listing(list: readonly TKConversationSummary[], result = true): TKConversationsResult {
  return TKConversationsResult.create({
    result,
    resultText: result ? "" : "没有权限",
    conversationCount: list.length,
    unreadCount: 0,
    canUpload: true,
    list: [...list],
  });
}

const getConversationsAsync =
  vi.fn<(startNum: number, lastNum: number) => Promise<TKConversationsResult>>();

/** The page's site, signed in or not, whose conversation proxy answers the list. */
const site = (signedIn = true): SiteContext =>
  fakeProxySite({ getConversationsAsync }, { signedIn });

function render(round: boolean, context = site()) {
  const app = renderTestApp(<ConversationListPage context={context} round={round} />);
  // Looks the page up at each call, so a test sees the current elements after a rerender; a
  // missing page throws instead of passing on null.
  const page = () => {
    const found: HTMLElement | null = app.view.container.querySelector(
      "[data-page=conversation-list]",
    );
    if (found === null) throw new Error("no conversation list");
    return found;
  };
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-conversation-row]")];
  return { page, rows, context };
}

/**
 * Matches the end of the text, so that an icon ahead of the label does not get in the way.
 */
const button = (page: HTMLElement, text: string) => {
  const found = [...page.querySelectorAll("button")].find((each) =>
    each.textContent?.endsWith(text),
  );
  if (found === undefined) throw new Error(`no button ${text}`);
  return found;
};

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  // Drops queued answers as well as recorded calls; an answer left over from one test would
  // otherwise be served to the next.
  getConversationsAsync.mockReset();
  // Clears the recorded calls only, so the default answer given in the mock above stays in place.
  vi.mocked(openPage).mockClear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe.each([false, true])("the conversation list page (round %s)", (round) => {
  it("shows the rows with the unread one marked and the others' names", async () => {
    getConversationsAsync.mockResolvedValueOnce(listing(ROWS));
    const { rows } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(getConversationsAsync).toHaveBeenCalledWith(0, 19);
    expect(rows().map((row) => [row.dataset.conversationRow, row.dataset.unread])).toEqual([
      ["2", "true"],
      ["4", "false"],
    ]);
    expect(rows()[0]?.textContent).toContain("李四");
    // The wording differs by face, but both texts take the 5 from participantCount.
    expect(rows()[1]?.textContent).toContain(round ? "5 人参与" : "5人对话");
    // Without an avatar of the user's own, only the square row shows the user's letter.
    expect(rows()[0]?.querySelector("[data-own-badge]")?.textContent ?? null).toBe(
      round ? null : "W",
    );
  });

  it("shows a failed load as a failure with a retry, then the empty list", async () => {
    // The answers are served in order: the refusal to the first load, the empty list to the retry.
    getConversationsAsync
      .mockResolvedValueOnce(listing([], false))
      .mockResolvedValueOnce(listing([]));
    const { page } = render(round);
    await vi.waitFor(() => expect(page().querySelector("[data-list-state=error]")).not.toBeNull());
    // A refusal also leaves no rows, so this makes sure that it is not presented as an empty list.
    expect(page().textContent).not.toContain("暂无私信");
    fireEvent.click(button(page(), "重试"));
    await vi.waitFor(() => expect(page().textContent).toContain("暂无私信"));
    expect(page().querySelector("[data-new-conversation=empty]")).not.toBeNull();
  });

  it("opens a row's conversation and asks for the rows again on the way back", async () => {
    getConversationsAsync
      .mockResolvedValueOnce(listing(ROWS))
      .mockResolvedValueOnce(
        listing([
          TKConversationSummary.copyWith(ROWS[0] as TKConversationSummary, { newPost: false }),
        ]),
      );
    // Keeps the conversation open until the test resolves it, which separates the opening from the
    // reload on return.
    const left = deferred<undefined>();
    vi.mocked(openPage).mockReturnValueOnce(left.promise);
    const { rows, context } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0] as HTMLElement);
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "conversation", {
      context,
      conversationId: "2",
      title: "周末见",
    });
    left.resolve(undefined);
    // The second answer has one row instead of two, so the change in length proves that the reload
    // arrived.
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]?.dataset.unread).toBe("false");
  });

  it("starts a new conversation from the compose button and loads again once sent", async () => {
    getConversationsAsync.mockResolvedValue(listing(ROWS));
    vi.mocked(openPage).mockResolvedValueOnce(true);
    const { page, rows, context } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    const compose = page().querySelector<HTMLElement>("[data-new-conversation=header]");
    // The marker sits inside the button on round pages and around it on square ones, so the search
    // goes outwards first and then inwards. If neither finds a button, the click lands on the page
    // and the next expectation fails.
    fireEvent.click(compose?.closest("button") ?? compose?.querySelector("button") ?? page());
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "newConversation", {
      context,
      recipient: null,
    });
    // The first call is the load on opening; the second follows because openPage gave true.
    await vi.waitFor(() => expect(getConversationsAsync).toHaveBeenCalledTimes(2));
  });

  it("loads again once on a full pull: round keeps the indicator until the answer", async () => {
    getConversationsAsync.mockResolvedValueOnce(listing(ROWS));
    const reload = deferred<TKConversationsResult>();
    getConversationsAsync.mockReturnValueOnce(reload.promise);
    const { page, rows } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    await pullDown(page());
    expect(getConversationsAsync).toHaveBeenCalledTimes(2);
    expect(page().querySelector("[data-list-state=loading]")).not.toBeNull();
    // Both faces show the loading view. The round pull area wraps that view and is told that the
    // load is running, while the square one surrounds the rows and goes away with them.
    expect(page().querySelector("[data-pull-indicator]") !== null).toBe(round);
    // The reload is answered with only the second row, so a length of 1 tells the new list from
    // the old.
    await act(async () => reload.resolve(listing(ROWS.slice(1))));
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(page().querySelector("[data-pull-indicator]")).toBeNull();
  });

  it("signed out, asks the user to sign in and asks the site nothing", () => {
    const { page } = render(round, site(false));
    // No waiting is needed, as this view depends on no answer from the site.
    expect(page().querySelector("[data-list-state=signed-out]")?.textContent).toContain("请先登录");
    expect(getConversationsAsync).not.toHaveBeenCalled();
    // Round pages pull in every view, square ones only over the rows.
    expect(page().querySelector("[data-pull-refresh]") !== null).toBe(round);
  });
});
