/*
 * Renders the conversation page in its square and its round shape over a fake site whose one proxy
 * method is a mock, and checks the ranges it asks for, the DOM it shows and the pages it opens. A
 * test queues its answers first, since the page starts loading as soon as it is rendered; it then
 * waits for the bubbles or the state it expects and acts on them. Navigation is replaced by a
 * mock, so opening a page shows up as a recorded call. The mocks are shared between the tests and
 * put back before each one.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKAttachment } from "../../api/records";
import {
  TKConversationMessage,
  type TKConversationResult,
} from "../../api/records/inbox/conversationRecords";
import type { SiteContext } from "../../api/site/siteContext";
import { fakeProxySite } from "../../api/testing/fakeProxySite";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { openPage } from "../../ui/routes/openPage";
import { pullDown } from "../../ui/testing/pullSteps";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { conversationAnswer } from "../testing/conversationAnswers";
import { ConversationPage } from "./conversationPage";

// Vitest hoists this above the imports, so the page gets the mock as well. By default it resolves
// to undefined, a page that closed without a result; the reply test queues true instead.
vi.mock("../../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const SITE = "https://forum.example";

/**
 * The url is built from the id, so a test can tell from id "11" alone which address must be
 * opened.
 */
function attachment(id: string, filename: string): TKAttachment {
  return TKAttachment.create({ id, filename, fileSize: 10, url: `${SITE}/attachments/${id}` });
}

/**
 * With the empty time a bubble holds no time text, which is why the texts expected below are only
 * sender and body, as in "李四消息1".
 */
function message(
  id: number,
  username: string,
  attachments: TKAttachment[] = [],
): TKConversationMessage {
  return TKConversationMessage.create({
    messageId: String(id),
    userId: username,
    username,
    textBody: `消息${id}`,
    messageTime: "",
    attachments,
  });
}

const getConversationAsync =
  vi.fn<(id: string, startNum: number, lastNum: number) => Promise<TKConversationResult>>();

const site = (): SiteContext => fakeProxySite({ getConversationAsync }, { url: SITE });

/**
 * Hands back lookups instead of elements: page and bubbles query the DOM anew at each call, so
 * they can be polled inside waitFor while the page re-renders.
 */
function render(round: boolean) {
  const context = site();
  const app = renderTestApp(
    <ConversationPage context={context} conversationId="7" title="周末见" round={round} />,
  );
  const page = () => {
    const found: HTMLElement | null = app.view.container.querySelector("[data-page=conversation]");
    if (found === null) throw new Error("no conversation page");
    return found;
  };
  const bubbles = () => [...page().querySelectorAll<HTMLElement>("[data-message]")];
  // Throws with the selector when nothing matches, so a missing button fails here and not in a
  // later expectation.
  const tap = (selector: string) => {
    const found = page().querySelector<HTMLElement>(selector);
    if (found === null) throw new Error(`nothing at ${selector}`);
    fireEvent.click(found);
  };
  return { page, bubbles, tap, context };
}

let log: CapturedLog;
beforeEach(() => {
  registry.clear();
  // The ranges expected below rest on this size: two messages per page make 0 to 1 the first
  // request, both ends included.
  settingsStore().pagePerSize.value = 2;
  // The reset also drops answers queued with the Once methods that an earlier test left unused;
  // openPage is only cleared, because its default implementation has to stay.
  getConversationAsync.mockReset();
  vi.mocked(openPage).mockClear();
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  registry.clear();
  log.stop();
});

describe.each([false, true])("the conversation page (round %s)", (round) => {
  it("shows the user's own messages apart, the others' under their names", async () => {
    // The fake site's signed-in user is "watchfan", so message 2 counts as the user's own and
    // carries no sender name.
    getConversationAsync.mockResolvedValueOnce(
      conversationAnswer([message(1, "李四"), message(2, "watchfan")]),
    );
    const { bubbles } = render(round);
    await vi.waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(getConversationAsync).toHaveBeenCalledWith("7", 0, 1, false);
    expect(bubbles().map((bubble) => [bubble.dataset.message, bubble.dataset.own])).toEqual([
      ["1", "false"],
      ["2", "true"],
    ]);
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual(["李四消息1", "消息2"]);
  });

  it("opens an image full-screen and downloads a file", async () => {
    // The first message has nothing but an image and shows it as a picture. The second mixes an
    // image with an archive, so both become file rows: two rows in all, b.png among them.
    getConversationAsync.mockResolvedValueOnce(
      conversationAnswer([
        message(1, "李四", [attachment("11", "a.png")]),
        message(2, "李四", [attachment("12", "b.png"), attachment("13", "app.zip")]),
      ]),
    );
    const { page, tap } = render(round);
    await vi.waitFor(() => expect(page().querySelector("[data-message-image]")).not.toBeNull());
    expect(page().querySelectorAll("[data-message-file]")).toHaveLength(2);
    tap("[data-message-image='11']");
    // Checked without waiting, so the viewer has to be opened within the click itself.
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "image", {
      imageUrl: `${SITE}/attachments/11`,
      heroTag: expect.any(String),
    });
    tap("[data-message-file='13']");
    // The round page tells no start and opens the list of downloads first; the square one
    // announces the start.
    await vi.waitFor(() =>
      expect(openPage).toHaveBeenCalledWith(
        expect.anything(),
        "downloadFile",
        expect.objectContaining({
          url: `${SITE}/attachments/13`,
          fileName: "app.zip",
          startedText: round ? null : "下载已开始",
          listFirst: round,
        }),
      ),
    );
  });

  it("adds the older messages at the top on demand", async () => {
    // The answers all give a total of 3. The first request, 0 to 1, reveals it; the page then asks
    // for the last two, 1 to 2, and the tap fetches what remains before them, 0 to 0.
    getConversationAsync
      .mockResolvedValueOnce(conversationAnswer([message(1, "李四"), message(2, "李四")], 3))
      .mockResolvedValueOnce(conversationAnswer([message(2, "李四"), message(3, "李四")], 3))
      .mockResolvedValueOnce(conversationAnswer([message(1, "李四")], 3));
    const { page, bubbles, tap } = render(round);
    await vi.waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(getConversationAsync).toHaveBeenLastCalledWith("7", 1, 2, false);
    tap("[data-older-messages]");
    await vi.waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(getConversationAsync).toHaveBeenLastCalledWith("7", 0, 0, false);
    expect(bubbles().map((bubble) => bubble.dataset.message)).toEqual(["1", "2", "3"]);
    // Once the message at index 0 is shown nothing older is left, and the button goes away.
    expect(page().querySelector("[data-older-messages]")).toBeNull();
  });

  it("shows a refused load as a failure with a retry, then the empty conversation", async () => {
    // Both answers hold no messages; only the refusal sets the first apart, so the page must not
    // show it as an empty conversation.
    getConversationAsync
      .mockResolvedValueOnce(conversationAnswer([], 0, false))
      .mockResolvedValueOnce(conversationAnswer([]));
    const { page } = render(round);
    await vi.waitFor(() => expect(page().querySelector("[data-list-state=error]")).not.toBeNull());
    expect(page().textContent).not.toContain("暂无消息");
    const retry = [...page().querySelectorAll("button")].find((b) =>
      b.textContent?.endsWith("重试"),
    );
    // Without a retry button the click lands on the page, nothing is loaded again and the wait
    // below fails.
    fireEvent.click(retry ?? page());
    await vi.waitFor(() => expect(page().textContent).toContain("暂无消息"));
  });

  it("loads again once on a full pull and keeps the indicator until the answer", async () => {
    // The promise's executor runs at once, so this holds the real resolver before the page is
    // rendered, and the second load stays open until the test calls it.
    let answer = (_result: TKConversationResult) => {};
    getConversationAsync
      .mockResolvedValueOnce(conversationAnswer([message(1, "李四")]))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { page, bubbles } = render(round);
    await vi.waitFor(() => expect(bubbles()).toHaveLength(1));
    await pullDown(page());
    // One call from the first load and one from the pull; a third would mean the pull was answered
    // twice.
    expect(getConversationAsync).toHaveBeenCalledTimes(2);
    expect(page().querySelector("[data-pull-indicator]")).not.toBeNull();
    await act(async () => answer(conversationAnswer([message(1, "李四"), message(2, "watchfan")])));
    await vi.waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(page().querySelector("[data-pull-indicator]")).toBeNull();
  });

  it("opens the reply page and loads again once a reply was sent", async () => {
    getConversationAsync
      .mockResolvedValueOnce(conversationAnswer([message(1, "李四")]))
      .mockResolvedValueOnce(conversationAnswer([message(1, "李四"), message(2, "watchfan")]));
    // The result true stands for a sent reply and is what leads to the second load, whose answer
    // brings message 2.
    vi.mocked(openPage).mockResolvedValueOnce(true);
    const { bubbles, tap, context } = render(round);
    await vi.waitFor(() => expect(bubbles()).toHaveLength(1));
    tap("[data-conversation-reply]");
    // Round pages show the conversation's title on the reply page, square ones the first
    // other participant, of whom this conversation names none: the title stands in.
    expect(openPage).toHaveBeenCalledWith(expect.anything(), "conversationReply", {
      context,
      conversationId: "7",
      title: "周末见",
    });
    await vi.waitFor(() => expect(bubbles()).toHaveLength(2));
  });
});
