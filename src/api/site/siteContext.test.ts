/*
 * These tests cover a site context in memory and its way through the store. The first group drives
 * the signed-in signals directly, through login results and the site's login flag. The second
 * saves and loads contexts against in-memory preferences and secrets, checking where the password
 * ends up, which writes are skipped, and what old or damaged entries give. Each test gets fresh
 * stores and a log sink that gathers lines, because saving and loading report failures by logging
 * instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/logger";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import { MemorySecrets } from "../../platform/testing/memorySecrets";
import { TKConfigResult, TKLoginResult, TKUser } from "../records";
import { sampleSite } from "../testing/testbed";
import { SiteContext } from "./siteContext";
import {
  copyOfStoredContext,
  loadSiteContext,
  saveSiteContext,
  siteContextKey,
  siteContextToMap,
} from "./siteContextStore";

/**
 * Written without a trailing slash, the form in which the storage keys hold an address.
 */
const ADDRESS = "https://forum.example";
/**
 * Shared by the tests of both groups. It has a user as well as a true result, since
 * updateLoginState asks for both before it reports a signed-in state.
 */
const signedIn = TKLoginResult.create({
  result: true,
  resultText: "",
  user: TKUser.create({ id: "1", username: "watchfan", iconUrl: "https://forum.example/a.png" }),
  canUploadAvatar: true,
});

/**
 * Stands in for the platform, which saveSiteContext and loadSiteContext would otherwise use by
 * default.
 */
let store: { prefs: MemoryPrefs; secrets: MemorySecrets };
let lines: string[];

beforeEach(() => {
  // The store module remembers known values per preferences object, so a new MemoryPrefs also
  // starts with nothing remembered from the test before.
  store = { prefs: new MemoryPrefs(), secrets: new MemorySecrets() };
  lines = [];
  setLogSink((entry) => lines.push(entry.line));
});

// Takes the sink away again, so that later log lines don't land in a finished test's list.
afterEach(() => setLogSink(null));

describe("the signed-in state", () => {
  it("rises with a successful login result and follows the site's login flag", () => {
    const context = new SiteContext(sampleSite(ADDRESS));
    expect([context.isLoggedIn.value, context.signedInUser.value]).toEqual([false, null]);
    // A failed result is kept as the last login result but leaves the signed-in flag as it was,
    // here false.
    context.setLoginResult(TKLoginResult.create({ result: false, resultText: "用户名或密码错误" }));
    expect(context.isLoggedIn.value).toBe(false);
    context.setLoginResult(signedIn);
    expect(context.isLoggedIn.value).toBe(true);
    expect(context.signedInUser.value?.username).toBe("watchfan");
    // The flag drops while the login result stays in place; signedInUser turns null because it is
    // computed from both.
    context.updateLoginStateFromHeader(false);
    expect([context.isLoggedIn.value, context.signedInUser.value]).toEqual([false, null]);
    // Works the flag out again from the kept result, which still has a true result and a user, so
    // the state returns without a new login.
    context.updateLoginState();
    expect(context.isLoggedIn.value).toBe(true);
  });

  it("lets the signed-in user's name and avatar change", () => {
    const context = new SiteContext(sampleSite(ADDRESS));
    context.setLoginResult(signedIn);
    // The login result is replaced by a copy with the two fields changed, so the id and, outside
    // the user, canUploadAvatar must survive.
    context.updateSignedInUser({ username: "新名字", iconUrl: "https://forum.example/b.png" });
    expect(context.signedInUser.value).toMatchObject({
      id: "1",
      username: "新名字",
      iconUrl: "https://forum.example/b.png",
    });
    expect(context.loginDataOutput?.canUploadAvatar).toBe(true);
  });
});

describe("the stored site context", () => {
  it("comes back as it was saved, its password kept among the secrets", async () => {
    // The trailing slash is deliberate: the storage key drops it, so the entry must be found under
    // ADDRESS without one.
    const context = new SiteContext(sampleSite(`${ADDRESS}/`));
    context.username = "watchfan";
    context.password = "orvane-demo-1";
    context.lastSuccessfulLoginMethod = "password";
    context.allowLoginRetry = false;
    context.configDataOutput = TKConfigResult.create({ minSearchLength: 3, forumType: "xenforo" });
    context.setLoginResult(signedIn);
    await saveSiteContext(context, store);

    // Reads the raw text instead of going through loadSiteContext, which would join the password
    // back in and hide where it was kept.
    const stored = await store.prefs.getText(siteContextKey(ADDRESS));
    expect(stored).not.toContain("orvane-demo-1");
    expect(JSON.parse(stored ?? "{}")).toMatchObject({
      siteType: "xenforo",
      password: null,
      username: "watchfan",
    });
    // Exactly one secret, so the password was stored once and nothing else was put beside it.
    expect([...store.secrets.values.values()]).toEqual(["orvane-demo-1"]);

    const loaded = await loadSiteContext(ADDRESS, store);
    expect(loaded?.site).toEqual(context.site);
    expect(loaded).toMatchObject({
      siteType: "xenforo",
      username: "watchfan",
      password: "orvane-demo-1",
      lastSuccessfulLoginMethod: "password",
      allowLoginRetry: false,
    });
    // Compared in encoded form, the same form in which the configuration is stored.
    expect(TKConfigResult.encodeJson(loaded?.configDataOutput as TKConfigResult)).toBe(
      TKConfigResult.encodeJson(context.configDataOutput),
    );
    // The login result travels as JSON text within the stored map, so this shows that the nested
    // user was decoded too.
    expect(loaded?.loginDataOutput?.user?.username).toBe("watchfan");
    expect(
      lines.some((line) => line.includes(`💾 [SITE_CONTEXT] Saved context for: ${ADDRESS}`)),
    ).toBe(true);
  });

  it("copies a read context as reading it again gives, into a context of its own", async () => {
    const context = new SiteContext(sampleSite(ADDRESS));
    context.username = "watchfan";
    context.password = "orvane-demo-1";
    context.dynamicToken = "token-1";
    context.lastCallRequest = "getConfig";
    context.allowLoginRetry = false;
    context.configDataOutput = TKConfigResult.create({ minSearchLength: 3, forumType: "xenforo" });
    context.setLoginResult(signedIn);
    await saveSiteContext(context, store);
    const read = await loadSiteContext(ADDRESS, store);
    if (read === null) throw new Error("The context was not stored");
    // Neither this flag nor the relogin handler is part of the stored map. Setting them on the
    // source shows that the copy starts from the defaults, as a context read afresh would.
    read.anonymousMode = true;
    read.reloginHandler = async () => true;

    const copy = copyOfStoredContext(read);
    // A second read serves as the yardstick for what the copy should hold.
    const again = await loadSiteContext(ADDRESS, store);
    if (again === null) throw new Error("The context was not stored");
    expect(copy).not.toBe(read);
    // The map carries null in place of the password, so the password needs its own check on the
    // copy.
    expect(siteContextToMap(copy)).toEqual(siteContextToMap(again));
    expect(copy).toMatchObject({ password: "orvane-demo-1", anonymousMode: false });
    expect(copy.reloginHandler).toBeNull();
    expect([copy.isLoggedIn.value, copy.signedInUser.value?.username]).toEqual([true, "watchfan"]);

    // The copy shares its records with the source but has signals of its own. Changing the user
    // puts a new record into the source's signal and leaves the shared one alone, so the copy
    // keeps the old name and stays signed in.
    read.username = "someone else";
    read.updateLoginStateFromHeader(false);
    read.updateSignedInUser({ username: "新名字" });
    expect(copy.username).toBe("watchfan");
    expect([copy.isLoggedIn.value, copy.signedInUser.value?.username]).toEqual([true, "watchfan"]);
  });

  it("forgets the stored password when the context no longer holds one", async () => {
    const context = new SiteContext(sampleSite(ADDRESS));
    context.password = "secret";
    await saveSiteContext(context, store);
    context.password = null;
    // With no password in the context, the save removes the secret instead of storing an empty
    // text.
    await saveSiteContext(context, store);
    expect(store.secrets.values.size).toBe(0);
    expect((await loadSiteContext(ADDRESS, store))?.password).toBeNull();
  });

  it("writes only what differs from what it read or wrote last", async () => {
    const context = new SiteContext(sampleSite(ADDRESS));
    context.username = "watchfan";
    context.password = "orvane-demo-1";
    await saveSiteContext(context, store);
    const loaded = await loadSiteContext(ADDRESS, store);
    if (loaded === null) throw new Error("The context was not stored");
    // The spies are set after the first save and the load, so they count just the writes that
    // follow.
    const prefsWrites = vi.spyOn(store.prefs, "setText");
    const secretWrites = vi.spyOn(store.secrets, "set");
    await saveSiteContext(loaded, store);
    // Loading remembered both the text and the password, so saving the unchanged context has
    // nothing to write.
    expect([prefsWrites.mock.calls.length, secretWrites.mock.calls.length]).toEqual([0, 0]);

    loaded.lastSuccessfulLoginMethod = "password";
    await saveSiteContext(loaded, store);
    // The counts add up over the test: the changed login method alters the stored text, giving the
    // one preferences write, while the password is the same.
    expect([prefsWrites.mock.calls.length, secretWrites.mock.calls.length]).toEqual([1, 0]);
    loaded.password = "a new one";
    await saveSiteContext(loaded, store);
    // The password is not part of the stored text, so a new one adds a secrets write and leaves
    // the preferences count at 1.
    expect([prefsWrites.mock.calls.length, secretWrites.mock.calls.length]).toEqual([1, 1]);
    expect((await loadSiteContext(ADDRESS, store))?.password).toBe("a new one");
  });

  it("writes again after a failed write, whose outcome it cannot know", async () => {
    const context = new SiteContext(sampleSite(ADDRESS));
    // Rejects the first call only; the second reaches the real setText. The first save still
    // resolves, because saveSiteContext logs the failure.
    const setText = vi.spyOn(store.prefs, "setText").mockRejectedValueOnce(new Error("disk full"));
    await saveSiteContext(context, store);
    await saveSiteContext(context, store);
    // Had the failed text been remembered as stored, the second save would have skipped the write
    // and the count would be 1.
    expect(setText).toHaveBeenCalledTimes(2);
    expect(await loadSiteContext(ADDRESS, store)).not.toBeNull();
  });

  it("reads a context saved with its password in the clear and moves the password over", async () => {
    // An entry in the older form: the site is JSON text within the JSON, and siteType and
    // allowLoginRetry are left out at the top level so that their defaults, "xenforo" and true,
    // come into play.
    const legacy = {
      site: JSON.stringify({
        id: 1,
        name: "n",
        url: ADDRESS,
        description: "",
        siteType: "xenforo",
      }),
      username: "watchfan",
      password: "orvane-demo-1",
    };
    await store.prefs.setText(siteContextKey(ADDRESS), JSON.stringify(legacy));
    const loaded = await loadSiteContext(ADDRESS, store);
    expect(loaded).toMatchObject({
      password: "orvane-demo-1",
      siteType: "xenforo",
      allowLoginRetry: true,
    });
    expect(loaded?.site.url).toBe(ADDRESS);
    // The load awaits its own save before returning, so the rewritten entry can be checked at
    // once.
    expect(await store.prefs.getText(siteContextKey(ADDRESS))).not.toContain("orvane-demo-1");
    expect([...store.secrets.values.values()]).toEqual(["orvane-demo-1"]);
  });

  // The cases fail at successive stages: nothing stored, the JSON parse, the check for a site, and
  // the decoding of the site itself.
  it.each([
    ["no text", null],
    ["text that is not JSON", "{broken"],
    ["a context without its site", '{"siteType":"xenforo"}'],
    [
      "a site without its description",
      '{"site":"{\\"name\\":\\"n\\",\\"url\\":\\"u\\",\\"siteType\\":\\"xenforo\\"}"}',
    ],
  ])("answers none for %s", async (_case, text) => {
    if (text !== null) await store.prefs.setText(siteContextKey(ADDRESS), text);
    expect(await loadSiteContext(ADDRESS, store)).toBeNull();
    // A site with nothing stored is an ordinary answer that returns before any error, so the log
    // line is expected just for the damaged texts.
    if (text !== null) {
      expect(
        lines.some((line) => line.includes("❌ [SITE_CONTEXT_ERROR] Error loading site context: ")),
      ).toBe(true);
    }
  });
});
