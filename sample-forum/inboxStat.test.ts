/*
 * Calls getInboxStat on a freshly started forum as two seeded users and as a guest, and compares
 * the counts with the seeded conversations.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because the forum is only started before each test, after
 * this line has run.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

describe("getInboxStat", () => {
  it("counts the signed-in user's conversations, the unread ones and their new messages", async () => {
    // Conversations and messages are counted apart: of this user's 2 conversations, 1 has unread
    // messages, and it holds 1.
    expect(await call("getInboxStat", {}, await signIn(demoAccounts.watchfan))).toEqual({
      result: true,
      resultText: "",
      totalConversations: 2,
      unreadConversations: 1,
      unreadMessages: 1,
    });
    expect(await call("getInboxStat", {}, await signIn(demoAccounts.dialsmith))).toMatchObject({
      totalConversations: 1,
      unreadConversations: 0,
      unreadMessages: 0,
    });
  });

  it("needs a signed-in user", async () => {
    // Without a session the call is refused before anything is counted, so the answer carries no
    // totals.
    expect(await call("getInboxStat")).toEqual({ result: false, resultText: "请先登录" });
  });
});
