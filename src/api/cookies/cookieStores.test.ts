/*
 * Runs the cookie code against a testbed that is opened anew for each test: the folder's
 * migration, the persistent store with its fallback to memory, the jar's matching rules, the
 * header text and the name-to-value map. Tests that need real session cookies sign in through the
 * JSON transport, so the cookies take the same way into a jar as in the app. What a class did
 * inside is mostly judged by the captured log lines, where one matching line stands for one run of
 * a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import type { CookieRecord, Paths, Platform } from "../../platform/types";
import { SiteContext } from "../site/siteContext";
import { openTestbed, type Testbed } from "../testing/testbed";
import { sendJsonRequest } from "../transport/jsonTransport";
import { TarnwickHttp } from "../transport/tarnwickHttp";
import { joinCookieHeader, maskedCookieHeader } from "./cookieHeader";
import { CookieService, cookiePairs, USER_COOKIES_KEY } from "./cookieService";
import { migrateCookieStorage } from "./cookieStorageMigration";
import { PersistentCookieStore } from "./persistentCookieStore";

let bed: Testbed;

// The counts of log lines below hold only because the testbed, with its files, jars and lines, is
// replaced before each test.
beforeEach(async () => {
  bed = await openTestbed();
});

afterEach(() => {
  // Needed here as well as in the test that fakes the timers: when an expectation fails there, its
  // own restore is skipped, and closing the testbed would run on a stopped clock.
  vi.useRealTimers();
  return bed.close();
});

/**
 * Both must match what the testbed's paths answer; otherwise the trees written below lie where the
 * migration does not look.
 */
const SUPPORT = "/data/user/0/com.orvane.bbs/files";
const CACHE = "/data/user/0/com.orvane.bbs/cache";

function linesWith(text: string): string[] {
  return bed.lines.filter((line) => line.includes(text));
}

/**
 * The check at the end stops a test at once when the login is refused, instead of letting it fail
 * later on a missing cookie.
 */
async function signIn(client: TarnwickHttp, context: SiteContext) {
  const { username, password } = demoAccounts.watchfan;
  const response = await sendJsonRequest(client, context, {
    method: "login",
    params: { loginname: username, password, remember: true },
  });
  expect(response.tkIsLogin).toBe(true);
}

describe("the cookie folder", () => {
  it("is made in the support folder when there is none", async () => {
    const { files, paths } = bed.platform;
    expect(await migrateCookieStorage(files, paths)).toBe(`${SUPPORT}/cookies`);
    expect((await files.stat(`${SUPPORT}/cookies`))?.kind).toBe("directory");
  });

  it("is copied over from the cache folder once, sub-folders and all", async () => {
    const { files, paths } = bed.platform;
    await files.writeText(`${CACHE}/cookies/jar.txt`, "a");
    // Two levels of folders make copyTree call itself twice, and the target's sub-folders do not
    // exist beforehand.
    await files.writeText(`${CACHE}/cookies/site/deep/part.txt`, "b");
    await migrateCookieStorage(files, paths);
    expect(await files.readText(`${SUPPORT}/cookies/jar.txt`)).toBe("a");
    expect(await files.readText(`${SUPPORT}/cookies/site/deep/part.txt`)).toBe("b");
    expect(await files.readText(`${CACHE}/cookies/jar.txt`)).toBe("a");
    // The second run finds the support folder and returns before it looks at the cache, so a file
    // added there later is not copied and the log line stays single.
    await files.writeText(`${CACHE}/cookies/later.txt`, "c");
    await migrateCookieStorage(files, paths);
    expect(await files.stat(`${SUPPORT}/cookies/later.txt`)).toBeNull();
    expect(linesWith("Migrating cookie storage from cache to support directory")).toHaveLength(1);
  });
});

describe("the persistent cookie store", () => {
  it("sets up once for callers that ask at the same time", async () => {
    const client = new TarnwickHttp(bed.platform);
    // The second call comes while the first set-up is still pending. Both get the one stored
    // promise, and the later call gets it already settled.
    await Promise.all([client.ensureClientInitialized(), client.ensureClientInitialized()]);
    await client.cookieStore.initPersistentCookieStorage();
    expect(linesWith("🍪 [COOKIE] Persistent cookie storage initialized at: ")).toHaveLength(1);
  });

  // The first folder rejects at once; the second never settles, so only the 5-second limit can end
  // the wait. Both must lead to the jar in memory, each with its own reason in the log.
  it.each([
    ["fails", () => Promise.reject(new Error("disk gone")), "disk gone"],
    ["hangs", () => new Promise<never>(() => {}), "Directory resolution timed out"],
  ])(
    "keeps the cookies of the run in memory when the folder %s",
    async (_case, support, reason) => {
      // Only these two functions are faked, and before the client starts, so that the limit's
      // timer is set on the fake clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // Inherits the other path methods through the prototype and replaces only support; a spread
      // would lose methods that are not the object's own.
      const paths: Paths = Object.assign(Object.create(bed.platform.paths), { support });
      const platform: Platform = { ...bed.platform, paths };
      const client = new TarnwickHttp(platform);
      // Not awaited yet: in the hanging case the promise settles only after the clock has been
      // moved on by the full limit.
      const ready = client.ensureClientInitialized();
      await vi.advanceTimersByTimeAsync(5_000);
      await ready;
      vi.useRealTimers();
      expect(linesWith(`Error initializing persistent cookie jar: Error: ${reason}`)).toHaveLength(
        1,
      );

      const context = new SiteContext(bed.site);
      await signIn(client, context);
      // Still signed in on the second request, which shows that the interceptor sent the cookies
      // back from memory by itself.
      const next = await sendJsonRequest(client, context, { method: "getConfig", params: {} });
      expect(next.tkIsLogin).toBe(true);
      expect(await client.countCookiesForUrl(bed.forum.url)).toBe(2);
      expect(await bed.platform.memoryCookies.countForUrl(bed.forum.url)).toBe(2);
      // The platform's persistent jar was left alone.
      expect(await bed.platform.cookies.countForUrl(bed.forum.url)).toBe(0);
    },
  );

  it("answers the cookies, the header and whether there are any for an address", async () => {
    // A second store beside the client's own. It sees the client's sign-in because both use the
    // platform's one persistent jar.
    const store = new PersistentCookieStore(bed.platform);
    expect(await store.hasCookiesForUrl(bed.forum.url)).toBe(false);
    expect(await store.buildCookieHeader(bed.forum.url)).toBe("");
    await signIn(bed.client, bed.context);
    expect(await store.hasCookiesForUrl(bed.forum.url)).toBe(true);
    expect(await store.buildCookieHeader(bed.forum.url)).toMatch(/^xf_user=\S+; xf_session=\S+$/);
    expect(await store.cookiesForUrl("not a url")).toEqual([]);
  });
});

describe("the platform's jar in memory", () => {
  it("follows the domain, path and secure rules and clears by domain", async () => {
    const jar = bed.platform.memoryCookies;
    // Only "wide" names a domain, so the other three belong to the exact host that set them.
    await jar.storeFromResponse("https://forum.example/a/", [
      "root=1; Path=/",
      "deep=2; Path=/a",
      "safe=3; Path=/; Secure",
      "wide=4; Domain=forum.example; Path=/",
    ]);
    await jar.storeFromResponse("https://other.example/", ["other=5; Path=/"]);
    // Sorted, because the jar's order is not what is tested here.
    const names = async (url: string) => (await jar.forUrl(url)).map(({ name }) => name).sort();
    expect(await names("https://forum.example/a/b")).toEqual(["deep", "root", "safe", "wide"]);
    // Plain http leaves out "safe", and the path "/" lies outside "/a", which leaves out "deep".
    expect(await names("http://forum.example/")).toEqual(["root", "wide"]);
    expect(await names("https://www.forum.example/")).toEqual(["wide"]);
    // Copies a record the jar made, so that only the name and value differ. At "/" the count is
    // then root, safe, wide and set, which makes 4.
    await jar.set("https://forum.example/", {
      ...(await jar.forUrl("https://forum.example/"))[0],
      name: "set",
      value: "6",
    } as CookieRecord);
    expect(await jar.countForUrl("https://forum.example/")).toBe(4);
    await jar.clearDomain("forum.example");
    expect(await jar.countForUrl("https://forum.example/a/")).toBe(0);
    expect(await names("https://other.example/")).toEqual(["other"]);
  });
});

describe("the Cookie header", () => {
  const cookie = (name: string, path = "/", value = "v"): CookieRecord => ({
    name,
    value,
    domain: "forum.example",
    path,
    expires: null,
    secure: false,
    httpOnly: true,
    sameSite: null,
  });

  // Of two cookies with the same name and path the first wins; with different paths both stay, in
  // the order given. A cookie without a name is left out.
  it.each([
    [[cookie("a", "/", "1"), cookie("a", "/", "2")], "a=1"],
    [[cookie("a", "/x", "1"), cookie("a", "/", "2")], "a=1; a=2"],
    [[cookie("", "/", "1"), cookie("b")], "b=v"],
    [[], ""],
  ])("of %j is %s", (cookies, header) => {
    expect(joinCookieHeader(cookies)).toBe(header);
  });

  it("shows no value in its logged form", () => {
    expect(maskedCookieHeader("xf_user=1.abc; xf_session=def")).toBe("xf_user=***; xf_session=***");
  });

  // A piece needs a name and a value, both trimmed, and is cut at its first "=" only, so "a=b=c"
  // keeps "b=c" as its value.
  it.each([
    ["=x", []],
    ["a=", []],
    ["a", []],
    [" a = b ", [["a", "b"]]],
    [
      "a=b=c; d=e",
      [
        ["a", "b=c"],
        ["d", "e"],
      ],
    ],
  ])("gives the pairs of %j", (header, pairs) => {
    expect(cookiePairs(header)).toEqual(pairs);
  });
});

describe("the cookie service", () => {
  // With null there is no site, so the jar adds nothing and only the stored map can change the
  // cookies.
  function service(url: string | null = bed.forum.url) {
    return new CookieService(bed.platform.secrets, bed.client, () => url);
  }

  it("fills its map from the stored cookies and the jar, and logs no value", async () => {
    await bed.platform.secrets.set(USER_COOKIES_KEY, JSON.stringify({ theme: 3, lang: "zh" }));
    await signIn(bed.client, bed.context);
    const cookies = service();
    await cookies.reloadCookies();
    // Stored cookies come first because reloadCookies reads them before the jar, and a Map keeps
    // the order of insertion. The stored number 3 comes out as the text "3".
    expect([...cookies.cookies.keys()]).toEqual(["theme", "lang", "xf_user", "xf_session"]);
    expect(cookies.cookies.get("theme")).toBe("3");
    const session = cookies.cookies.get("xf_session") ?? "";
    // Makes sure a real session value was found before the log is searched for it.
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    expect(bed.lines.join("\n")).not.toContain(session);
    expect(linesWith("🍪 [RELOAD] Cookies reloaded: 4")).toHaveLength(1);
  });

  it("keeps its map when the stored cookies cannot be read", async () => {
    const cookies = service(null);
    cookies.cookies.set("kept", "1");
    // Not valid JSON, so the read throws before any cookie is added.
    await bed.platform.secrets.set(USER_COOKIES_KEY, "[broken");
    await cookies.reloadCookies();
    expect([...cookies.cookies]).toEqual([["kept", "1"]]);
    expect(linesWith("🍪 [LOAD] Failed: ")).toHaveLength(1);
  });

  it("stores its map among the secrets, never in the preferences", async () => {
    const cookies = service();
    cookies.cookies.set("xf_user", "1.secret");
    await cookies.persistUserCookies();
    expect(await bed.platform.secrets.get(USER_COOKIES_KEY)).toBe('{"xf_user":"1.secret"}');
    expect(await bed.platform.prefs.keys()).not.toContain(USER_COOKIES_KEY);
  });
});
