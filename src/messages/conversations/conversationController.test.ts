/*
 * Runs the conversation controller against a hand-driven setup: fetches and the reply page stay
 * open until the test settles them, so answers can arrive late, out of order or after the page has
 * closed. Mounting starts the first load, and the tests then answer the recorded requests and read
 * the controller's signals. The range and ownership helpers are checked directly, without a
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TKAttachment } from "../../api/records";
import {
  TKConversationMessage,
  TKConversationResult,
  TKParticipant,
} from "../../api/records/inbox/conversationRecords";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { BbcodeSpan } from "../../topic";
import { setFrameScheduler } from "../../ui/motion/frameScheduler";
import { FakeFrameClock } from "../../ui/testing/fakeFrameClock";
import { conversationAnswer } from "../testing/conversationAnswers";
import {
  ConversationController,
  type ConversationSetup,
  isOwnMessage,
  newestRange,
  olderRange,
} from "./conversationController";

/**
 * The sender differs from the setup's own name "me", and the default text has no brackets, so such
 * a message is someone else's and its body stays plain unless a test overrides the fields.
 */
function message(id: number, fields: Partial<TKConversationMessage> = {}): TKConversationMessage {
  return TKConversationMessage.create({
    messageId: String(id),
    userId: "9",
    username: "阿青",
    textBody: `消息${id}`,
    messageTime: "1709600000",
    ...fields,
  });
}

/**
 * The total defaults to the number of messages given, which reads as a complete conversation. A
 * total above the page size makes the controller ask again for the newest page.
 */
function answer(ids: number[], total: number | null = ids.length, result = true) {
  return conversationAnswer(
    ids.map((id) => message(id)),
    total,
    result,
  );
}

interface Pending {
  range: [number, number];
  resolve(result: TKConversationResult): void;
  reject(error: Error): void;
}

/**
 * A zero timeout fires after the queued promise callbacks, so the controller has taken in an
 * answer, and sent any follow-up request, by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const span = (text: string): BbcodeSpan => ({
  kind: "text",
  text,
  style: {
    size: 12,
    colour: null,
    weight: 700,
    italic: false,
    underline: false,
    lineThrough: false,
    fontFamily: null,
    background: null,
    tone: null,
  },
});

/**
 * The controller is already mounted on return, so its first request is waiting at index 0 of
 * `pending`. Later requests are appended, and their position is how a test picks which one to
 * answer.
 */
function viewBed(pageSize = 3) {
  const pending: Pending[] = [];
  let replySent: (sent: boolean | undefined) => void = () => {};
  const setup: ConversationSetup = {
    ownName: () => "me",
    pageSize: () => pageSize,
    fetchMessages: (startNum, lastNum) =>
      new Promise((resolve, reject) =>
        pending.push({ range: [startNum, lastNum], resolve, reject }),
      ),
    timeText: (each) => each.messageTime,
    contentCallbacks: () => ({}),
    renderBody: vi.fn((each: TKConversationMessage) => [span(each.textBody)]),
    openAttachment: vi.fn(async () => {}),
    openReply: vi.fn(
      () =>
        new Promise<boolean | undefined>((resolve) => {
          replySent = resolve;
        }),
    ),
    notify: vi.fn(),
  };
  const controller = new ConversationController(setup, "表盘匠");
  controller.mount();
  // The default index is worked out at each call and means the newest request; an explicit index
  // answers an older one, which is how late answers are staged.
  const give = async (result: TKConversationResult, index = pending.length - 1) => {
    pending[index]?.resolve(result);
    await settled();
  };
  const fail = async (error: Error) => {
    pending.at(-1)?.reject(error);
    await settled();
  };
  const reply = async (sent: boolean | undefined) => {
    replySent(sent);
    await settled();
  };
  return { controller, setup, pending, give, fail, reply };
}

const shownIds = (controller: ConversationController) =>
  controller.messages.value.map((each) => each.messageId);

let log: CapturedLog;
// Both replacements are global to the module under test, so they are set afresh before a test and
// undone after it. The log capture lets failure tests look for the lines the controller writes.
beforeEach(() => {
  log = captureLog();
  setFrameScheduler(new FakeFrameClock());
});
afterEach(() => {
  setFrameScheduler(null);
  log.stop();
});

// Both ends are included and the start is clamped at 0. The newest 3 of 10 start at 10 - 3 = 7 and
// end at 9; with only 2 messages the start would be -1, so the range shrinks to 0 to 1.
describe("the ranges of a conversation's messages", () => {
  it.each([
    { total: 10, size: 3, range: { startNum: 7, lastNum: 9 } },
    { total: 2, size: 3, range: { startNum: 0, lastNum: 1 } },
  ])("the newest $size of $total are $range", ({ total, size, range }) => {
    expect(newestRange(total, size)).toEqual(range);
  });

  it.each([
    { first: 7, size: 3, range: { startNum: 4, lastNum: 6 } },
    { first: 2, size: 3, range: { startNum: 0, lastNum: 1 } },
  ])("the $size before index $first are $range", ({ first, size, range }) => {
    expect(olderRange(first, size)).toEqual(range);
  });
});

describe("the conversation view", () => {
  it("shows a short conversation from its one page", async () => {
    const { controller, pending, give } = viewBed();
    expect(pending.map((call) => call.range)).toEqual([[0, 2]]);
    await give(answer([1, 2]));
    expect(shownIds(controller)).toEqual(["1", "2"]);
    expect([controller.isLoading.value, controller.hasOlder]).toEqual([false, false]);
  });

  it("shows a long conversation's newest page first, and older pages on demand", async () => {
    const { controller, pending, give } = viewBed();
    await give(answer([1, 2, 3], 8));
    // With 8 messages and pages of 3, the newest range is 5 to 7. The first answer only supplied
    // the total, so its messages are not shown and loading stays on.
    expect(pending.at(-1)?.range).toEqual([5, 7]);
    expect(controller.isLoading.value).toBe(true);
    await give(answer([6, 7, 8], 8));
    expect([shownIds(controller), controller.hasOlder]).toEqual([["6", "7", "8"], true]);
    void controller.loadOlderMessages();
    expect(pending.at(-1)?.range).toEqual([2, 4]);
    expect(controller.isLoadingOlder.value).toBe(true);
    await give(answer([3, 4, 5], 8));
    void controller.loadOlderMessages();
    // The oldest index shown is now 2, so only two messages remain and the range is cut to 0 to 1.
    // Reaching index 0 is what turns `hasOlder` off.
    expect(pending.at(-1)?.range).toEqual([0, 1]);
    await give(answer([1, 2], 8));
    expect(shownIds(controller)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    expect([controller.hasOlder, controller.isLoadingOlder.value]).toEqual([false, false]);
  });

  // An older-page failure goes through `notify` and leaves `errorText` alone, since setting that
  // would put the failure view in place of messages already loaded. `firstIndex` stays at 2, so
  // the same page can be asked for again.
  it("keeps the messages shown when older ones cannot be had, and says so", async () => {
    const { controller, setup, give } = viewBed();
    await give(answer([1, 2, 3], 5));
    await give(answer([3, 4, 5], 5));
    void controller.loadOlderMessages();
    await give(answer([], 5, false));
    expect([shownIds(controller), controller.hasOlder]).toEqual([["3", "4", "5"], true]);
    expect(controller.errorText.value).toBeNull();
    expect(setup.notify).toHaveBeenCalledWith("你不是此会话的参与者");
  });

  // A refusal arrives as an answer with a false result, a thrown error as a rejected promise. Both
  // must end loading, keep their reason and log one line.
  it.each([
    { name: "refused by the site", refuse: true, reason: "你不是此会话的参与者" },
    { name: "thrown on the way", refuse: false, reason: "offline" },
  ])("shows a load $name as a failure, not as no messages", async ({ refuse, reason }) => {
    const { controller, give, fail } = viewBed();
    if (refuse) await give(answer([], 0, false));
    else await fail(new Error("offline"));
    expect([controller.errorText.value, controller.isLoading.value]).toEqual([reason, false]);
    expect(log.texts().filter((line) => line.startsWith("加载私信详情失败"))).toHaveLength(1);
  });

  it("shows a conversation the site gives without messages as empty", async () => {
    const { controller, give } = viewBed();
    await give(answer([], 0));
    expect([controller.errorText.value, controller.messages.value]).toEqual([null, []]);
  });

  it("drops the answers of a load that a later one replaced, and of a closed page", async () => {
    const { controller, give } = viewBed();
    void controller.loadConversation();
    // Index 1 is the reload and index 0 the load that mounting began. Answering them in reverse
    // shows that the request number decides, not the order of arrival.
    await give(answer([2]), 1);
    await give(answer([1]), 0);
    expect(shownIds(controller)).toEqual(["2"]);
    void controller.loadConversation();
    controller.unmount();
    await give(answer([3]));
    expect(shownIds(controller)).toEqual(["2"]);
  });

  it("drops older messages asked for before a full reload", async () => {
    const { controller, give } = viewBed();
    await give(answer([1, 2, 3], 5));
    await give(answer([3, 4, 5], 5));
    void controller.loadOlderMessages();
    void controller.loadConversation();
    // Index 2 is the older page; the reload at index 3 is still unanswered. A full load keeps the
    // shown messages while it waits, so the list is unchanged once the stale page is dropped.
    await give(answer([1, 2]), 2);
    expect(shownIds(controller)).toEqual(["3", "4", "5"]);
  });

  it("takes the conversation's own title in place of the opener's once loaded", async () => {
    const { controller, give } = viewBed();
    expect(controller.title.value).toBe("表盘匠");
    // With both names null the controller keeps the title it has, rather than blanking it.
    await give(TKConversationResult.copyWith(answer([1]), { convTitle: null, subject: null }));
    expect(controller.title.value).toBe("表盘匠");
    await give(TKConversationResult.copyWith(answer([1]), { subject: "表盘配色请教" }));
    void controller.loadConversation();
    await give(TKConversationResult.copyWith(answer([1]), { convTitle: "配色" }));
    expect(controller.title.value).toBe("配色");
  });

  it.each([
    { names: ["me", "阿青", "小明"], other: "阿青" },
    { names: ["阿青", "me"], other: "阿青" },
    { names: ["me"], other: "" },
  ])(
    "hands the reply page the first participant who is not the user: $names",
    async ({ names, other }) => {
      const { controller, setup, give } = viewBed();
      const participants = names.map((username, index) =>
        TKParticipant.create({ userId: String(index), username }),
      );
      await give(
        TKConversationResult.copyWith(answer([1]), { participants, subject: "表盘配色请教" }),
      );
      void controller.reply();
      expect(setup.openReply).toHaveBeenCalledWith(other, "表盘配色请教");
    },
  );

  // `reply` waits for the reload it starts, so its promise settles only after that request is
  // answered: the test must give the answer before awaiting `sent`, or it would hang.
  it("loads again after the reply page sent a reply, not after it was left", async () => {
    const { controller, setup, pending, give, reply } = viewBed();
    await give(
      TKConversationResult.copyWith(answer([1]), {
        participants: [TKParticipant.create({ userId: "9", username: "阿青" })],
      }),
    );
    const left = controller.reply();
    expect(setup.openReply).toHaveBeenCalledWith("阿青", expect.any(String));
    await reply(undefined);
    await left;
    expect(pending).toHaveLength(1);
    const sent = controller.reply();
    await reply(true);
    expect(pending).toHaveLength(2);
    await give(answer([1, 2]));
    await sent;
    expect(shownIds(controller)).toEqual(["1", "2"]);
  });

  it("renders a BBCode body once, again once its text changed, and a plain body never", async () => {
    const { controller, setup } = viewBed();
    const bold = message(1, { textBody: "[b]你好[/b]" });
    const first = controller.bodyOf(bold);
    // Identity, not equality, proves reuse: a separate message object with the same id and text
    // gets the very same body back.
    expect(controller.bodyOf(message(1, { textBody: "[b]你好[/b]" }))).toBe(first);
    const edited = controller.bodyOf(message(1, { textBody: "[b]再见[/b]" }));
    expect(edited).toEqual({ kind: "spans", spans: [span("[b]再见[/b]")] });
    // An opening bracket without a closing one is not taken as BBCode, so the render count below
    // stays at two: the first text and the edited one.
    expect(controller.bodyOf(message(2, { textBody: "a [b" }))).toEqual({
      kind: "plain",
      text: "a [b",
    });
    expect(setup.renderBody).toHaveBeenCalledTimes(2);
  });

  it("shows a body that cannot be rendered as its plain text", () => {
    const { controller, setup } = viewBed();
    vi.mocked(setup.renderBody).mockImplementation(() => {
      throw new Error("bad tree");
    });
    expect(controller.bodyOf(message(1, { textBody: "[b]x[/b]" }))).toEqual({
      kind: "plain",
      text: "[b]x[/b]",
    });
    expect(log.texts().some((line) => line.startsWith("BBCode render error: bad tree"))).toBe(true);
  });

  // The setup receives a function, not a value, so an opening still under way can notice that the
  // page closed after the tap.
  it("hands a tapped attachment on only while the page is open", () => {
    const { controller, setup } = viewBed();
    const file = TKAttachment.create({ id: "1", filename: "a.zip", fileSize: 1, url: "u" });
    controller.openAttachment(file);
    const mounted = vi.mocked(setup.openAttachment).mock.calls[0]?.[1];
    expect(mounted?.()).toBe(true);
    controller.unmount();
    expect(mounted?.()).toBe(false);
  });
});

// Either the site's mark or a matching name is enough. With no known own name, the name comparison
// is skipped and only the mark can make a message the user's.
describe("the user's own messages", () => {
  it.each([
    { fields: { username: "me" }, own: "me", mine: true },
    { fields: { username: "阿青" }, own: "me", mine: false },
    { fields: { username: "me" }, own: null, mine: false },
    { fields: { username: "阿青", isFromCurrentUser: true }, own: "me", mine: true },
  ])("$fields, signed in as $own: $mine", ({ fields, own, mine }) => {
    expect(isOwnMessage(message(1, fields), own)).toBe(mine);
  });
});
