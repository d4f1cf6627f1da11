/*
 * Runs the conversation calls against a proxy with a prepared answer and checks both directions:
 * the method name and parameters handed to callPluginApi, and the result built from what comes
 * back. Giving proxyAnswering an Error instead of an answer makes the call fail with that error.
 * Captured log lines are part of the checks, so rewording a log call in the calls can break a case
 * here. Parameter order is compared separately through key or entry lists, because toEqual ignores
 * the order of object keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { TKConversationResult, TKConversationsResult } from "../records/inbox/conversationRecords";
import { proxyAnswering } from "../testing/answeringProxy";
import {
  conversationMessageRange,
  createConversation,
  fetchConversation,
  fetchConversations,
  sendConversationReply,
} from "./conversationCalls";

/**
 * Replaced before each test, so counts such as toHaveLength(1) cover the lines of that test alone.
 */
let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

// Real timers come back here rather than in the test that fakes them, so a failing assertion in
// that test cannot leave a frozen clock for the next one.
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/** Unix seconds of a local time, as the site sends them. */
function localSeconds(year: number, month: number, day: number, hour: number, minute: number) {
  // Date counts months from 0, so March (3) is passed as 2. The time is built in the local zone,
  // which lets the expected local text hold in whatever zone the tests run; getTime gives
  // milliseconds, hence the division.
  return new Date(year, month - 1, day, hour, minute).getTime() / 1000;
}

describe("the conversation list", () => {
  it("sends the range and reads each conversation with its participants and times", async () => {
    const proxy = proxyAnswering({
      result: true,
      conversationCount: "2",
      unreadCount: 1,
      canUpload: true,
      list: [
        {
          id: 41,
          title: "表带尺寸",
          messageCount: 6,
          participantCount: "3",
          startUserId: 2,
          startUsername: "watchfan",
          startUserIconUrl: "/a/2.png",
          startTime: localSeconds(2024, 3, 5, 14, 7),
          lastMessageTime: "2024-03-06 09:00",
          lastMessageAuthorId: "3",
          lastMessageAuthor: "tinker",
          lastMessageAuthorIconUrl: "/a/3-new.png",
          isUnread: true,
          messageId: 77,
          unreadMessageCount: "7",
          participants: [
            { id: 2, username: "watchfan" },
            { id: "3", username: "tinker", iconUrl: "/a/3.png" },
            { id: "", username: "ghost" },
            "not a participant",
          ],
        },
        { id: "42", lastMessageAuthor: "9", unreadMessageCount: "x" },
      ],
    });
    const listed = await fetchConversations(proxy, 0, 19);
    expect(proxy.callPluginApi.mock.calls).toEqual([
      ["getConversations", { startNum: 0, lastNum: 19 }],
    ]);
    // The toEqual above would pass with the keys swapped, so their order is pinned here.
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual([
      "startNum",
      "lastNum",
    ]);
    // The count sent as the text "2" is read as the number 2, and the absent resultText becomes an
    // empty string rather than null.
    expect(listed).toMatchObject({
      result: true,
      resultText: "",
      conversationCount: 2,
      unreadCount: 1,
      canUpload: true,
    });
    const [first, second] = listed.list;
    // Several fields are renamed or doubled on the way: title becomes subject, messageCount 6
    // becomes the text "6", and lastMessageTime fills both lastReplyTime and lastConvTime. Unix
    // seconds turn into local ISO text without a zone, while a time already sent as text is kept
    // unchanged.
    expect(first).toMatchObject({
      convId: "41",
      subject: "表带尺寸",
      replyCount: "6",
      participantCount: 3,
      startUserId: "2",
      startTime: "2024-03-05T14:07:00.000",
      lastReplyTime: "2024-03-06 09:00",
      lastConvTime: "2024-03-06 09:00",
      lastUserId: "3",
      newPost: true,
      messageId: "77",
      unreadMessageCount: 7,
      convSubject: null,
      canEdit: null,
    });
    // Participant 2 has no icon and takes the starter's; participant 3 has "/a/3.png", but the
    // last author's "/a/3-new.png" replaces it. The entry with an empty id and the bare string are
    // dropped, so four entries give two people, while participantCount keeps the 3 that was sent.
    expect(first?.participants?.map((person) => [person.userId, person.iconUrl])).toEqual([
      ["2", "/a/2.png"],
      ["3", "/a/3-new.png"],
    ]);
    // A nearly empty row still gives a conversation. The participant count of 1 comes from the
    // single person derived from the last author, and the unreadable "x" becomes null, not 0.
    expect(second).toMatchObject({
      convId: "42",
      replyCount: "0",
      participantCount: 1,
      newPost: false,
      startTime: null,
      lastUserId: "9",
      unreadMessageCount: null,
    });
    // Without lastMessageAuthorId, the value of lastMessageAuthor serves as both id and name.
    expect(second?.participants?.map((person) => [person.userId, person.username])).toEqual([
      ["9", "9"],
    ]);
    expect(log.ending("   📋 Parameters: startNum=0, lastNum=19")).toHaveLength(1);
  });

  it("appends an unknown last author by id, and gives none for no participants", async () => {
    const listed = await fetchConversations(
      proxyAnswering({
        result: true,
        list: [
          { id: 1, startUserId: 2, startUsername: "a", lastMessageAuthorId: 5 },
          { id: 2, participants: [] },
        ],
      }),
      0,
      19,
    );
    // With no participants list, the starter comes first. Last author 5 differs from starter 2 and
    // is appended, named "Unknown" because the row carries no name for that id.
    expect(listed.list[0]?.participants?.map((person) => person.username)).toEqual([
      "a",
      "Unknown",
    ]);
    // An empty list reads as null with a count of 0, not as an empty list.
    expect(listed.list[1]).toMatchObject({ participants: null, participantCount: 0 });
  });

  it("leaves out a conversation whose unread flag is no truth value and keeps the others", async () => {
    const listed = await fetchConversations(
      proxyAnswering({
        result: true,
        list: [{ id: 1, isUnread: "yes" }, { id: 2, participantCount: "three" }, 7],
      }),
      0,
      19,
    );
    expect(listed.result).toBe(true);
    // How far a bad value reaches depends on the field: "yes" as the unread flag costs row 1 its
    // place, "three" as a count only falls back to 0 in row 2, and the bare 7 is dropped because
    // it is no object.
    expect(listed.list.map((summary) => [summary.convId, summary.participantCount])).toEqual([
      ["2", 0],
    ]);
    // The log names a skipped row by its index in the answer, counted from 0, together with its
    // id.
    expect(
      log.texts().filter((line) => line.includes("skipped conversation row 0 (id=1)")),
    ).toHaveLength(1);
  });

  it("reads a refused answer without a list as an empty result", async () => {
    // A refusal by the site is not an exception, so its own text comes through without the "Error
    // getting conversations" prefix. Comparing with a complete result also fixes the defaults for
    // the absent counts, flag and list.
    expect(
      await fetchConversations(proxyAnswering({ result: false, resultText: "请先登录" }), 0, 0),
    ).toEqual(
      TKConversationsResult.create({
        result: false,
        resultText: "请先登录",
        conversationCount: 0,
        unreadCount: 0,
        canUpload: false,
        list: [],
      }),
    );
  });

  // The first row fails in the call itself, the other two while the answer is read; one catch
  // turns both kinds into the same result. A bad flag at the top level fails the whole answer,
  // unlike a bad flag in a single list row.
  it.each([
    ["a failed call", new Error("offline"), "offline"],
    ["a result that is no truth value", { result: "true", list: [] }, '"result" must be'],
    ["an upload flag that is no truth value", { result: true, canUpload: 1 }, '"canUpload"'],
  ])("turns %s into a failed result naming the operation", async (_case, answer, reason) => {
    const listed = await fetchConversations(proxyAnswering(answer), 0, 19);
    expect(listed).toMatchObject({
      result: false,
      conversationCount: 0,
      canUpload: false,
      list: [],
    });
    expect(listed.resultText).toMatch(/^Error getting conversations: /);
    expect(listed.resultText).toContain(reason);
    expect(
      log.texts().filter((line) => line.includes("getConversationsAsync error: ")),
    ).toHaveLength(1);
  });
});

describe("one conversation", () => {
  // Bad values sit beside good ones here: unreadable numbers, list entries that are no objects, a
  // like with an unreadable time and an attachment with a flag that is no boolean. The next test
  // shows which of them cost a field and which cost the entry.
  const realLooking = {
    result: true,
    subject: "表带尺寸",
    totalMessageNum: "45",
    canReply: true,
    lastRead: "x",
    participants: [{ id: 2, username: "watchfan", iconUrl: "/a/2.png" }, { id: 3 }, null],
    messages: [
      {
        id: 501,
        authorId: 2,
        authorName: "watchfan",
        authorIconUrl: "/a/2.png",
        messageContent: "[b]22mm[/b]",
        timestamp: 1_709_647_620,
        canLike: true,
        likeCount: "2",
        messageNumber: "21",
        isFirstMessage: false,
        likesInfo: [
          { userId: 3, username: "tinker", avatarUrl: "/a/3.png", timestamp: "1709647700" },
          { userId: 4, username: "odd", timestamp: "yesterday" },
          5,
        ],
        attachments: [
          {
            id: 9,
            fileName: "strap.jpg",
            mimeType: "image/jpeg",
            fileSize: "2048",
            url: "/att/9",
            isImage: true,
            width: "640",
            height: "x",
          },
          { id: 10, fileName: "bad.bin", isImage: 1 },
          { id: 11, fileName: "notes.txt", fileSize: "big" },
          "not an attachment",
        ],
      },
      { id: 502, authorId: 3, authorName: "tinker" },
      "not a message",
    ],
  };

  it("sends the page's range and reads messages, attachments and likes leniently", async () => {
    // Freezes the current time, about four days after the message's timestamp, so nothing taken
    // from the clock can differ between runs.
    vi.useFakeTimers({ now: 1_710_000_000_000 });
    const proxy = proxyAnswering(realLooking);
    // Page 2 with 20 to a page starts at (2 - 1) * 20 = 20 and ends at 20 + 20 - 1 = 39.
    const { startNum, lastNum } = conversationMessageRange(2, 20);
    const read = await fetchConversation(proxy, "41", startNum, lastNum, false);
    expect(proxy.callPluginApi.mock.calls).toEqual([
      ["getConversation", { conversationId: "41", startNum: 20, lastNum: 39, returnHtml: false }],
    ]);
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual([
      "conversationId",
      "startNum",
      "lastNum",
      "returnHtml",
    ]);
    // The answer has no convTitle, so the subject fills it as well. It has no participantCount
    // either, so the two readable participants are counted and the null entry is not.
    expect(read).toMatchObject({
      result: true,
      convId: "41",
      subject: "表带尺寸",
      convTitle: "表带尺寸",
      participantCount: 2,
      totalMessageNum: 45,
      lastRead: null,
      canReply: true,
      canInvite: null,
    });
    // A participant without a name stays in the list with an empty one; the id is enough here.
    expect(read.participants.map((person) => [person.userId, person.username])).toEqual([
      ["2", "watchfan"],
      ["3", ""],
    ]);
    const [first, second] = read.messages;
    // messageTime remains unix seconds, only turned into text. Absent flags differ by field:
    // isLiked becomes false, while isUnread and isFromCurrentUser stay null, meaning not stated.
    expect(first).toMatchObject({
      messageId: "501",
      userId: "2",
      username: "watchfan",
      textBody: "[b]22mm[/b]",
      messageTime: "1709647620",
      canLike: true,
      isLiked: false,
      likeCount: 2,
      messageNumber: 21,
      isFirstMessage: false,
      isUnread: null,
      isFromCurrentUser: null,
    });
    // Like times are kept in milliseconds, unlike messageTime: "1709647700" times 1000. The like
    // dated "yesterday" is left out, since its time cannot be read.
    expect(first?.likesInfo.map((like) => [like.username, like.timestamp])).toEqual([
      ["tinker", 1_709_647_700_000],
    ]);
    // An isImage of 1 is no boolean and costs bad.bin its place, whereas the unreadable size "big"
    // only becomes 0 and notes.txt stays.
    expect(
      first?.attachments.map((file) => [file.filename, file.fileSize, file.isImage, file.width]),
    ).toEqual([
      ["strap.jpg", 2048, true, 640],
      ["notes.txt", 0, false, null],
    ]);
    expect(first?.attachments[0]).toMatchObject({
      contentType: "image/jpeg",
      height: null,
      forumId: "",
      postId: "",
      canViewUrl: false,
      isVideo: null,
    });
    expect(second).toMatchObject({
      messageId: "502",
      textBody: "",
      messageTime: "",
      likeCount: 0,
      likesInfo: [],
      attachments: [],
    });
    expect(read.messages).toHaveLength(2);
    // The exact list also proves what is not logged as skipped: entries that are no objects, such
    // as the 5 among the likes, vanish without such a line. The index is the position in the sent
    // list, so the second like is number 1.
    expect(log.texts().filter((line) => line.includes(" skipped "))).toEqual([
      expect.stringContaining("skipped like 1 (userId=4): "),
      expect.stringContaining("skipped attachment 1 (id=10): "),
    ]);
    expect(log.ending("   📋 Parameters: conversationId=41, startNum=20, lastNum=39")).toHaveLength(
      1,
    );
  });

  // The asked id is used only when the answer brings none; an id of its own, here 40, wins. The
  // title fallback runs one way: a subject can fill convTitle, but a convTitle leaves subject
  // null. An absent participant count is counted from the list, while the unreadable "n/a" gives
  // null.
  it.each([
    [
      "an answer without messages keeps its flag and the asked id",
      { result: false, resultText: "无权查看" },
      { result: false, resultText: "无权查看", convId: "41", messages: [], participantCount: 0 },
    ],
    [
      "a title of its own and a count that is no number",
      { result: true, convId: 40, convTitle: "标题", participantCount: "n/a" },
      { convId: "40", subject: null, convTitle: "标题", participantCount: null },
    ],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await fetchConversation(proxyAnswering(answer), "41", 0, 19, false)).toMatchObject(
      expected,
    );
  });

  it.each([
    ["a failed call", new Error("offline")],
    ["a permission flag that is no truth value", { result: true, canReply: "yes" }],
  ])("turns %s into a failed result with the asked id", async (_case, answer) => {
    const read = await fetchConversation(proxyAnswering(answer), "41", 0, 19, false);
    // resultText is taken from the result itself so that the comparison covers the remaining
    // fields; the text gets its own check below.
    expect(read).toEqual(
      TKConversationResult.create({
        result: false,
        resultText: read.resultText,
        convId: "41",
        messages: [],
        participants: [],
      }),
    );
    expect(read.resultText).toMatch(/^Error getting conversation: ./);
    expect(
      log.texts().filter((line) => line.includes("getConversationAsync error: ")),
    ).toHaveLength(1);
  });

  it.each([
    [1, 20, 0, 19],
    [3, 20, 40, 59],
    [2, 15, 15, 29],
  ])("page %i of %i messages to a page is messages %i to %i", (page, perPage, start, last) => {
    expect(conversationMessageRange(page, perPage)).toEqual({ startNum: start, lastNum: last });
  });
});

describe("a new conversation", () => {
  it("sends only the recipients, title and text when nothing else is given", async () => {
    const proxy = proxyAnswering({ result: true, convId: 88 });
    // A null group and empty options leave their keys out entirely rather than sending them as
    // null.
    const made = await createConversation(proxy, ["alice", "bob"], "约跑", "周六见", null, {});
    expect(made).toMatchObject({ result: true, resultText: "", convId: "88" });
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("newConversation");
    expect(params).toEqual({ userName: ["alice", "bob"], subject: "约跑", textBody: "周六见" });
    expect(Object.keys(params ?? {})).toEqual(["userName", "subject", "textBody"]);
    // The log carries the length of the text, 3 characters here, and not the text.
    expect(
      log.ending("   📋 Parameters: userName=[alice, bob], subject=约跑, textBody length=3"),
    ).toHaveLength(1);
  });

  it("sends the attachments, group and switches after the text, in order", async () => {
    const proxy = proxyAnswering({ result: true, convId: "89" });
    // Both switches are false on purpose of the check: only null and undefined count as not given,
    // so a plain truthiness test in the parameter builder would lose them.
    await createConversation(proxy, ["alice"], "t", "m", "1700", {
      attachmentIds: ["31", "32"],
      openInvite: false,
      conversationLocked: false,
    });
    const params = proxy.callPluginApi.mock.calls[0]?.[1] ?? {};
    // Object.entries follows insertion order, so this one comparison covers values and order. The
    // attachment ids precede the group although the group comes first among the arguments.
    expect(Object.entries(params)).toEqual([
      ["userName", ["alice"]],
      ["subject", "t"],
      ["textBody", "m"],
      ["attachmentIds", ["31", "32"]],
      ["groupId", "1700"],
      ["openInvite", false],
      ["conversationLocked", false],
    ]);
    expect(log.ending("   📋 Attachment IDs: [31, 32]")).toHaveLength(1);
    expect(log.ending("   📋 Open Invite: false")).toHaveLength(1);
  });

  it("leaves out an empty id list and an empty group", async () => {
    const proxy = proxyAnswering({ result: true, convId: "89" });
    await createConversation(proxy, ["alice"], "t", "m", "", { attachmentIds: [] });
    expect(Object.keys(proxy.callPluginApi.mock.calls[0]?.[1] ?? {})).toEqual([
      "userName",
      "subject",
      "textBody",
    ]);
  });

  it("logs the answer's keys and ids, not the text sent or the whole answer", async () => {
    const proxy = proxyAnswering({ result: true, viewUrl: "/private/secret-page" });
    const made = await createConversation(proxy, ["alice"], "t", "私密内容", null, {});
    expect(made).toMatchObject({ result: true, convId: "" });
    // A missing id does not turn success into failure; the result stays true with an empty convId,
    // and the log carries a warning.
    expect(log.ending("WARNING: result is true but convId is empty!")).toHaveLength(1);
    expect(log.ending("newConversationAsync response keys: [result, viewUrl]")).toHaveLength(1);
    expect(
      log.texts().filter((line) => line.includes("私密内容") || line.includes("secret-page")),
    ).toEqual([]);
  });

  // In the first row the absent flag is read as false and the sent id survives. The other two rows
  // end in the catch, which returns an empty convId even though the second answer held "1".
  it.each([
    ["a refusal without a reason", { convId: "1" }, { result: false, resultText: "", convId: "1" }],
    [
      "a result that is no truth value",
      { result: "true", convId: "1" },
      { result: false, convId: "" },
    ],
    ["a failed call", new Error("offline"), { result: false, convId: "" }],
  ])("reads %s as a failure", async (_case, answer, expected) => {
    const made = await createConversation(proxyAnswering(answer), ["a"], "t", "m", null, {});
    expect(made).toMatchObject(expected);
    // An empty text marks the row where nothing was thrown, so no error line is expected for it.
    if (made.resultText !== "") {
      expect(made.resultText).toMatch(/^Error creating conversation: ./);
      expect(
        log.texts().filter((line) => line.includes("newConversationAsync error: ")),
      ).toHaveLength(1);
    }
  });
});

describe("a reply to a conversation", () => {
  // Null and empty values are treated alike: neither key is sent. The two are independent, as the
  // last row shows with a group but no ids.
  it.each([
    [null, null, ["conversationId", "textBody"]],
    [[], "", ["conversationId", "textBody"]],
    [["31"], "1700", ["conversationId", "textBody", "attachmentIds", "groupId"]],
    [null, "1700", ["conversationId", "textBody", "groupId"]],
  ])("with ids %j and group %j sends %j", async (ids, groupId, keys) => {
    const proxy = proxyAnswering({ result: true, resultText: "ok", messageId: "9" });
    const replied = await sendConversationReply(proxy, "41", "", ids, groupId);
    // The messageId in the answer is not carried over; a reply's result takes just the flag and
    // the text from it.
    expect(replied).toMatchObject({ result: true, resultText: "ok", messageId: null });
    const [method, params] = proxy.callPluginApi.mock.calls[0] ?? [];
    expect(method).toBe("replyConversation");
    expect(Object.keys(params ?? {})).toEqual(keys);
    expect(params).toMatchObject({ conversationId: "41", textBody: "" });
    if (ids?.length) expect(params?.attachmentIds).toEqual(ids);
  });

  // The empty answer is an ordinary refusal with no text, while a result of 1 is rejected as no
  // boolean and comes back with the operation's prefix.
  it.each([
    ["an answer without result", {}, ""],
    ["a result that is no truth value", { result: 1 }, "Error replying to conversation: "],
    ["a failed call", new Error("offline"), "Error replying to conversation: offline"],
  ])("reads %s as a failure", async (_case, answer, text) => {
    const replied = await sendConversationReply(proxyAnswering(answer), "41", "hi", null, null);
    expect(replied.result).toBe(false);
    expect(replied.resultText?.startsWith(text)).toBe(true);
  });
});
