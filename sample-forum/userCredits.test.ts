/*
 * Calls getUserCredits on a sample forum started anew for each test, and compares its balances
 * with what the user's own getCreditsInfo gives. User 1 shows credits and user 4 hides them; the
 * cases ask as a guest, as another user and as the user themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, forumCallsTo } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

/**
 * The address is passed as a function because forum is still unset when this line runs; reading
 * forum.url here directly would throw.
 */
const { call, signIn } = forumCallsTo(() => forum.url);

describe("getUserCredits", () => {
  it("shows another user's balances, as the credits info shows them to that user", async () => {
    const answer = await call("getUserCredits", { user_id: 1 });
    expect(answer).toMatchObject({
      result: true,
      resultText: "",
      user_id: 1,
      username: "watchfan",
    });
    const fan = await signIn(demoAccounts.watchfan);
    expect(answer.currencies).toEqual((await call("getCreditsInfo", {}, fan)).currencies);
  });

  it("keeps the credits of a user who hides them from everyone but that user", async () => {
    const hidden = { result: false, resultText: "该用户未公开积分" };
    expect(await call("getUserCredits", { user_id: 4 })).toEqual(hidden);
    // Even the admin is refused: the method compares the viewer's id with the user's and looks at
    // no role.
    expect(await call("getUserCredits", { user_id: 4 }, await signIn(demoAccounts.admin))).toEqual(
      hidden,
    );
    const { username, password, twoStepCode } = demoAccounts.twoStep;
    const login = await callApi(forum.url, "login", {
      loginname: username,
      password,
      tfaCode: twoStepCode,
      tfaProvider: "totp",
    });
    const own = await call("getUserCredits", { user_id: 4 }, cookieJar(login.headers));
    expect(own).toMatchObject({ result: true, username: "wen_secure" });
  });

  // A null id and an id without a user lead to the same answer.
  it.each([[0], [99], ["abc"], [null]])("finds no user %j", async (user_id) => {
    expect(await call("getUserCredits", { user_id })).toEqual({
      result: false,
      resultText: "找不到指定的用户",
    });
  });
});
