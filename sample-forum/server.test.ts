/*
 * Runs the sample forum as a real HTTP server and drives it through fetch, covering the JSON
 * endpoint, cookies and sessions, downloads and the fault switches. One instance is shared by all
 * groups but the last, which starts its own with the control route on. Requests to the endpoint
 * mostly go through post and call; signIn turns a login's answer into a Cookie header that later
 * calls pass along. The server lives in the same process, so tests arm faults directly on its
 * faults object. Faults and sessions are cleared before each test, which keeps one test's state
 * out of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, type DemoAccount, demoAccounts } from "./demoAccounts";
import { CHUNK_BYTES } from "./downloads";
import { type SampleForum, startSampleForum } from "./server";

type Json = Record<string, unknown>;

interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Json;
}

let forum: SampleForum;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from forum.url.
  forum = await startSampleForum({ port: 0 });
});

afterAll(() => forum.close());

// Both calls are needed: the first clears armed faults and switches, the second signs out whoever
// an earlier test signed in.
beforeEach(() => {
  forum.faults.reset();
  forum.faults.dropSessions();
});

/**
 * Takes a raw body, so tests can send broken JSON or invalid bytes. An empty cookie leaves the
 * header out altogether, which makes the caller a guest.
 */
function post(body: string | Uint8Array<ArrayBuffer>, cookie = ""): Promise<Response> {
  return fetch(`${forum.url}/tarnwick.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(cookie ? { Cookie: cookie } : {}) },
    body,
  });
}

/**
 * Parses the answer as JSON and rejects when it isn't, so tests expecting HTML, an empty body or a
 * cut one use post and read the text themselves.
 */
async function call(method: string, params: Json = {}, cookie = ""): Promise<Answer> {
  const response = await post(JSON.stringify({ method, params }), cookie);
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/** The "Cookie" header a browser would send after these answers' "Set-Cookie" lines. */
function cookieJar(headers: Headers): string {
  // Each line is cut at its first semicolon, so "xf_user=ab; Path=/" becomes "xf_user=ab". An
  // expired cookie's line leaves "xf_user=", which is dropped as a browser would drop it.
  return headers
    .getSetCookie()
    .map((line) => line.split(";")[0] ?? "")
    .filter((pair) => !pair.endsWith("="))
    .join("; ");
}

/**
 * Returns the whole line, attributes included, or undefined when the answer doesn't set that
 * cookie.
 */
function setCookie(headers: Headers, name: string): string | undefined {
  return headers.getSetCookie().find((line) => line.startsWith(`${name}=`));
}

/**
 * Asserts success itself, so a broken login shows up here and not as a puzzling failure later on.
 * With remember set, the returned header carries both the session and the remember cookie.
 */
async function signIn(account: DemoAccount = demoAccounts.watchfan): Promise<string> {
  const { body, headers } = await call("login", {
    loginname: account.username,
    password: account.password,
    anonymous: false,
    remember: true,
  });
  expect(body.result).toBe(true);
  return cookieJar(headers);
}

describe("getConfig", () => {
  // Every key of the site configuration with the JSON kind the app insists on.
  const kinds: Record<string, "bool" | "text" | "int"> = {};
  // Splits on any white space, so the key lists may span lines; the filter drops empty pieces. A
  // key listed twice would overwrite its first entry and lower the count checked below.
  const add = (kind: "bool" | "text" | "int", keys: string) => {
    for (const key of keys.split(/\s+/).filter(Boolean)) kinds[key] = kind;
  };
  add("bool", "jsonSupport");
  add(
    "text",
    "systemVersion version hookVersion apiLevel releaseTimestamp pushSlug smartBannerInfo",
  );
  add(
    "bool",
    `setForumInfo isOpen guestOkay reportPost reportPm gotoPost gotoUnread getTopicByIds markRead
     markForum subscribeForum disableSubscribeForum disableSearch getLatestTopic getNewTopic
     getIdByUrl getUrlById deleteReason modApprove modDelete modReport guestSearch anonymous
     guestWhosOnline searchId avatar pmLoad subscribeLoad`,
  );
  add("text", "subscribeTopicMode subscribeForumMode");
  add("int", "minSearchLength");
  add(
    "bool",
    "inboxStat multiQuote defaultSmilies canUnread announcement emoji supportMd5 supportSha1",
  );
  add("text", "passwordType");
  add(
    "bool",
    `conversation getForum getTopicStatus getParticipatedForum getForumStatus getSmilies advancedHtml
     idToUrlRedirect updateProfile getMemberList mGetInactiveUsers mApproveUser pollOptionsMaxCount
     advancedOnlineUsers markPmUnread markPmRead advancedSearch massSubscribe`,
  );
  add("text", "userId regUrl guestGroupId phpVersion adsDisabledGroup");
  add(
    "bool",
    `markTopicRead advancedDelete firstUnread alert getActivity searchUser userRecommended ignoreUser
     getIgnoredUsers unban banExpires advancedMerge advancedMove advancedEdit twoStep
     searchStartedBy bannerControl allowTrending`,
  );
  add("text", "pushType push");
  add("bool", "disableHtml");
  add("text", "contentEncoding contentType");
  add(
    "bool",
    "signIn setApiKey loginWithEmail syncUser getContact userSubscription pushContentCheck",
  );
  add("text", "apiKey mbqFrameVersion forumType");

  it("answers exactly the 104 keys, each with its JSON kind", async () => {
    const { status, body } = await call("getConfig", { url: forum.url, forceRefresh: false });
    expect(status).toBe(200);
    // Guards the table itself: a key lost or repeated in the lists above shows here before the
    // answer is compared with it.
    expect(Object.keys(kinds)).toHaveLength(104);
    expect(Object.keys(body).sort()).toEqual(Object.keys(kinds).sort());
    // Keeps the pairs of key and expected kind that don't fit, so a failure names them. An int
    // must be a whole JSON number: both "3" and 3.5 are refused.
    const wrongKinds = Object.entries(kinds).filter(([key, kind]) => {
      const value = body[key];
      if (kind === "bool") return typeof value !== "boolean";
      if (kind === "text") return typeof value !== "string";
      return !Number.isInteger(value);
    });
    expect(wrongKinds).toEqual([]);
  });

  it("describes this site", async () => {
    const { body } = await call("getConfig");
    expect(body).toMatchObject({
      forumType: "xenforo",
      apiLevel: "4",
      regUrl: `${forum.url}/register`,
      userId: "",
      minSearchLength: 3,
    });
    expect(body.releaseTimestamp).toMatch(/^\d{10}$/);
  });
});

describe("login", () => {
  // A refused login is still HTTP 200; the failure is told by result and resultText. A name of
  // blanks gets the same answer as an empty password.
  it.each([
    ["a wrong password", "watchfan", "orvane-demo-2", "Incorrect password. Please try again."],
    [
      "an unknown user",
      "nobody",
      "orvane-demo-1",
      "The requested user 'nobody' could not be found.",
    ],
    ["another user's password", "表盘匠", "orvane-demo-1", "Incorrect password. Please try again."],
    ["an empty password", "watchfan", "", "请输入用户名和密码"],
    ["an empty name", "  ", "orvane-demo-1", "请输入用户名和密码"],
  ])("refuses %s without a session", async (_case, loginname, password, message) => {
    const { status, headers, body } = await call("login", { loginname, password, remember: true });
    expect(status).toBe(200);
    // Compares the whole body, so a refusal may not carry extra keys such as a user.
    expect(body).toEqual({ result: false, resultText: message });
    expect(headers.getSetCookie()).toEqual([]);
    expect(headers.get("tk_is_login")).toBe("false");
  });

  // Two rows for each account that needs no second step: the name as stored and in upper case. The
  // third column is the stored spelling, which the answer must give whichever form was typed.
  it.each(
    DEMO_ACCOUNTS.filter((account) => !account.twoStepCode).flatMap((account) => [
      [account.username, account.password, account.username],
      [account.username.toUpperCase(), account.password, account.username],
    ]),
  )("signs %s in with both cookies", async (loginname, password, username) => {
    const { headers, body } = await call("login", {
      loginname,
      password,
      anonymous: false,
      remember: true,
    });
    expect(body).toMatchObject({
      result: true,
      resultText: "",
      user: { username, userState: "valid" },
      twoStepRequired: false,
      canUploadAttachment: true,
    });
    expect((body.user as Json).id).toMatch(/^\d+$/);
    expect(body.allowedFileExtensions).toEqual(expect.arrayContaining(["apk", "zip"]));
    expect(headers.get("tk_is_login")).toBe("true");

    const session = setCookie(headers, "xf_session");
    const user = setCookie(headers, "xf_user");
    // If either cookie wasn't set, its line is undefined and the match fails, so this loop also
    // proves that both are present.
    for (const line of [session, user]) {
      expect(line).toMatch(/^xf_\w+=[^;]{32,};/);
      expect(line).toContain("HttpOnly");
      expect(line).toContain("Path=/");
      expect(line).toContain("SameSite=Lax");
    }
    // Without a lifetime the session cookie ends with the browser session, while the remember
    // cookie has a positive Max-Age and outlives it.
    expect(session).not.toMatch(/Max-Age|Expires/i);
    expect(user).toMatch(/Max-Age=[1-9]\d*/);
  });

  it("accepts the e-mail address as the login name", async () => {
    const { body } = await call("login", {
      loginname: "WatchFan@Example.com",
      password: demoAccounts.watchfan.password,
      remember: true,
    });
    expect(body).toMatchObject({ result: true, user: { id: "1", username: "watchfan" } });
  });

  it("gives each sign-in its own random session", async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first).not.toBe(second);
  });
});

describe("sessions", () => {
  it("marks every answer with the session's login flag", async () => {
    const cookie = await signIn();
    const signedIn = await call("getConfig", {}, cookie);
    expect(signedIn.headers.get("tk_is_login")).toBe("true");
    expect(signedIn.body.userId).toBe("1");

    const guest = await call("getConfig");
    expect(guest.headers.get("tk_is_login")).toBe("false");
    expect(guest.body.userId).toBe("");

    // Well formed but never issued: the right length and alphabet alone must not count as a
    // session.
    const forged = await call("getConfig", {}, "xf_session=0123456789abcdef0123456789abcdef");
    expect(forged.headers.get("tk_is_login")).toBe("false");

    // The flag belongs to plain pages and 404 answers too, not just to the JSON endpoint.
    for (const [path, cookieHeader, flag] of [
      ["/", cookie, "true"],
      ["/no-such-page", cookie, "true"],
      ["/", "", "false"],
    ]) {
      const page = await fetch(`${forum.url}${path}`, { headers: { Cookie: cookieHeader ?? "" } });
      expect(page.headers.get("tk_is_login")).toBe(flag);
    }
  });

  it("starts a new session from the remember cookie alone", async () => {
    const cookie = await signIn();
    // Sends the xf_user pair without the session, as a browser would after a restart. The server
    // must recognise the user and hand out a fresh session of 32 hex digits.
    const remember = cookie.split("; ").find((pair) => pair.startsWith("xf_user=")) ?? "";
    const { headers } = await call("getConfig", {}, remember);
    expect(headers.get("tk_is_login")).toBe("true");
    expect(setCookie(headers, "xf_session")).toMatch(/^xf_session=[0-9a-f]{32};/);
  });

  it("logout ends the session and expires both cookies", async () => {
    const cookie = await signIn();
    const { body, headers } = await call("logout", {}, cookie);
    expect(body).toEqual({ result: true, resultText: "" });
    expect(headers.get("tk_is_login")).toBe("false");
    for (const name of ["xf_session", "xf_user"]) {
      // An empty value with Max-Age=0 makes the browser delete the cookie.
      expect(setCookie(headers, name)).toMatch(new RegExp(`^${name}=; Max-Age=0;`));
    }
    // The old header still holds the remember cookie, which alone would start a new session.
    // Logout must therefore revoke that one on the server as well, and no new cookie may be set
    // here.
    const after = await call("getConfig", {}, cookie);
    expect(after.headers.get("tk_is_login")).toBe("false");
    expect(after.headers.getSetCookie()).toEqual([]);
  });
});

describe("getUserInfo", () => {
  it("answers a profile by name or by id, with the reader's keys and kinds", async () => {
    // The parameter that isn't used is sent as null, which must count as absent.
    const byName = await call("getUserInfo", { username: "表盘匠", userId: null });
    const byId = await call("getUserInfo", { username: null, userId: "2" });
    expect(byId.body).toEqual(byName.body);
    const { body } = byName;
    expect(body).toMatchObject({
      result: true,
      resultText: "",
      id: "2",
      username: "表盘匠",
      userType: "mod",
      displayText: "版主",
      location: "深圳",
      customFields: [{ name: "开发方向", value: "手表应用" }],
      userGroups: ["注册会员", "版主"],
      isOnline: false,
    });
    for (const key of ["registrationTime", "lastActivityTime", "postCount", "followerCount"]) {
      expect(Number.isInteger(body[key]), key).toBe(true);
    }
    // Times are in seconds. A value in milliseconds would be about a thousand times too large and
    // fail here.
    expect(body.registrationTime).toBeLessThan(Date.now() / 1000);
    for (const key of ["isFollowing", "isFollowingMe", "acceptsPM", "canBan", "isIgnored"]) {
      expect(typeof body[key], key).toBe("boolean");
    }
    expect(typeof body.signature).toBe("string");
  });

  it("relates the profile to the signed-in viewer", async () => {
    const cookie = await signIn(demoAccounts.admin);
    const { body } = await call("getUserInfo", { userId: "1" }, cookie);
    expect(body).toMatchObject({ isFollowing: false, canBan: true, canBeReported: true });

    const fan = await signIn();
    // The id goes in as a number here and as text above; both forms must find the profile.
    const dialsmith = await call("getUserInfo", { userId: 2 }, fan);
    expect(dialsmith.body).toMatchObject({ isFollowing: true, isFollowingMe: true, canBan: false });
    const self = await call("getUserInfo", { username: "watchfan" }, fan);
    expect(self.body).toMatchObject({ isOnline: true, canBeReported: false });
  });

  // Covers an unknown name, an unknown id, an id that isn't a number, and no usable name or id at
  // all. Each must answer HTTP 200 with a reason that isn't blank.
  it.each([
    [{ username: "nobody" }],
    [{ userId: "999" }],
    [{ userId: "abc" }],
    [{ username: "", userId: null }],
    [{}],
  ])("refuses %j with a reason", async (params) => {
    const { status, body } = await call("getUserInfo", params);
    expect(status).toBe(200);
    expect(body.result).toBe(false);
    expect(body.resultText).toMatch(/\S/);
  });
});

describe("the endpoint", () => {
  // The last two names exist on ordinary objects through their prototype, so a plain property
  // lookup in a method table would find something for them.
  it.each(["noSuchMethod", "toString", "__proto__"])(
    "answers the unknown method %s with a failed result",
    async (method) => {
      const { status, body } = await call(method);
      expect(status).toBe(200);
      expect(body).toEqual({ result: false, resultText: `Unknown method: ${method}` });
    },
  );

  // These go through post, since call would wrap them in a valid envelope. In the last row 0xff
  // sits between the braces, a byte that never occurs in UTF-8.
  it.each([
    ["text that is not JSON", "method=getConfig"],
    ["a JSON array", "[]"],
    ["an envelope without a method", '{"params":{}}'],
    ["params that are not an object", '{"method":"getConfig","params":[1]}'],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])("answers %s with HTTP 400 and a failed result", async (_case, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(response.headers.get("tk_is_login")).toBe("false");
    expect(await response.json()).toMatchObject({ result: false, resultText: expect.any(String) });
  });

  it.each([
    ["with its length declared", false],
    ["streamed without a length", true],
  ])(
    "refuses a body over 1 MiB %s with 413, then serves the next request",
    async (_case, streamed) => {
      // The padding alone is 1 << 20 = 1,048,576 characters, exactly 1 MiB, so the envelope around
      // it pushes the body over the limit.
      const text = JSON.stringify({
        method: "getConfig",
        params: { padding: "x".repeat(1 << 20) },
      });
      const bytes = new TextEncoder().encode(text);
      // A stream has no declared length, so the server can't refuse it by Content-Length and has
      // to count what arrives. The text goes out as sixteen chunks of 64 KiB and a short last one.
      const body = streamed
        ? new ReadableStream<Uint8Array>({
            start(controller) {
              for (let offset = 0; offset < bytes.length; offset += 64 * 1024) {
                controller.enqueue(bytes.subarray(offset, offset + 64 * 1024));
              }
              controller.close();
            },
          })
        : bytes;
      const response = await fetch(`${forum.url}/tarnwick.php`, {
        method: "POST",
        body,
        ...(streamed ? { duplex: "half" } : {}),
      } as RequestInit);
      expect(response.status).toBe(413);
      expect(await response.json()).toMatchObject({ result: false });
      // Shows that refusing a half-read body leaves the server able to answer.
      expect((await call("getConfig")).status).toBe(200);
    },
  );

  it("takes only POST", async () => {
    const response = await fetch(`${forum.url}/tarnwick.php`);
    expect(response.status).toBe(405);
    expect(response.headers.get("tk_is_login")).toBe("false");
  });

  it("serves the home page as HTML and unknown paths as 404", async () => {
    const home = await fetch(forum.url);
    expect(home.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await home.text()).toContain("表盘分享");
    expect((await fetch(`${forum.url}/files/999`)).status).toBe(404);
    // The fault route exists only when the server is started with controlRoute, which this one
    // isn't.
    expect((await fetch(`${forum.url}/__faults`, { method: "POST", body: "{}" })).status).toBe(404);
  });
});

describe("faults", () => {
  it("failNext fails the next call of that method only", async () => {
    forum.faults.failNext("getConfig");
    // Arms a second method, so the test can show that the failed getConfig call doesn't use up the
    // fault waiting for login.
    forum.faults.failNext("login", 503);
    const failed = await call("getConfig");
    expect(failed.status).toBe(500);
    expect(failed.body).toMatchObject({ result: false });
    expect(failed.headers.get("tk_is_login")).toBe("false");
    expect((await call("getConfig")).status).toBe(200);
    expect((await call("login", { loginname: "watchfan", password: "x" })).status).toBe(503);
    // A status of 200 isn't a failure, so arming it is refused.
    expect(() => forum.faults.failNext("login", 200)).toThrow(RangeError);
  });

  // Each row holds the fault's name, a function that arms it, and the status and body pattern of
  // the canned answer.
  it.each([
    [
      "failNextWithHtml",
      (method: string) => forum.faults.failNextWithHtml(method),
      500,
      /^<!DOCTYPE html>/,
    ],
    ["emptyAnswer", (method: string) => forum.faults.emptyAnswer(method), 200, /^$/],
    ["arrayAnswer", (method: string) => forum.faults.arrayAnswer(method), 200, /^\[/],
  ])("%s puts its answer in place of the next call only", async (_fault, arm, status, body) => {
    const cookie = await signIn();
    const balance = async () => (await call("getCreditsInfo", {}, cookie)).body.currencies;
    // The balance is read before arming and again after the transfer. If the canned answer were
    // sent after running the method, one unit would have moved and the two would differ.
    const before = await balance();
    arm("transferCredits");
    const transfer = { to_user_id: 2, currency_id: 1, amount: 1 };
    const canned = await post(
      JSON.stringify({ method: "transferCredits", params: transfer }),
      cookie,
    );
    expect(canned.status).toBe(status);
    expect(canned.headers.get("tk_is_login")).toBe("true");
    expect(await canned.text()).toMatch(body);
    expect(await balance()).toEqual(before);
  });

  it("hideLoginFlag leaves the flag out of one answer of a method that still runs", async () => {
    const cookie = await signIn();
    forum.faults.hideLoginFlag("getCreditsInfo");
    // Unlike the canned answers, this fault lets the method run: the result is true and just the
    // header is absent.
    const hidden = await call("getCreditsInfo", {}, cookie);
    expect(hidden.headers.has("tk_is_login")).toBe(false);
    expect(hidden.body.result).toBe(true);
    const next = await call("getCreditsInfo", {}, cookie);
    expect(next.headers.get("tk_is_login")).toBe("true");
  });

  it("redirectChain leads through its hops back to the path, once", async () => {
    forum.faults.redirectChain("/tarnwick.php", 3);
    let target = `${forum.url}/tarnwick.php`;
    const statuses: number[] = [];
    // Follows the chain by hand, because a followed 302 would turn the POST into a GET and hide
    // the single statuses. Three hops take three requests and the fourth gets the real answer; the
    // limit of five stops an endless chain.
    for (let step = 0; step < 5; step++) {
      const response = await fetch(target, {
        method: "POST",
        body: '{"method":"getConfig"}',
        redirect: "manual",
      });
      statuses.push(response.status);
      const location = response.headers.get("location");
      if (location === null) break;
      // Location may be relative, so it is resolved against the address just requested.
      target = new URL(location, target).href;
    }
    expect(statuses).toEqual([302, 302, 302, 200]);
    expect(target).toBe(`${forum.url}/tarnwick.php`);
    expect(() => forum.faults.redirectChain("/", 0)).toThrow(RangeError);
  });

  it("brokenBody cuts the next answer of that method short", async () => {
    forum.faults.brokenBody("getConfig");
    const broken = await post(JSON.stringify({ method: "getConfig", params: {} }));
    expect(broken.status).toBe(200);
    // The body can be read to its end and the status is 200; the damage shows only when the text
    // is parsed.
    const text = await broken.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect((await call("getConfig")).body.forumType).toBe("xenforo");
  });

  it("dropSessions signs everyone out", async () => {
    const cookie = await signIn();
    forum.faults.dropSessions();
    const { headers } = await call("getConfig", {}, cookie);
    expect(headers.get("tk_is_login")).toBe("false");
  });

  it("challenge answers every request with the challenge page until reset", async () => {
    forum.faults.challenge = true;
    // The challenge stands in front of the whole site, so the endpoint and the home page are both
    // tried.
    for (const response of [await post('{"method":"getConfig"}'), await fetch(forum.url)]) {
      expect(response.status).toBe(403);
      expect(response.headers.get("cf-mitigated")).toBe("challenge");
      expect(response.headers.get("tk_is_login")).toBe("false");
      expect(await response.text()).toContain("Just a moment...");
    }
    forum.faults.reset();
    expect((await call("getConfig")).status).toBe(200);
  });

  it("lets the challenged request through once its page's clearance is set, and later ones too", async () => {
    forum.faults.challenge = true;
    const challenged = await post('{"method":"getConfig","params":{}}');
    const page = await challenged.text();
    expect(page).toContain("<title>Just a moment...</title>");
    // The page's script holds all a browser needs to pass: the clearance token and the address to
    // load next. The Ray ID ties that address to the request being held.
    const rayId = /Ray ID: <code>([0-9a-f]+)<\/code>/.exec(page)?.[1];
    const token = /cf_clearance=([0-9a-f]+);/.exec(page)?.[1];
    const next = /location\.replace\("([^"]+)"\)/.exec(page)?.[1];
    expect(next).toBe(`/tarnwick.php?__cf_chl_rt=${rayId}`);
    expect(page).toContain("}, 1000);");

    const cookie = `cf_clearance=${token}`;
    // A wrong token is challenged again and must not use up the held request, which is replayed
    // next.
    expect((await post('{"method":"getConfig"}', "cf_clearance=forged")).status).toBe(403);
    // The held request is sent again as it came, once.
    const replayed = await fetch(`${forum.url}${next}`, { headers: { Cookie: cookie } });
    expect(replayed.status).toBe(200);
    expect((await replayed.json()).forumType).toBe("xenforo");
    // The held request is spent, so the same address is now an ordinary GET to an endpoint that
    // takes only POST.
    expect((await fetch(`${forum.url}${next}`, { headers: { Cookie: cookie } })).status).toBe(405);
    // The clearance itself stays valid for new requests after the replay.
    expect((await call("getConfig", {}, cookie)).status).toBe(200);

    // A reset forgets the clearance.
    forum.faults.reset();
    forum.faults.challenge = true;
    expect((await post('{"method":"getConfig"}', cookie)).status).toBe(403);
  });

  it("redirect answers 302 for the path", async () => {
    forum.faults.redirect("/tarnwick.php", "/moved.php");
    const response = await fetch(`${forum.url}/tarnwick.php`, {
      method: "POST",
      body: '{"method":"getConfig"}',
      redirect: "manual",
    });
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe("/moved.php");
  });

  it("delayMs holds every answer back", async () => {
    forum.faults.delayMs = 120;
    const started = performance.now();
    expect((await call("getConfig")).status).toBe(200);
    // The bound is 20 ms below the delay, so small differences between timer and clock don't fail
    // the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });
});

describe("downloads", () => {
  // Fetches the full file and checks its headers; the other download tests take their expected
  // size and bytes from it.
  async function whole(): Promise<Uint8Array> {
    const response = await fetch(`${forum.url}/files/1`);
    expect(response.status).toBe(200);
    expect(response.headers.get("accept-ranges")).toBe("bytes");
    expect(response.headers.get("content-disposition")).toContain("chenxing-steps-1.0.3.apk");
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(Number(response.headers.get("content-length"))).toBe(bytes.length);
    return bytes;
  }

  it("serves the same package every time", async () => {
    const [first, second] = [await whole(), await whole()];
    // An APK is a ZIP archive, and these four bytes open its first entry.
    expect(Buffer.from(first.subarray(0, 4)).toString("latin1")).toBe("PK\u0003\u0004");
    // The stall test needs data left after the first chunk, so the file must span several.
    expect(first.length).toBeGreaterThan(4 * CHUNK_BYTES);
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
  });

  it("answers byte ranges with 206, and an unsatisfiable one with 416", async () => {
    const file = await whole();
    const size = file.length;
    // Each case gives the header and the first and last byte expected, both inclusive. For a size
    // of 1000, "bytes=-25" means 975 to 999, and an end of 1500 is cut back to 999.
    const cases: [string, number, number][] = [
      ["bytes=0-99", 0, 99],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      ["bytes=-25", size - 25, size - 1],
      [`bytes=100-${size + 500}`, 100, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const response = await fetch(`${forum.url}/files/1`, { headers: { Range: range } });
      expect(response.status, range).toBe(206);
      expect(response.headers.get("content-range"), range).toBe(`bytes ${start}-${end}/${size}`);
      const part = new Uint8Array(await response.arrayBuffer());
      // The end of subarray is exclusive while the range's end is inclusive, hence the added one.
      expect(Buffer.from(part).equals(Buffer.from(file.subarray(start, end + 1))), range).toBe(
        true,
      );
    }
    // The last byte is at size - 1, so a start at size is already outside, and "bytes=-0" asks for
    // the last zero bytes.
    for (const range of [`bytes=${size}-`, `bytes=${size + 1}-${size + 9}`, "bytes=-0"]) {
      const response = await fetch(`${forum.url}/files/1`, { headers: { Range: range } });
      expect(response.status, range).toBe(416);
      expect(response.headers.get("content-range"), range).toBe(`bytes */${size}`);
    }
  });

  it("stalls after the first chunk until downloads flow again", async () => {
    const size = (await whole()).length;
    forum.faults.stallDownloads = true;
    const response = await fetch(`${forum.url}/files/1`);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let received = 0;
    // One chunk may arrive in several reads, so lengths are added up until the first chunk is
    // complete.
    while (received < CHUNK_BYTES) {
      const { value } = await reader.read();
      received += value?.length ?? 0;
    }
    expect(received).toBe(CHUNK_BYTES);
    const stalled = Symbol("stalled");
    // This read stays pending through the race and is awaited again below. Starting another one
    // instead would leave its bytes out of the total.
    const next = reader.read();
    const first = await Promise.race([
      next,
      new Promise((resolve) => setTimeout(resolve, 150, stalled)),
    ]);
    expect(first).toBe(stalled);

    forum.faults.stallDownloads = false;
    for (let chunk = await next; !chunk.done; chunk = await reader.read()) {
      received += chunk.value.length;
    }
    expect(received).toBe(size);
  });
});

describe("the fault route", () => {
  // The clearing before each test touches only the shared forum, so tests on this instance have to
  // reset its switches themselves.
  let controlled: SampleForum;

  beforeAll(async () => {
    controlled = await startSampleForum({ port: 0, controlRoute: true });
  });

  afterAll(() => controlled.close());

  const command = (body: unknown) =>
    fetch(`${controlled.url}/__faults`, { method: "POST", body: JSON.stringify(body) });

  it("sets and resets the switches over HTTP", async () => {
    // One command may set several switches at once; challengePassMs shows up as the delay in the
    // page's script.
    const switched = await command({
      challenge: true,
      challengePassMs: 5,
      failNext: { method: "getConfig" },
    });
    expect(switched.status).toBe(200);
    const challenged = await fetch(controlled.url);
    expect(challenged.status).toBe(403);
    expect(await challenged.text()).toContain("}, 5);");
    expect((await command({ reset: true })).status).toBe(200);
    expect((await fetch(controlled.url)).status).toBe(200);
    // Read straight from the object, which shows that the route and the faults property work on
    // the same switches.
    expect(controlled.faults.challenge).toBe(false);

    expect(
      (await command({ hideLoginFlag: "getConfig", redirectChain: { path: "/", hops: 2 } })).status,
    ).toBe(200);
    const hidden = await fetch(`${controlled.url}/tarnwick.php`, {
      method: "POST",
      body: '{"method":"getConfig"}',
    });
    expect(hidden.headers.has("tk_is_login")).toBe(false);
    expect((await fetch(controlled.url, { redirect: "manual" })).status).toBe(302);
    expect((await command({ reset: true })).status).toBe(200);
  });

  // Several rows pair a valid challenge with a bad value or an unknown key such as stallDownload.
  // The command must be checked as a whole before any of it is applied, or challenge would be left
  // on.
  it.each([
    [[]],
    [{ challenge: "yes" }],
    [{ delayMs: -1 }],
    [{ challenge: true, challengePassMs: 1.5 }],
    [{ failNext: { method: "login", status: 200 } }],
    [{ redirect: { path: "/" } }],
    [{ challenge: true, stallDownload: true }],
    [{ redirectChain: { path: "/", hops: 0 } }],
    [{ challenge: true, emptyAnswer: "" }],
    [{ challenge: true, endDeviceTrust: "yes" }],
  ])("refuses %j and changes nothing", async (body) => {
    const response = await command(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ result: false });
    expect(controlled.faults.challenge).toBe(false);
  });
});
