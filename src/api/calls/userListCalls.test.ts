/*
 * Checks the online users, the followed users and the user search against a proxy that returns a
 * set answer or fails with a given Error. Each group pins the request sent, the records read from
 * loosely typed values, and what happens to bad rows and failed calls. The three do not treat bad
 * input alike, so the expectations of one list cannot be carried over to another. The log is
 * captured per test, because skipped rows and search steps show up there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { TKOnlineUser } from "../records";
import { MAX_DATE_TIME_MS } from "../records/scheme/converters";
import { proxyAnswering } from "../testing/answeringProxy";
import { fetchFollowing, fetchOnlineUsers, searchUsers } from "./userListCalls";

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe("the online users", () => {
  it("asks 20 to a page and reads each user, its times scaled and its title under the name", async () => {
    // The first time is in seconds and given as text, so it is multiplied by 1000; the second is
    // already in milliseconds and stays as it is. Alice has both a display text and an activity,
    // and the display text wins; Bob has only the activity, which takes its place.
    const proxy = proxyAnswering({
      result: true,
      total: 2,
      list: [
        {
          id: 7,
          username: "alice",
          iconUrl: "/a.png",
          isOnline: true,
          currentActivity: "浏览主题",
          currentTopicId: 12,
          lastActivityTime: "1700000000",
          displayText: "版主",
          userState: "banned",
        },
        { id: "8", username: "bob", lastActivityTime: 1_700_000_000_123, currentActivity: "闲逛" },
        "not a user",
      ],
    });
    const online = await fetchOnlineUsers(proxy, 3);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual(["getOnlineUsers", { page: 3, perpage: 20 }]);
    expect(online).toMatchObject({ result: true, resultText: null, total: 2 });
    expect(online.list).toHaveLength(2);
    // Numeric ids come out as texts, and the state reads "valid" although the site sent "banned".
    expect(online.list[0]).toMatchObject({
      id: "7",
      username: "alice",
      iconUrl: "/a.png",
      isOnline: true,
      currentTopicId: "12",
      lastActivityTime: 1_700_000_000_000,
      displayText: "版主",
      postCount: 0,
      registrationTime: null,
      userState: "valid",
    });
    expect(online.list[1]).toMatchObject({
      isOnline: false,
      lastActivityTime: 1_700_000_000_123,
      displayText: "闲逛",
    });
    expect(log.ending("✅ [XENFORO_USER] getOnlineUsersAsync called via plugin API")).toHaveLength(
      1,
    );
  });

  it("leaves out a user whose time is out of range or whose flag is no truth value", async () => {
    // The first time is one millisecond past the largest date allowed, and "yes" is not a boolean.
    // Each costs only its own row, with a log line, and the answer still succeeds. The third user
    // shows that a missing time or flag is no reason to be left out.
    const online = await fetchOnlineUsers(
      proxyAnswering({
        result: true,
        list: [
          { id: "1", username: "far", lastActivityTime: MAX_DATE_TIME_MS + 1 },
          { id: "2", username: "odd", isOnline: "yes" },
          { id: "3", username: "kept" },
        ],
      }),
      1,
    );
    expect(online.result).toBe(true);
    expect(online.list.map((user) => user.username)).toEqual(["kept"]);
    expect(
      log.texts().filter((line) => line.includes("getOnlineUsersAsync skipped user row")),
    ).toHaveLength(2);
  });

  // A missing list is an empty success, but a total that is present and not an integer fails the
  // whole answer.
  it.each([
    ["an answer without a list", { result: true }, { result: true, list: [] }],
    ["a total that is no integer", { result: true, total: "many" }, { result: false, total: 0 }],
    ["a failed call", new Error("offline"), { result: false, total: 0, list: [] }],
  ])("reads %s", async (_case, answer, expected) => {
    const online = await fetchOnlineUsers(proxyAnswering(answer), 1);
    expect(online).toMatchObject(expected);
    // Guarded because the first case succeeds and has no error text to match.
    if (!online.result) expect(online.resultText).toMatch(/^Error getting online users: /);
  });

  it("decodes a stored user in the valid state, whatever state it was stored in", () => {
    // The stored state is "disabled", so this shows that decoding ignores the key and does not
    // merely fill in a missing one.
    const user = TKOnlineUser.decodeJson('{"id":"1","username":"a","userState":"disabled"}');
    expect(user.userState).toBe("valid");
  });
});

describe("the followed users", () => {
  it("asks 20 to a page and takes the paging from the answer", async () => {
    // The page size comes as text and is still read as a number: 41 users at 20 to a page make 3
    // pages, the last holding one. For `isFollowing` the text "true" does not count as true, and
    // the entry 7 is dropped.
    const proxy = proxyAnswering({
      result: true,
      users: [
        { userId: 5, username: "carol", avatarUrl: "/c.png", isFollowing: true },
        { userId: "6", username: "dan", isFollowing: "true" },
        7,
      ],
      pagination: { page: 2, limit: "20", total: 41 },
    });
    const following = await fetchFollowing(proxy, 2);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual(["getFollowing", { page: 2, limit: 20 }]);
    expect(following).toMatchObject({ result: true, total: 41, page: 2, limit: 20, totalPages: 3 });
    expect(following.users.map((user) => [user.userId, user.avatarUrl, user.isFollowing])).toEqual([
      ["5", "/c.png", true],
      ["6", null, false],
    ]);
  });

  // All cases ask for page 4, so a 4 in the result shows that the asked page was used where the
  // answer gave none.
  it.each([
    [
      "without pagination: the asked page, 20 and one page",
      { result: true },
      { result: true, page: 4, limit: 20, total: 0, totalPages: 1 },
    ],
    [
      "a page size that gives no page count as a failure",
      { result: true, users: [{ userId: "1" }], pagination: { total: 3, limit: 0 } },
      { result: false, users: [], page: 4, limit: 20, total: 0, totalPages: 1 },
    ],
    [
      "a result that is not the truth value true as a failure",
      { result: "true" },
      { result: false },
    ],
    ["a failed call", new Error("offline"), { result: false, page: 4, totalPages: 1 }],
  ])("reads %s", async (_case, answer, expected) => {
    expect(await fetchFollowing(proxyAnswering(answer), 4)).toMatchObject(expected);
  });
});

describe("the user search", () => {
  it("sends the keywords with 20 to a page and reads the users found", async () => {
    // The total and post count come as texts and are read as numbers, and the registration time
    // goes from seconds to milliseconds. The second user has only an id, to show the name
    // "Unknown" and the null time.
    const proxy = proxyAnswering({
      result: true,
      total: "41",
      list: [
        {
          id: 9,
          username: "erin",
          email: "erin@mail.example",
          postCount: "12",
          registrationTime: 1_600_000_000,
          isOnline: true,
        },
        { id: 10 },
        "skipped silently",
      ],
    });
    const found = await searchUsers(proxy, "er", 2);
    expect(proxy.callPluginApi.mock.calls[0]).toEqual([
      "searchUser",
      { keywords: "er", page: 2, perpage: 20 },
    ]);
    expect(found).toMatchObject({ result: true, resultText: "", total: 41 });
    expect(found.list[0]).toMatchObject({
      id: "9",
      username: "erin",
      postCount: 12,
      registrationTime: 1_600_000_000_000,
      isOnline: true,
      userState: "valid",
    });
    expect(found.list[1]).toMatchObject({ id: "10", username: "Unknown", registrationTime: null });
    expect(found.list).toHaveLength(2);
    expect(log.ending("   📋 Parameters: keywords=er, page=2, perpage=20")).toHaveLength(1);
    expect(log.ending("   ✅ Parsed user: id=10, username=Unknown, iconUrl=null")).toHaveLength(1);
    // The total is the site's count of matches, while `userCount` is the number of users kept from
    // this page, without the entry that is not a map.
    expect(log.ending("📥 [XENFORO_USER] Final result: total=41, userCount=2")).toHaveLength(1);
    // The parsed users are logged one by one, so this keeps their email addresses out of the log.
    expect(log.texts().filter((line) => line.includes("erin@mail.example"))).toEqual([]);
  });

  it("leaves out a user that cannot be read, with its row and id in the log", async () => {
    const found = await searchUsers(
      proxyAnswering({
        result: true,
        list: [{ id: 1, registrationTime: MAX_DATE_TIME_MS + 1 }, { id: 2 }],
      }),
      "",
      1,
    );
    expect(found.list.map((user) => user.id)).toEqual(["2"]);
    // The pattern is anchored at the end, so the row index, counted from 0, and the id must close
    // the line.
    expect(log.texts().filter((line) => line.includes("   ❌ Error parsing user: "))).toEqual([
      expect.stringMatching(/, row 0, id=1$/),
    ]);
  });

  // The search reads the unreadable total "x" as 0 and still succeeds, where the online list fails
  // on such a total. The missing list is logged as a warning, and only the failed call gives a
  // failed result.
  it.each([
    [
      "an answer without a list",
      { result: true, total: "x" },
      { result: true, total: 0, list: [] },
      "⚠️  [XENFORO_USER] No list field in response or list is not an array",
    ],
    [
      "a failed call",
      new Error("offline"),
      { result: false, resultText: "Error searching users: offline", list: [] },
      "❌ [XENFORO_USER] searchUserAsync error: offline",
    ],
  ])("reads %s", async (_case, answer, expected, line) => {
    expect(await searchUsers(proxyAnswering(answer), "x", 1)).toMatchObject(expected);
    expect(log.ending(line)).toHaveLength(1);
  });
});
