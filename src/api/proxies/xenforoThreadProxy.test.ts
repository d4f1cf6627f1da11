import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoAccount, demoAccounts } from "../../../sample-forum/demoAccounts";
import { LONG_TOPIC_ID, SHOWCASE_TOPIC_ID } from "../../../sample-forum/topicSeed";
import { openTestbed, type Testbed } from "../testing/testbed";

let bed: Testbed;

beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => {
  vi.restoreAllMocks();
  return bed.close();
});

async function signIn(account: DemoAccount): Promise<void> {
  const { username, password } = account;
  expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
}

function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

async function isReadable(topicId: number): Promise<boolean> {
  return (await bed.factory.proxy("post").getThread(String(topicId), 0, 0)).result;
}

describe("deleteTopicAsync", () => {
  it("keeps the site's refusal for a user who neither owns nor moderates the topic", async () => {
    await signIn(demoAccounts.watchfan);
    const refused = await bed.factory
      .proxy("thread")
      .deleteTopicAsync(String(SHOWCASE_TOPIC_ID), 1, "用户删除");
    expect(refused).toMatchObject({
      result: false,
      resultText: "你没有权限删除此帖子",
      isLoginMod: true,
    });
    expect(await isReadable(SHOWCASE_TOPIC_ID)).toBe(true);
  });

  it.each([
    ["temporary, by the owner", 0, demoAccounts.watchfan, false, false],
    ["permanent, by a moderator", 1, demoAccounts.dialsmith, true, true],
  ])("deletes %s, sending the kind as hardDelete", async (_case, mode, account, hard, mod) => {
    await signIn(account);
    const topicId = String(LONG_TOPIC_ID);
    const deleted = await bed.factory.proxy("thread").deleteTopicAsync(topicId, mode, "用户删除");
    expect(deleted).toMatchObject({ result: true, resultText: "", isLoginMod: mod });
    expect(linesWith("✅ [XENFORO_MODERATION] deleteTopicAsync called - IMPLEMENTED")).toHaveLength(
      1,
    );
    expect(
      linesWith(`   📋 Parameters: topicId=${topicId}, mode=${mode}, reason=用户删除`),
    ).toHaveLength(1);
    expect(
      linesWith(
        `🔍 [XENFORO_MODERATION] Calling deleteTopic API with params: {topicId: ${topicId}, hardDelete: ${hard}, reason: 用户删除, starterAlert: false, starterAlertReason: }`,
      ),
    ).toHaveLength(1);
    // Only moderators read a topic deleted for a while, and nobody one deleted for good.
    expect(await isReadable(LONG_TOPIC_ID)).toBe(false);
  });

  it("is not sent again when the answer without the login flag shows the topic deleted", async () => {
    await signIn(demoAccounts.watchfan);
    bed.forum.faults.hideLoginFlag("deleteTopic");
    bed.sentMethods.length = 0;
    const deleted = await bed.factory
      .proxy("thread")
      .deleteTopicAsync(String(LONG_TOPIC_ID), 0, "用户删除");
    expect(deleted.result).toBe(true);
    expect(bed.sentMethods).toEqual(["deleteTopic"]);
  });

  it("turns a failure into a failed result, and fills what an empty answer leaves out", async () => {
    bed.forum.faults.failNext("deleteTopic", 500);
    const proxy = bed.factory.proxy("thread");
    const failed = await proxy.deleteTopicAsync("201", 0, "用户删除");
    expect(failed).toMatchObject({ result: false, isLoginMod: true });
    expect(failed.resultText).toMatch(/^Error deleting topic: ./);
    expect(linesWith("❌ [XENFORO_MODERATION] deleteTopicAsync error: ")).toHaveLength(1);

    vi.spyOn(proxy, "callPluginApi").mockResolvedValue({});
    expect(await proxy.deleteTopicAsync("201", 0, "")).toMatchObject({
      result: false,
      resultText: null,
      isLoginMod: true,
    });
  });
});
