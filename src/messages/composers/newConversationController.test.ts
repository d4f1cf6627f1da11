/*
 * Tests the new conversation controller without drawing a page. `page()` mounts a controller over
 * faked services that write down what they are asked, and each test sets the form's signals, calls
 * an action and compares the records with the signals left behind. The first group covers how
 * recipients are added and removed, the second the checks, the request and the outcome of a send,
 * the third the upload flag and the attachments of the round face. Answers that must arrive late
 * are deferred promises, so a test can act while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NewConversationOptions } from "../../api/calls/conversationCalls";
import { TKNewConversationResult } from "../../api/records";
import { TKConversationsResult } from "../../api/records/inbox/conversationRecords";
import { deferred } from "../../api/testing/siteFixtures";
import type { AttachmentSource, UploadDialogResult } from "../../compose";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { PickedUser } from "../../ui/routes/messagesRoutes";
import {
  type ConversationUpload,
  NewConversationController,
  type NewConversationSetup,
} from "./newConversationController";

/**
 * One recorded call of `newConversationAsync`. `groupId` keeps undefined and null apart because
 * `toEqual` does too: the square face leaves the argument out, the round one passes null when it
 * has no group.
 */
interface Sent {
  userNames: readonly string[];
  subject: string;
  textBody: string;
  groupId: string | null | undefined;
  options: NewConversationOptions | undefined;
}

/**
 * What a test changes about the faked services; `page()` fills in a default for whatever is left
 * out.
 */
interface Options {
  round?: boolean;
  recipient?: string | null;
  list?: () => Promise<TKConversationsResult>;
  send?: () => Promise<TKNewConversationResult>;
  picked?: PickedUser | undefined;
  source?: AttachmentSource;
  paths?: string[];
  upload?: (file: ConversationUpload) => Promise<UploadDialogResult | undefined>;
}

/**
 * An empty conversation list in which only the upload permission varies.
 */
function listAnswer(canUpload: boolean): TKConversationsResult {
  return TKConversationsResult.create({
    result: true,
    conversationCount: 0,
    unreadCount: 0,
    canUpload,
    list: [],
  });
}

/**
 * The site's answer to a send. The defaults, no id and no text, are the least an answer can hold.
 */
function sent(result: boolean, convId = "", resultText: string | null = null) {
  return TKNewConversationResult.create({ result, resultText, convId });
}

/** Lets the page's waits that are answered already run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: CapturedLog;

// A fresh capture for each test, so lines logged by one cannot reach the checks of the next.
beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

/** A page over faked services, opened. */
function page(options: Options = {}) {
  // Pairs of kind and text, in the order shown.
  const messages: [string, string][] = [];
  const requests: Sent[] = [];
  const uploads: ConversationUpload[] = [];
  const closed: boolean[] = [];
  const opened: [string, string][] = [];
  const pickerCalls: (readonly string[])[] = [];
  const setup: NewConversationSetup = {
    round: options.round ?? false,
    conversationProxy: () => ({
      getConversationsAsync: async (startNum, lastNum) => {
        // The list is asked for with an empty range, as only its upload flag is wanted. A mismatch
        // throws inside the faked call, and since a failing list is passed over silently, it would
        // surface as `canUpload` staying false.
        expect([startNum, lastNum]).toEqual([0, 0]);
        return options.list?.() ?? listAnswer(true);
      },
      newConversationAsync: (userNames, subject, textBody, groupId, sendOptions) => {
        // Recorded before the answer is made, so a send that fails or never ends still counts as a
        // request.
        requests.push({ userNames, subject, textBody, groupId, options: sendOptions });
        return options.send?.() ?? Promise.resolve(sent(true, "77"));
      },
    }),
    pickUser: async (_from, chosen) => {
      // Keeps the names the picker was told are already chosen.
      pickerCalls.push(chosen);
      return options.picked;
    },
    chooseAttachmentSource: async () => options.source,
    // Both pickers draw on `paths`; the gallery gives one image, so it takes the first.
    pickImage: async () => options.paths?.[0] ?? null,
    pickFiles: async () => options.paths,
    upload: async (_from, file) => {
      uploads.push(file);
      return options.upload?.(file);
    },
    closePage: async (_from, result) => {
      closed.push(result);
      // Closing unmounts the controller, as leaving the page would. What the send does after
      // closing, such as opening the conversation, therefore has to work on an unmounted page. The
      // constant is declared further down, which is fine because this runs only after `page()` has
      // set it.
      controller.unmount();
    },
    openConversation: (_from, id, title) => opened.push([id, title]),
    showMessage: (_from, text, kind) => messages.push([kind, text]),
  };
  const controller = new NewConversationController(options.recipient ?? null, setup);
  // On the round face mounting also starts the list request, so a test of the upload flag has to
  // wait with `settled()` first.
  controller.mount();
  return { controller, messages, requests, uploads, closed, opened, pickerCalls };
}

/** Fills the form so that it passes every check. */
function fill(controller: NewConversationController): void {
  controller.recipients.value = ["alice", "bob"];
  // The blanks around the title and the message show two things: the request carries them trimmed,
  // and a refused send leaves them in the form.
  controller.title.value = "  表盘  ";
  controller.message.value = " 你好 ";
}

describe("the recipients of a new conversation", () => {
  it("takes the typed name without its blanks, and refuses an empty or repeated one", () => {
    const { controller, messages } = page();
    controller.recipientField.value = "  alice ";
    controller.addRecipient(null);
    // An accepted name leaves the field empty for the next one.
    expect(controller.recipientField.value).toBe("");
    controller.recipientField.value = "   ";
    controller.addRecipient(null);
    controller.recipientField.value = "alice";
    controller.addRecipient(null);
    // A refused name stays in the field, where it can be corrected.
    expect(controller.recipientField.value).toBe("alice");
    // Names are compared by exact case, so "Alice" goes in beside "alice".
    controller.recipientField.value = "Alice";
    controller.addRecipient(null);
    expect(controller.recipients.value).toEqual(["alice", "Alice"]);
    // Four additions and two warnings: the blank name and the repeated one. An accepted name is
    // not announced.
    expect(messages).toEqual([
      ["warning", "请输入收件人用户名"],
      ["warning", "该用户已在收件人列表中"],
    ]);
  });

  it("starts with the opener's recipient as a chip and in the field", () => {
    const { controller, messages } = page({ recipient: "carol" });
    expect(controller.recipients.value).toEqual(["carol"]);
    expect(controller.recipientField.value).toBe("carol");
    // The preset name already counts as a recipient, so adding it from the field is a repeat.
    controller.addRecipient(null);
    expect(messages).toEqual([["warning", "该用户已在收件人列表中"]]);
  });

  // In order: a new name, one already in the list, an empty name, and a picker left without a
  // choice. Only the first changes the list, and none of them gives a warning, unlike a typed
  // name.
  it.each([
    [{ username: "dave", iconUrl: null }, ["carol", "dave"]],
    [{ username: "carol", iconUrl: null }, ["carol"]],
    [{ username: "", iconUrl: null }, ["carol"]],
    [undefined, ["carol"]],
  ])("adds the picked user %o only when new", async (picked, expected) => {
    const { controller, messages, pickerCalls } = page({ recipient: "carol", picked });
    controller.recipientField.value = "typed";
    await controller.pickRecipient(null);
    expect(pickerCalls).toEqual([["carol"]]);
    expect(controller.recipients.value).toEqual(expected);
    // Picking a user leaves a half-typed name alone.
    expect(controller.recipientField.value).toBe("typed");
    expect(messages).toEqual([]);
  });

  it("removes a recipient by name, from the field too when it holds the name", () => {
    const { controller } = page({ recipient: "carol" });
    controller.recipients.value = ["carol", "alice", "bob"];
    controller.removeRecipient("alice");
    // A name that is not in the list changes nothing.
    controller.removeRecipient("nobody");
    expect(controller.recipients.value).toEqual(["carol", "bob"]);
    expect(controller.recipientField.value).toBe("carol");
    // The field holds the same name and is emptied with it. Left there, it would come back as a
    // recipient at the send, which counts a name still in the field.
    controller.removeRecipient("carol");
    expect(controller.recipients.value).toEqual(["bob"]);
    expect(controller.recipientField.value).toBe("");
  });
});

describe("sending a new conversation", () => {
  // The checks run in the order recipients, title, message, and the first to fail is the only one
  // told, as the last two rows show with several inputs missing. "[U][/U]" counts as no content
  // because nothing stands between its tags.
  it.each([
    [[], "表盘", "你好", "请添加至少一个收件人"],
    [["alice"], "  ", "你好", "请输入标题"],
    [["alice"], "表盘", " \n ", "请输入内容"],
    [["alice"], "表盘", "[U][/U]", "请输入内容"],
    [[], " ", " ", "请添加至少一个收件人"],
    [["alice"], "", "", "请输入标题"],
  ])(
    "with recipients %j, title %j and message %j warns %s and sends nothing",
    async (recipients, title, message, warning) => {
      const { controller, messages, requests } = page();
      controller.recipients.value = recipients;
      controller.title.value = title;
      controller.message.value = message;
      await controller.submitNewConversation(null);
      expect(messages).toEqual([["warning", warning]]);
      expect(requests).toEqual([]);
    },
  );

  // A name never confirmed with the add button is still sent: trimmed, after the recipients
  // already there, and only once if it is among them.
  it.each([
    { chips: [], typed: " 表盘匠 ", sentTo: ["表盘匠"] },
    { chips: ["alice"], typed: "表盘匠", sentTo: ["alice", "表盘匠"] },
    // The preset recipient stands in the field as well as among the recipients.
    { chips: ["表盘匠"], typed: "表盘匠", sentTo: ["表盘匠"] },
  ])(
    "counts the name left in the field, $typed, as a recipient",
    async ({ chips, typed, sentTo }) => {
      const { controller, messages, requests } = page();
      controller.recipients.value = chips;
      controller.recipientField.value = typed;
      controller.title.value = "表盘";
      controller.message.value = "你好";
      await controller.submitNewConversation(null);
      expect(requests.map((request) => request.userNames)).toEqual([sentTo]);
      expect(messages).toEqual([["success", "发送成功"]]);
    },
  );

  // The typed name moves into the list before the title is checked, so the stopped send has
  // already emptied the field, and the next attempt finds the name among the recipients.
  it("keeps a typed name as a recipient when another check stops the send", async () => {
    const { controller, messages, requests } = page();
    controller.recipientField.value = "表盘匠";
    await controller.submitNewConversation(null);
    expect(messages).toEqual([["warning", "请输入标题"]]);
    expect(requests).toEqual([]);
    expect(controller.recipients.value).toEqual(["表盘匠"]);
    expect(controller.recipientField.value).toBe("");
  });

  // The square face passes neither a group nor options, hence the two undefined values. The page
  // closes before the conversation opens, and the opened one gets the id from the answer with the
  // trimmed title.
  it("sends the square page's recipients, trimmed title and message, then opens the conversation", async () => {
    const { controller, messages, requests, closed, opened } = page();
    fill(controller);
    await controller.submitNewConversation(null);
    expect(requests).toEqual([
      {
        userNames: ["alice", "bob"],
        subject: "表盘",
        textBody: "你好",
        groupId: undefined,
        options: undefined,
      },
    ]);
    expect(messages).toEqual([["success", "发送成功"]]);
    expect(closed).toEqual([true]);
    expect(opened).toEqual([["77", "表盘"]]);
  });

  it("sends the round page's switches, group and attachments, and closes without a conversation id", async () => {
    const requests: Sent[] = [];
    // The first pass leaves the attachments untouched and expects null for both the ids and the
    // group, not an empty list; the second fills them in and turns one switch on, which shows that
    // the other keeps its own value.
    for (const attached of [false, true]) {
      const round = page({ round: true, send: async () => sent(true, "") });
      fill(round.controller);
      if (attached) {
        round.controller.attachmentIds.value = ["5", "6"];
        round.controller.groupId.value = "g1";
        round.controller.openInvite.value = true;
      }
      await round.controller.submitNewConversation(null);
      requests.push(...round.requests);
      expect(round.closed).toEqual([true]);
      // The answer carried an empty id, so there is no conversation to open, yet the send
      // succeeded and the page closes.
      expect(round.opened).toEqual([]);
    }
    expect(requests.map((request) => [request.groupId, request.options])).toEqual([
      [null, { attachmentIds: null, openInvite: false, conversationLocked: false }],
      ["g1", { attachmentIds: ["5", "6"], openInvite: true, conversationLocked: false }],
    ]);
  });

  // The site's reason is trimmed; null or nothing but blanks falls back to the general text.
  it.each([
    [" 对方不接收私信 ", "对方不接收私信"],
    [null, "发送失败"],
    ["  ", "发送失败"],
  ])("keeps every input when the site refuses with %j and shows %s", async (reason, shown) => {
    const { controller, messages, closed } = page({ send: async () => sent(false, "", reason) });
    fill(controller);
    await controller.submitNewConversation(null);
    expect(messages).toEqual([["failure", shown]]);
    expect(closed).toEqual([]);
    expect(controller.sending.value).toBe(false);
    expect(controller.recipients.value).toEqual(["alice", "bob"]);
    // The form still holds the untrimmed texts, so trimming happens on the way out and not in the
    // signals.
    expect([controller.title.value, controller.message.value]).toEqual(["  表盘  ", " 你好 "]);
  });

  // The prefix is dropped from what the user reads, while the log gets a line of its own that
  // starts with the failed action.
  it('shows an error without its leading "Exception: " and logs it', async () => {
    const { controller, messages } = page({
      send: async () => {
        throw new Error("Exception: 网络错误");
      },
    });
    fill(controller);
    await controller.submitNewConversation(null);
    expect(messages).toEqual([["failure", "网络错误"]]);
    expect(log.texts().some((line) => line.startsWith("发送私信失败"))).toBe(true);
  });

  it("sends once while a send runs, and shows nothing once the page has closed", async () => {
    const answer = deferred<TKNewConversationResult>();
    const { controller, messages, requests, closed } = page({ send: () => answer.promise });
    fill(controller);
    // Not awaited: it stays open until the deferred answer is resolved below.
    const first = controller.submitNewConversation(null);
    // Returns at once because a send is running. If it waited for the open answer instead, the
    // test would hang here.
    await controller.submitNewConversation(null);
    expect(requests).toHaveLength(1);
    expect(controller.sending.value).toBe(true);
    // Unmounted before the answer comes. The refusal that follows would show a message on an open
    // page, so the empty list proves the check made after the wait.
    controller.unmount();
    answer.resolve(sent(false, "", "refused"));
    await first;
    expect(messages).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe("the round page's attachments", () => {
  // The flag needs both the round face and the site's permission; on the square face it stays off
  // even when the list would allow uploads.
  it.each([
    [true, listAnswer(true), true],
    [true, listAnswer(false), false],
    [false, listAnswer(true), false],
  ])(
    "round %s takes the upload flag from the conversation list %#",
    async (round, answer, canUpload) => {
      const { controller } = page({ round, list: async () => answer });
      // The list request began when `page()` mounted the controller; this lets its answer arrive.
      await settled();
      expect(controller.canUpload.value).toBe(canUpload);
    },
  );

  it("leaves the upload flag off, silently, when the conversation list fails", async () => {
    const { controller, messages } = page({
      round: true,
      list: async () => {
        throw new Error("SiteProxyFactory not initialized");
      },
    });
    await settled();
    expect(controller.canUpload.value).toBe(false);
    expect(messages).toEqual([]);
    // The failure is not logged either: the flag simply keeps its starting value.
    expect(log.lines).toEqual([]);
  });

  it("uploads the picked files one after the other into the group the site gave", async () => {
    // The undefined in the middle stands for an upload that ended without a result. It adds no id
    // and does not stop the files after it.
    const answers: (UploadDialogResult | undefined)[] = [
      { groupId: "g7", attachmentId: "31", fileName: "a.zip" },
      undefined,
      { groupId: "g7", attachmentId: "33", fileName: "c.png" },
    ];
    const { controller, uploads } = page({
      round: true,
      source: "file",
      paths: ["/sd/a.zip", "/sd/b.txt", "/sd/c.png"],
      upload: async () => answers.shift(),
    });
    await controller.addConversationAttachments(null);
    // The first upload has no group yet and passes null; "g7" from its answer goes with the other
    // two, also with the one after the file that gave no result.
    expect(uploads).toEqual([
      { filePath: "/sd/a.zip", fileName: "a.zip", groupId: null },
      { filePath: "/sd/b.txt", fileName: "b.txt", groupId: "g7" },
      { filePath: "/sd/c.png", fileName: "c.png", groupId: "g7" },
    ]);
    expect(controller.attachmentIds.value).toEqual(["31", "33"]);
    expect(controller.groupId.value).toBe("g7");
    expect(controller.attaching.value).toBe(false);
  });

  it("holds the send while files are being added", async () => {
    const upload = deferred<UploadDialogResult | undefined>();
    const { controller, requests } = page({
      round: true,
      source: "gallery",
      paths: ["/sd/DCIM/p.jpg"],
      upload: () => upload.promise,
    });
    fill(controller);
    const adding = controller.addConversationAttachments(null);
    // Lets the choice of source and the image pick finish, so the action now waits in the upload
    // itself.
    await settled();
    // Dropped, not queued: no request is recorded later for this tap.
    await controller.submitNewConversation(null);
    expect(requests).toEqual([]);
    upload.resolve({ groupId: "g1", attachmentId: "9", fileName: "p.jpg" });
    await adding;
    // The same form goes out once the upload is done, now with its id, so the held send lost
    // nothing.
    await controller.submitNewConversation(null);
    expect(requests.map((request) => request.options?.attachmentIds)).toEqual([["9"]]);
  });

  // An error, unlike an upload without a result, ends the whole action. The message puts the
  // action's name before the text and drops the "Exception: " prefix.
  it("ends the action on an error and tells it", async () => {
    const { controller, messages } = page({
      round: true,
      source: "file",
      paths: ["/sd/a.zip"],
      upload: async () => {
        throw new Error("Exception: 文件不存在");
      },
    });
    await controller.addConversationAttachments(null);
    expect(messages).toEqual([["failure", "选择附件失败: 文件不存在"]]);
    // The flag has to fall on the error path too, or the send would stay held for as long as the
    // page is open.
    expect(controller.attaching.value).toBe(false);
  });
});
