/*
 * Exercises the private-message calls of the sample forum over HTTP: listing, reading, replying,
 * starting and attaching files. A fresh server starts before each test on a port the system picks,
 * with its clock read from `clockMs`, so a test moves time by changing that variable and does not
 * see another test's messages. Tests sign in as demo accounts, pass the returned cookie to `call`,
 * and check the effect from the writer's side and from the other participants' side. The expected
 * ids, times and counts build on the seeded conversations 1 and 2, so a change to the seed changes
 * them too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CONVERSATION_FILE_ATTACHMENT_ID,
  CONVERSATION_IMAGE_ATTACHMENT_ID,
} from "./conversationSeed";
import { demoAccounts } from "./demoAccounts";
import { encodePng } from "./png";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

/** 2025-03-01 10:00 in China Standard Time, after every seeded message. */
const START_MS = Date.UTC(2025, 2, 1, 2, 0, 0);
/**
 * Expected both for a conversation that does not exist and for one the caller takes no part in, so
 * the answer does not reveal which ids are in use.
 */
const NOT_FOUND = "私信不存在或你无权查看";
const IMAGE = encodePng({ width: 2, height: 2, pixel: () => 0x336699ff });

let forum: SampleForum;
let clockMs: number;

beforeEach(async () => {
  clockMs = START_MS;
  forum = await startSampleForum({ port: 0, now: () => clockMs });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because `forum` is still unset when this line runs and is
 * replaced before each test.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

const list = (answer: Json) => answer.list as Json[];
const messages = (answer: Json) => answer.messages as Json[];

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

/**
 * Uploads the small image as a message attachment and checks that it was accepted. `params` is
 * spread last to replace the defaults: `id` stays empty for a conversation not yet started, while
 * a reply passes its conversation's id.
 */
async function upload(cookie: string, params: Json): Promise<Json> {
  const answer = await call(
    "uploadAttachment",
    { type: "conversation_message", id: "", attachmentData: base64(IMAGE), ...params },
    cookie,
  );
  expect(answer.result).toBe(true);
  return answer;
}

async function statusOf(url: unknown, cookie = ""): Promise<number> {
  const response = await fetch(String(url), { headers: cookie ? { Cookie: cookie } : {} });
  // The body is read to its end though it is not used, so the connection is released and does not
  // linger when the forum closes.
  await response.arrayBuffer();
  return response.status;
}

describe("getConversations", () => {
  it("lists the signed-in user's conversations, newest activity first, as the app reads them", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const answer = await call("getConversations", { startNum: 0, lastNum: 19 }, fan);
    expect(answer).toMatchObject({
      result: true,
      conversationCount: 2,
      unreadCount: 1,
      canUpload: true,
    });
    expect(list(answer).map(({ id }) => id)).toEqual(["1", "2"]);
    // `toEqual` compares the whole entry, so a key added to or dropped from the answer fails here.
    // Ids are strings, times are in seconds, and `messageId` with the `lastMessage` keys describes
    // the newest message, number 3 of 3.
    expect(list(answer)[0]).toEqual({
      id: "1",
      title: "关于表盘授权",
      messageCount: 3,
      participantCount: 2,
      startUserId: "2",
      startUsername: "表盘匠",
      startUserIconUrl: `${forum.url}/data/avatars/2.png`,
      startTime: 1740300000,
      participants: [
        { id: "2", username: "表盘匠", iconUrl: `${forum.url}/data/avatars/2.png` },
        { id: "1", username: "watchfan", iconUrl: `${forum.url}/data/avatars/1.png` },
      ],
      lastMessageAuthorId: "2",
      lastMessageAuthor: "表盘匠",
      lastMessageAuthorIconUrl: `${forum.url}/data/avatars/2.png`,
      lastMessageTime: 1740320000,
      messageId: "3",
      isUnread: true,
      unreadMessageCount: 1,
    });
    expect(list(answer)[1]).toMatchObject({ id: "2", isUnread: false, participantCount: 3 });
  });

  it("answers the range of indexes asked, both ends included", async () => {
    const admin = await signIn(demoAccounts.admin);
    for (const title of ["一", "二", "三"]) {
      // Each conversation starts one second after the last, so their order by activity is settled
      // by time and does not hang on how ties are sorted.
      clockMs += 1000;
      const started = await call(
        "newConversation",
        { userName: ["watchfan"], subject: title, textBody: "你好" },
        admin,
      );
      expect(started.result).toBe(true);
    }
    const fan = await signIn(demoAccounts.watchfan);
    const titles = async (startNum: number, lastNum: number) =>
      list(await call("getConversations", { startNum, lastNum }, fan)).map(({ title }) => title);
    // Newest first, the list is 三, 二, 一, then the seeded conversations 1 and 2, at indexes 0 to 4.
    // Range 2 to 3 therefore gives 一 and 关于表盘授权, and 0 to 0 gives one entry because the end counts
    // too.
    expect(await titles(0, 1)).toEqual(["三", "二"]);
    expect(await titles(2, 3)).toEqual(["一", "关于表盘授权"]);
    expect(await titles(0, 0)).toEqual(["三"]);
    // A range past the end is an empty page and no error, whereas a start after the end, as in 3
    // to 1, is refused.
    expect(await titles(5, 9)).toEqual([]);
    const refused = await call("getConversations", { startNum: 3, lastNum: 1 }, fan);
    expect(refused).toEqual({ result: false, resultText: "无效的私信范围" });
  });
});

describe("getConversation", () => {
  it("answers the messages oldest first, with their files and likes, and marks them read", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const answer = await call(
      "getConversation",
      { conversationId: "1", startNum: 0, lastNum: 999, returnHtml: false },
      fan,
    );
    expect(answer).toMatchObject({
      result: true,
      convId: "1",
      subject: "关于表盘授权",
      participantCount: 2,
      canReply: true,
      totalMessageNum: 3,
    });
    const [first, second, third] = messages(answer);
    expect(first).toMatchObject({
      id: "1",
      authorId: "2",
      authorName: "表盘匠",
      authorIconUrl: `${forum.url}/data/avatars/2.png`,
      timestamp: 1740300000,
      isFirstMessage: true,
      isUnread: false,
      messageNumber: 1,
      attachments: [],
    });
    // `isLiked` is about the viewer: the single like is user 2's, so watchfan, user 1, sees a
    // count of 1 and still `false`.
    expect(second).toMatchObject({
      messageContent: "[quote=表盘匠]会注明作者[/quote]\n可以的，没问题！",
      likeCount: 1,
      isLiked: false,
      likesInfo: [
        { userId: "2", username: "表盘匠", avatarUrl: `${forum.url}/data/avatars/2.png` },
      ],
    });
    // The answer shows the unread state from before this call, although the call itself marks the
    // messages read. The inbox counts and the second read below show the change.
    expect(third).toMatchObject({ id: "3", isUnread: true, messageNumber: 3 });
    const [image, file] = (third?.attachments ?? []) as Json[];
    expect(image).toMatchObject({
      id: String(CONVERSATION_IMAGE_ATTACHMENT_ID),
      fileName: "收录预览.png",
      isImage: true,
      thumbnailUrl: expect.stringContaining("/thumbnail/"),
    });
    expect(file).toMatchObject({
      id: String(CONVERSATION_FILE_ATTACHMENT_ID),
      mimeType: "text/plain",
      isImage: false,
    });

    expect(await call("getInboxStat", {}, fan)).toMatchObject({
      unreadConversations: 0,
      unreadMessages: 0,
    });
    const again = await call("getConversation", { conversationId: 1 }, fan);
    expect(messages(again).map(({ isUnread }) => isUnread)).toEqual([false, false, false]);
  });

  it("pages the messages by index and tells their number", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const page = async (startNum: number, lastNum: number) => {
      const answer = await call("getConversation", { conversationId: 1, startNum, lastNum }, fan);
      expect(answer.totalMessageNum).toBe(3);
      return messages(answer).map(({ id }) => id);
    };
    expect(await page(0, 1)).toEqual(["1", "2"]);
    expect(await page(2, 3)).toEqual(["3"]);
    expect(await page(1, 1)).toEqual(["2"]);
  });
});

describe("only participants", () => {
  // Conversation 2 exists without 表盘匠 in it, 99 is a number with no conversation behind it, and
  // "x" is no number at all.
  it.each([
    ["read a conversation they take no part in", "getConversation", { conversationId: 2 }],
    ["read an unknown conversation", "getConversation", { conversationId: 99 }],
    ["reply to a conversation they take no part in", "replyConversation", { conversationId: 2 }],
    ["reply to an unknown conversation", "replyConversation", { conversationId: "x" }],
  ])(
    "refuse anyone else who tries to %s, giving nothing of it away",
    async (_case, method, params) => {
      const smith = await signIn(demoAccounts.dialsmith);
      // The text matters for the two reply rows: an empty reply has a refusal of its own, which
      // could hide whether access was checked.
      const answer = await call(method, { ...params, textBody: "偷看一下" }, smith);
      expect(answer).toEqual({ result: false, resultText: NOT_FOUND });
      const admin = await signIn(demoAccounts.admin);
      const welcome = await call("getConversation", { conversationId: 2 }, admin);
      expect(messages(welcome)).toHaveLength(1);
    },
  );

  it("take part in them, and a guest is asked to sign in", async () => {
    expect(await call("getConversations")).toEqual({ result: false, resultText: "请先登录" });
    expect(await call("getConversation", { conversationId: 1 })).toEqual({
      result: false,
      resultText: "请先登录",
    });
    const smith = await signIn(demoAccounts.dialsmith);
    expect(list(await call("getConversations", {}, smith)).map(({ id }) => id)).toEqual(["1"]);
  });

  it("fetch the files of a conversation's messages", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const admin = await signIn(demoAccounts.admin);
    const answer = await call("getConversation", { conversationId: 1 }, fan);
    const [image, file] = (messages(answer)[2]?.attachments ?? []) as Json[];
    // Both participants get the files and the thumbnail. A signed-in outsider gets 404, as if the
    // file did not exist, while a guest gets 403.
    for (const url of [image?.url, image?.thumbnailUrl, file?.url]) {
      expect(await statusOf(url, fan)).toBe(200);
      expect(await statusOf(url, smith)).toBe(200);
      expect(await statusOf(url, admin)).toBe(404);
      expect(await statusOf(url)).toBe(403);
    }
  });
});

describe("replyConversation", () => {
  it("makes an unread conversation and an alert for the other participant", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const smith = await signIn(demoAccounts.dialsmith);
    const countBefore = (await call("getAlertCount", {}, smith)).count as number;
    clockMs += 60_000;
    const reply = await call(
      "replyConversation",
      { conversationId: "1", textBody: "  好的，期待新版本！ " },
      fan,
    );
    // The seed holds four messages, three in conversation 1 and one in conversation 2, so the
    // reply is numbered 5: message ids run across conversations.
    expect(reply).toEqual({ result: true, resultText: "", messageId: "5" });

    expect(await call("getInboxStat", {}, smith)).toMatchObject({
      unreadConversations: 1,
      unreadMessages: 1,
    });
    expect(list(await call("getConversations", {}, smith))[0]).toMatchObject({
      id: "1",
      isUnread: true,
      lastMessageAuthorId: "1",
      lastMessageTime: START_MS / 1000 + 60,
      messageCount: 4,
    });
    // watchfan had not opened the conversation, whose third message was unread; sending a reply
    // clears that state for the writer.
    expect(list(await call("getConversations", {}, fan))[0]).toMatchObject({ isUnread: false });
    expect((await call("getAlertCount", {}, smith)).count).toBe(countBefore + 1);
    const alerts = await call("getAlert", { page: 1, perpage: 20, forceRefresh: false }, smith);
    // `contentId` is the conversation's id and not that of the reply, 5, although the type speaks
    // of a message.
    expect((alerts.items as Json[])[0]).toMatchObject({
      fromUserId: "1",
      fromUsername: "watchfan",
      type: "conversation_message",
      action: "reply",
      contentId: "1",
      conversationId: "1",
      message: "watchfan 回复了私信 关于表盘授权",
      timestamp: START_MS / 1000 + 60,
      isUnread: true,
    });
    const read = await call("getConversation", { conversationId: 1 }, smith);
    expect(messages(read).at(-1)).toMatchObject({
      messageContent: "好的，期待新版本！",
      isUnread: true,
    });
  });

  it("refuses a reply with neither text nor files", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const answer = await call("replyConversation", { conversationId: 1, textBody: "  " }, fan);
    expect(answer).toEqual({ result: false, resultText: "请输入回复内容" });
    const conversation = await call("getConversation", { conversationId: 1 }, fan);
    expect(conversation.totalMessageNum).toBe(3);
  });

  it("carries the files the writer uploaded for it, with or without a text", async () => {
    const fan = await signIn(demoAccounts.watchfan);
    const groupId = String(START_MS);
    const first = await upload(fan, { id: "1", groupId, attachmentName: "表盘.png" });
    const second = await upload(fan, { id: "1", groupId, attachmentName: "背面.png" });
    // `attachmentIds` names the first upload alone, yet both files appear on the message, in
    // upload order, because they share the `groupId`. The empty text is accepted here since files
    // come with it.
    const reply = await call(
      "replyConversation",
      { conversationId: "1", textBody: "", attachmentIds: [first.attachmentId], groupId },
      fan,
    );
    expect(reply.result).toBe(true);
    const shown = messages(await call("getConversation", { conversationId: 1 }, fan)).at(-1);
    expect(shown?.messageContent).toBe("");
    const attachments = shown?.attachments as Json[];
    expect(attachments.map(({ id }) => id)).toEqual([first.attachmentId, second.attachmentId]);
    expect(attachments[0]).toMatchObject({ fileName: "表盘.png", isImage: true, canViewUrl: true });
    expect(await statusOf(attachments[0]?.url, fan)).toBe(200);
    expect(await statusOf(attachments[0]?.url, await signIn(demoAccounts.admin))).toBe(404);
  });

  it("refuses an upload for a conversation the uploader takes no part in", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    const answer = await call(
      "uploadAttachment",
      {
        type: "conversation_message",
        id: "2",
        attachmentName: "a.png",
        attachmentData: base64(IMAGE),
      },
      smith,
    );
    expect(answer).toEqual({ result: false, resultText: NOT_FOUND });
  });
});

describe("newConversation", () => {
  it("starts a conversation with each named user, unread for them and with an alert", async () => {
    const smith = await signIn(demoAccounts.dialsmith);
    // No `groupId` is sent, so the one in the answer is the server's; passing it to
    // `newConversation` below is what attaches the sketch to the opening message.
    const { groupId } = await upload(smith, { attachmentName: "草图.png" });
    // Names match without regard to case (`LIN_ADMIN` finds lin_admin) and a repeated one counts
    // once: two recipients and the writer make the `participantCount` of 3. The title comes back
    // trimmed.
    const started = await call(
      "newConversation",
      {
        userName: ["watchfan", "LIN_ADMIN", "watchfan"],
        subject: " 新表盘合作 ",
        textBody: "一起做个表盘吧",
        groupId,
        openInvite: false,
        conversationLocked: false,
      },
      smith,
    );
    expect(started).toEqual({ result: true, resultText: "", convId: "3" });

    for (const account of [demoAccounts.watchfan, demoAccounts.admin]) {
      const cookie = await signIn(account);
      expect(list(await call("getConversations", {}, cookie))[0]).toMatchObject({
        id: "3",
        title: "新表盘合作",
        isUnread: true,
        participantCount: 3,
      });
      const alert = ((await call("getAlert", {}, cookie)).items as Json[])[0];
      expect(alert).toMatchObject({
        type: "conversation_message",
        action: "start",
        conversationId: "3",
        fromUsername: "表盘匠",
        message: "表盘匠 给你发了私信 新表盘合作",
      });
    }
    const opened = await call("getConversation", { conversationId: 3 }, smith);
    expect(messages(opened)[0]).toMatchObject({
      messageContent: "一起做个表盘吧",
      isUnread: false,
      attachments: [expect.objectContaining({ fileName: "草图.png" })],
    });
    expect(list(await call("getConversations", {}, smith))[0]).toMatchObject({ isUnread: false });
  });

  // Each row replaces one field of an otherwise valid draft, so the refusal can come from that
  // field alone. With unknown names the whole call is refused, though watchfan exists, and the
  // answer lists the missing ones together.
  it.each([
    ["no recipient", { userName: [] }, "请添加至少一个收件人"],
    [
      "unknown names",
      { userName: ["watchfan", "nobody", "ghost"] },
      "找不到以下用户：nobody、ghost",
    ],
    ["the writer", { userName: ["表盘匠"] }, "不能给自己发私信"],
    ["a user who takes no conversations", { userName: ["wen_secure"] }, "wen_secure 不接受私信"],
    ["no title", { subject: "  " }, "请输入标题"],
    ["no message", { textBody: "" }, "请输入内容"],
  ])("refuses %s and starts nothing", async (_case, params, resultText) => {
    const smith = await signIn(demoAccounts.dialsmith);
    const draft = { userName: ["watchfan"], subject: "标题", textBody: "内容", ...params };
    expect(await call("newConversation", draft, smith)).toEqual({ result: false, resultText });
    // 表盘匠 takes part in just the seeded conversation 1, so a count still at 1 means nothing was
    // started.
    expect((await call("getConversations", {}, smith)).conversationCount).toBe(1);
  });
});
