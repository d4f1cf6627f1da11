/*
 * Renders the alerts page inside a test app, once square and once round, and checks what the user
 * sees and which calls go out. A faked site answers through one shared mock, `getAlertAsync`, so a
 * test queues its answers first, renders second and then waits for the DOM to follow. Marking as
 * read is seen through that same mock, because the page asks for it with a forced list call.
 * Navigation is stubbed, so a tap on a row shows up as a recorded call instead of a new page.
 */
import { fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKAlert, TKAlertResult } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { deferred } from "../../api/testing/siteFixtures";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { openPage } from "../../ui/routes/openPage";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { AlertsPage } from "./alertsPage";

// Vitest hoists this call above the imports, so the page's own services get the stub as well. It
// resolves to undefined because callers expect a promise.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

/**
 * The two alerts differ where the page branches: the first carries a topic and a title after its
 * fixed words, the second a conversation and no title to put in bold.
 */
const ALERTS = [
  TKAlert.create({
    userId: "3",
    username: "李四",
    iconUrl: "",
    message: "李四 回复了主题 Watch Faces Collection",
    timestamp: "1739581200",
    contentType: "post",
    contentId: "5",
    topicId: "3",
    postId: "5",
  }),
  TKAlert.create({
    userId: "3",
    username: "李四",
    iconUrl: "",
    message: "李四 给你发了私信 周末见",
    timestamp: "1735800000",
    contentType: "conversation_message",
    contentId: "2",
    conversationId: "2",
  }),
];

function listing(items: readonly TKAlert[], unviewedCount: number): TKAlertResult {
  return TKAlertResult.create({
    result: true,
    resultText: "",
    total: items.length,
    unviewedCount,
    items: [...items],
  });
}

/**
 * A refusal is a resolved answer with `result` false, not a rejected promise, so it tests the path
 * where the site replied but said no.
 */
function refusal(resultText: string): TKAlertResult {
  return TKAlertResult.create({ result: false, resultText, total: 0, items: [] });
}

const getAlertAsync =
  vi.fn<(page: number, perPage: number, force: boolean) => Promise<TKAlertResult>>();

/** The page's site, signed in or not, whose conversation proxy answers `getAlertAsync`. */
const site = (signedIn = true): SiteContext => fakeProxySite({ getAlertAsync }, { signedIn });

/**
 * The lookups are functions, not elements, so each call searches the DOM again and sees the state
 * after the latest render.
 */
function render(round: boolean, context = site()) {
  const app = renderTestApp(<AlertsPage context={context} round={round} />);
  const page = () => {
    const found: HTMLElement | null = app.view.container.querySelector("[data-page=alerts]");
    if (found === null) throw new Error("no alerts page");
    return found;
  };
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-alert-row]")];
  // Gives null while the action is not offered, which tests use to check its absence.
  const markAllRead = () => page().querySelector<HTMLElement>("[data-mark-all-read]");
  return { app, page, rows, markAllRead, context };
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  // A reset, not just a clear: it also drops queued answers and the standing answer a previous
  // test left, which would otherwise feed the next page's first load.
  getAlertAsync.mockReset();
  // Clearing forgets the recorded calls but keeps the stub's implementation.
  vi.mocked(openPage).mockClear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe.each([false, true])("the alerts page (round %s)", (round) => {
  it("shows progress while loading, then the rows with the unread one marked", async () => {
    // The answer is held back so that the loading state can be inspected before any rows exist.
    const answer = deferred<TKAlertResult>();
    getAlertAsync.mockReturnValueOnce(answer.promise);
    const { page, rows, markAllRead } = render(round);
    expect(page().querySelector("[data-list-state=loading]")).not.toBeNull();
    expect(page().textContent).not.toContain("暂无通知");
    expect(markAllRead()).toBeNull();
    answer.resolve(listing(ALERTS, 1));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(getAlertAsync).toHaveBeenCalledWith(1, 20, false);
    // With an unviewed count of 1 over two alerts, the first row is unread and the second is read.
    expect(rows().map((row) => row.dataset.unread)).toEqual(["true", "false"]);
    expect(rows()[0]?.querySelector("[data-alert-title]")?.textContent).toBe(
      "Watch Faces Collection",
    );
    expect(rows()[1]?.querySelector("[data-alert-title]")).toBeNull();
    expect(markAllRead()).not.toBeNull();
  });

  it("shows a failed load as a failure with a retry, then the list", async () => {
    // The first load is refused and the retry gets an empty list, so the empty text may appear
    // only after the second answer.
    getAlertAsync.mockResolvedValueOnce(refusal("请先登录")).mockResolvedValueOnce(listing([], -1));
    const { page } = render(round);
    await vi.waitFor(() => expect(page().querySelector("[data-list-state=error]")).not.toBeNull());
    expect(page().textContent).toContain("请先登录");
    expect(page().textContent).not.toContain("暂无通知");
    // Matched by its ending, so anything the button shows ahead of the label does not matter.
    const retry = [...page().querySelectorAll("button")].find((b) =>
      b.textContent?.endsWith("重试"),
    );
    if (retry === undefined) throw new Error("no retry");
    fireEvent.click(retry);
    await vi.waitFor(() => expect(page().textContent).toContain("暂无通知"));
    expect(page().querySelector("[data-list-state=error]")).toBeNull();
  });

  it("marks all read: raises the alert counter once the site took it, not when it refused", async () => {
    // The answers are used in call order: the first load, the refused tap, the accepted tap, then
    // a list with nothing unread for whatever is loaded later.
    getAlertAsync
      .mockResolvedValueOnce(listing(ALERTS, 1))
      .mockResolvedValueOnce(refusal("操作太频繁"))
      .mockResolvedValueOnce(listing(ALERTS, 1))
      .mockResolvedValue(listing(ALERTS, 0));
    const { page, rows, markAllRead } = render(round);
    await vi.waitFor(() => expect(markAllRead()).not.toBeNull());
    const counter = settingsStore().alertChangeCounter;
    // Square: the floating button inside the hook; round: the header button around it.
    const tap = () => {
      const hook = markAllRead();
      // Looks inside the hook first, then around it. If neither has a button the click lands on
      // the page itself, and the wait that follows times out.
      fireEvent.click(hook?.querySelector("button") ?? hook?.closest("button") ?? page());
    };
    tap();
    await vi.waitFor(() => expect(document.body.textContent).toContain("操作太频繁"));
    expect(counter.value).toBe(0);
    expect(rows()[0]?.dataset.unread).toBe("true");
    tap();
    await vi.waitFor(() => expect(rows()[0]?.dataset.unread).toBe("false"));
    expect(counter.value).toBe(1);
    // Keeps the forced calls only: one per tap, each asking for page 1 with 50 alerts, unlike the
    // plain load of 20.
    expect(getAlertAsync.mock.calls.filter(([, , force]) => force)).toEqual([
      [1, 50, true],
      [1, 50, true],
    ]);
  });

  it("opens a topic alert's topic and a conversation alert's conversation", async () => {
    getAlertAsync.mockResolvedValueOnce(listing(ALERTS, 0));
    const { rows, context } = render(round);
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(rows()[0] as HTMLElement);
    fireEvent.click(rows()[1] as HTMLElement);
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "topic", { context, topicId: "3" });
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "conversation", {
      context,
      conversationId: "2",
      title: "私信",
    });
  });

  it("signed out, says so and asks nothing", () => {
    const { page } = render(round, site(false));
    const shown = page().querySelector("[data-list-state=signed-out]")?.textContent ?? "";
    expect(shown).toContain("未登录");
    // The hint is expected on the round face and must be absent on the square one, so `round`
    // itself is the expected value.
    expect(shown.includes("登录后可查看通知")).toBe(round);
    expect(getAlertAsync).not.toHaveBeenCalled();
  });
});
