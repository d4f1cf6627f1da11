/*
 * Runs SiteVisitTracker against the preferences and secrets of a fresh host platform in each test.
 * What was stored is checked by making a second tracker over the same platform, which has to load
 * what the first one wrote. Spies count reads and writes where the number of them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostPlatform } from "../../host/platform/index";
import { SITE_CREDENTIALS_KEY } from "../api/account/savedCredentials";
import { Site } from "../api/records";
import { newHostPlatform, sampleSite } from "../api/testing/testbed";
import { SITE_USERNAMES_KEY, SITE_VISIT_HISTORY_KEY, SiteVisitTracker } from "./siteVisitTracker";

let host: { platform: HostPlatform; remove(): Promise<void> };
let clock = 1_700_000_000_000;

beforeEach(async () => {
  host = await newHostPlatform();
  clock = 1_700_000_000_000;
});

afterEach(async () => {
  await host.platform.close();
  await host.remove();
});

/**
 * Each call makes a tracker with empty memory over the same stores. They share one clock that
 * moves on by 1 with each reading, so no two visits of a test have the same time.
 */
function tracker(): SiteVisitTracker {
  return new SiteVisitTracker(host.platform.prefs, host.platform.secrets, () => clock++);
}

/**
 * The id also goes into the address and the name, so sites with different ids differ in all three.
 */
function site(id: number | null): Site {
  return Site.copyWith(sampleSite(`https://forum${id}.example`), { id, name: `F${id}` });
}

describe("saved credentials", () => {
  it("reads the store once for callers at the same time, and writes the passwords and names only when they change", async () => {
    await tracker().recordVisit(site(1), "watchfan", "s3cret pass");
    // The spies are set after the first visit, so its writes are not counted.
    const reads = vi.spyOn(host.platform.prefs, "getAll");
    const secretWrites = vi.spyOn(host.platform.secrets, "set");
    const prefsWrites = vi.spyOn(host.platform.prefs, "setText");
    const again = tracker();
    // Both calls start before either has loaded, so they have to share one load for getAll to be
    // called once.
    await Promise.all([again.getSavedCredentials(site(1)), again.recordVisit(site(1))]);
    expect(reads).toHaveBeenCalledTimes(1);
    // The same name and password again: their stored text would not change, so only the visit
    // history is written. The two history writes expected below are this visit and the one inside
    // Promise.all.
    await again.recordVisit(site(1), "watchfan", "s3cret pass");
    expect(secretWrites).not.toHaveBeenCalled();
    // The visits move on with their times; the user names stay as they were.
    expect(prefsWrites.mock.calls.map(([key]) => key)).toEqual([
      SITE_VISIT_HISTORY_KEY,
      SITE_VISIT_HISTORY_KEY,
    ]);

    // Only the password differs, so the secrets get exactly one write, holding the whole map.
    await again.recordVisit(site(1), "watchfan", "a new pass");
    expect(secretWrites.mock.calls).toEqual([[SITE_CREDENTIALS_KEY, '{"1":"a new pass"}']]);
  });

  it("round-trips through the secrets; the preferences keep only the name and the mark", async () => {
    // The spaces around the name are trimmed away; the password keeps its inner space, as
    // passwords are stored unchanged.
    await tracker().recordVisit(site(1), " watchfan ", "s3cret pass");
    const again = tracker();
    expect(await again.getSavedCredentials(site(1))).toEqual({
      username: "watchfan",
      password: "s3cret pass",
    });
    expect(again.recentVisits[0]).toMatchObject({
      hasSavedCredentials: true,
      username: "watchfan",
    });
    const prefs = host.platform.prefs;
    // Looks through every preference, not just the known keys, so that a password copied into the
    // visit history would be found as well.
    for (const key of await prefs.keys()) expect(await prefs.getText(key)).not.toContain("s3cret");
    expect(await prefs.getText(SITE_USERNAMES_KEY)).toBe('{"1":"watchfan"}');
    expect(await host.platform.secrets.get(SITE_CREDENTIALS_KEY)).toBe('{"1":"s3cret pass"}');

    await again.removeCredentials(site(1));
    // A new tracker proves that the removal reached the stores; the line after it checks the list
    // in memory.
    expect(await tracker().getSavedCredentials(site(1))).toBeNull();
    expect(again.recentVisits[0]?.hasSavedCredentials).toBe(false);
  });

  it("answers none for a site without an id and records no visit for it", async () => {
    const store = tracker();
    await store.recordVisit(site(null), "a", "b");
    expect(await store.getSavedCredentials(site(null))).toBeNull();
    expect(store.recentVisits).toEqual([]);
  });
});

describe("recent visits", () => {
  it("keeps the newest ten, newest first, one per site", async () => {
    const store = tracker();
    // Twelve visits leave 12 down to 3, with 1 and 2 dropped. Visiting 5 again moves it to the
    // front and pushes nobody out, because its old record is removed first.
    for (let id = 1; id <= 12; id++) await store.recordVisit(site(id));
    await store.recordVisit(site(5));
    expect(store.recentVisits.map((visit) => visit.site.id)).toEqual([
      5, 12, 11, 10, 9, 8, 7, 6, 4, 3,
    ]);
    expect(store.recentVisits[0]?.hasSavedCredentials).toBe(false);
  });

  it("does not save over the stored data when it could not be loaded", async () => {
    await tracker().recordVisit(site(1), "watchfan", "pw");
    const history = await host.platform.prefs.getText(SITE_VISIT_HISTORY_KEY);
    // The history and the passwords are still readable, but one broken value fails the whole load.
    // The visit after it must leave all stored data as it was.
    await host.platform.prefs.setText(SITE_USERNAMES_KEY, "not json");
    const broken = tracker();
    await broken.recordVisit(site(2), "other", "pw2");
    expect(broken.isLoaded).toBe(false);
    expect(await host.platform.prefs.getText(SITE_VISIT_HISTORY_KEY)).toBe(history);
    expect(await host.platform.secrets.get(SITE_CREDENTIALS_KEY)).toBe('{"1":"pw"}');
  });
});
