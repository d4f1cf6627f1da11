/*
 * The first group calls the configuration reader directly and pins its defaults, its type checks
 * and the registration address. The second goes through the siteSetup proxy to a sample forum
 * opened for each test, and shows that a failed fetch yields the default configuration with
 * fetched set to false instead of an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TKConfigResult } from "../records";
import { openTestbed, type Testbed } from "../testing/testbed";
import { CONFIG_KEY_COUNT, defaultSiteConfig, readSiteConfig } from "./siteConfigReader";

const SITE_URL = "https://forum.example";
/**
 * Ends in 999 milliseconds, so the expected release time "1740000000" shows that seconds are cut
 * off, not rounded up to 1740000001.
 */
const NOW_MS = 1_740_000_000_999;

describe("reading the configuration", () => {
  it("has a default for each of the 104 keys", () => {
    // A key added to or removed from the configuration must change this number and the encoded
    // length checked below.
    expect(CONFIG_KEY_COUNT).toBe(104);
    const config = defaultSiteConfig(SITE_URL, NOW_MS);
    expect(config).toMatchObject({
      jsonSupport: true,
      systemVersion: "2.0",
      apiLevel: "4",
      releaseTimestamp: "1740000000",
      pushSlug: "xenforo",
      smartBannerInfo: "",
      markForum: true,
      disableSearch: false,
      anonymous: false,
      subscribeTopicMode: "email",
      minSearchLength: 3,
      supportSha1: false,
      passwordType: "bcrypt",
      getSmilies: true,
      pollOptionsMaxCount: true,
      userId: "",
      regUrl: `${SITE_URL}/register`,
      guestGroupId: "1",
      phpVersion: "8.0",
      bannerControl: true,
      push: "enabled",
      disableHtml: false,
      contentEncoding: "gzip",
      contentType: "application/json",
      getContact: true,
      apiKey: "",
      mbqFrameVersion: "1.0",
      forumType: "xenforo",
    });
    // The table follows the record's field order.
    expect(Object.keys(TKConfigResult.encodeMap(config))).toHaveLength(104);
  });

  it("takes the values of the right kind and defaults the missing ones", () => {
    // userId is sent as null and comes out as "", the same as a missing key; version is not sent
    // and gets "2.0".
    const config = readSiteConfig(
      {
        apiLevel: "5",
        minSearchLength: 2,
        disableSearch: true,
        regUrl: "https://x/join",
        userId: null,
      },
      SITE_URL,
    );
    expect(config).toMatchObject({
      apiLevel: "5",
      minSearchLength: 2,
      disableSearch: true,
      regUrl: "https://x/join",
      userId: "",
      version: "2.0",
    });
  });

  // Nothing is converted: 2.5 is a number but not a whole one, and pollOptionsMaxCount is a flag
  // despite its name, so 10 is refused.
  it.each([
    ["apiLevel", 4],
    ["minSearchLength", "3"],
    ["minSearchLength", 2.5],
    ["isOpen", "true"],
    ["pollOptionsMaxCount", 10],
  ])("refuses the whole answer when %s is %j", (key, value) => {
    // The valid version does not save the answer, since one value of the wrong kind throws instead
    // of falling back to its default.
    expect(() => readSiteConfig({ version: "9", [key]: value }, SITE_URL)).toThrow(TypeError);
  });

  // The address is used as given, so a base that ends in "/" yields a double slash; callers pass
  // it without one.
  it("adds no separator to the registration address", () => {
    expect(defaultSiteConfig(`${SITE_URL}/`).regUrl).toBe(`${SITE_URL}//register`);
  });
});

describe("getConfig against the sample forum", () => {
  let bed: Testbed;

  beforeEach(async () => {
    bed = await openTestbed();
  });

  afterEach(() => bed.close());

  it("fetches the site's configuration and says so", async () => {
    const outcome = await bed.factory.proxy("siteSetup").fetchConfig(bed.forum.url, true);
    expect(outcome.fetched).toBe(true);
    expect(outcome.config).toMatchObject({
      systemVersion: "2.3.6",
      version: "1.4.2",
      releaseTimestamp: "1735689600",
      phpVersion: "8.2",
      bannerControl: false,
      contentEncoding: "identity",
      regUrl: `${bed.forum.url}/register`,
    });
    expect(bed.lines.some((line) => line.includes("   📋 Parameters: url="))).toBe(true);
  });

  // Each row takes the testbed as a parameter because the table is built before beforeEach has
  // opened one.
  it.each([
    ["the site is down", (bed: Testbed) => bed.forum.faults.failNext("getConfig", 503)],
    ["the body is cut short", (bed: Testbed) => bed.forum.faults.brokenBody("getConfig")],
    ["the body is empty", (bed: Testbed) => bed.forum.faults.emptyAnswer("getConfig")],
    ["the body is a list", (bed: Testbed) => bed.forum.faults.arrayAnswer("getConfig")],
  ])("gives the defaults, marked as not fetched, when %s", async (_case, arm) => {
    // The fault has to be set before the fetch that is meant to meet it.
    arm(bed);
    const proxy = bed.factory.proxy("siteSetup");
    const outcome = await proxy.fetchConfig(bed.forum.url, false);
    expect(outcome.fetched).toBe(false);
    const defaults = defaultSiteConfig(bed.forum.url);
    // The release time follows the clock, and the two configurations are built at different
    // moments, so it is blanked on both sides before comparing.
    expect(TKConfigResult.copyWith(outcome.config, { releaseTimestamp: "" })).toEqual(
      TKConfigResult.copyWith(defaults, { releaseTimestamp: "" }),
    );
    expect(
      bed.lines.some((line) => line.includes("❌ [XENFORO_CONFIG] Error getting config: ")),
    ).toBe(true);
  });

  // fetchConfig wraps the record in an outcome with the fetched flag; getConfig gives the record
  // alone, so its callers cannot tell defaults from fetched values.
  it("keeps the plain record for callers of getConfig", async () => {
    const config = await bed.factory.proxy("siteSetup").getConfig(bed.forum.url, false);
    expect(TKConfigResult.is(config)).toBe(true);
    expect(config.forumType).toBe("xenforo");
  });
});
