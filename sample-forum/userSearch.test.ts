/*
 * Checks the matching, order and paging of searchUser on a sample forum started anew for each
 * test. The expected lists rest on the seed's four members; the first test registers a fifth, so
 * that one name begins with the searched letter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { forumCallsTo, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const { call, signIn } = forumCallsTo(() => forum.url);

const names = (answer: Json) => (answer.list as Json[]).map(({ username }) => username);

describe("searchUser", () => {
  it("finds users by a part of their name, letter case ignored, names that begin with it first", async () => {
    // The cookies returned here are not used: the sign-in gives user 1 a session, which makes
    // isOnline true below.
    await signIn(demoAccounts.watchfan);
    const registered = await call("register", {
      username: "Nana",
      email: "nana@example.com",
      password: "round-face-8",
      passwordConfirm: "round-face-8",
      acceptTerms: true,
      acceptPrivacy: true,
    });
    expect(registered.result).toBe(true);
    const found = await call("searchUser", { keywords: "  n ", page: 1, perpage: 20 });
    expect(found).toMatchObject({ result: true, resultText: "", total: 4 });
    // Once letter case is folded, Nana alone begins with "n" and leads. The other three only
    // contain the letter and follow in the order of their names.
    expect(names(found)).toEqual(["Nana", "lin_admin", "watchfan", "wen_secure"]);
    const fan = (found.list as Json[])[2];
    expect(fan).toEqual({
      id: "1",
      username: "watchfan",
      iconUrl: `${forum.url}/data/avatars/1.png`,
      postCount: (await call("getUserInfo", { userId: "1" })).postCount,
      registrationTime: 1704067200,
      isOnline: true,
    });
    expect(names(await call("searchUser", { keywords: "表盘", page: 1, perpage: 20 }))).toEqual([
      "表盘匠",
    ]);
  });

  it("pages the users found and counts them all", async () => {
    // Without Nana three names hold an "n". Pages of two leave one name for page 2, while the
    // total still counts three.
    const second = await call("searchUser", { keywords: "n", page: 2, perpage: 2 });
    expect([second.total, names(second)]).toEqual([3, ["wen_secure"]]);
    const none = await call("searchUser", { keywords: "nobody", page: 1, perpage: 20 });
    expect(none).toEqual({ result: true, resultText: "", total: 0, list: [] });
  });

  it("finds every member for empty keywords", async () => {
    // The blank is trimmed away. Each name both contains and begins with an empty string, so
    // nobody is left out and the order is by name alone.
    const everyone = await call("searchUser", { keywords: " ", page: 1, perpage: 20 });
    expect(everyone.result).toBe(true);
    expect(names(everyone)).toEqual(["lin_admin", "watchfan", "wen_secure", "表盘匠"]);
  });
});
