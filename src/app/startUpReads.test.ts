import { afterEach, describe, expect, it } from "vitest";
import { Site } from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { loadSiteContext, saveSiteContext } from "../api/site/siteContextStore";
import { UserStateBannerController } from "../auth";
import { SiteVisitTracker } from "../auth/siteVisitTracker";
import { resetSettingsStore, settingsStore } from "../core/settingsStore";
import { loadDownloadHistory } from "../downloads/manager/downloadHistory";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import { StartUpPrefs } from "../platform/startUpPrefs";
import { countingPrefs } from "../platform/testing/countingPrefs";
import { MemorySecrets } from "../platform/testing/memorySecrets";
import type { Platform } from "../platform/types";
import { isOnboardingCompleted } from "../settings/welcome/onboarding";

const ADDRESS = "https://forum.test";

afterEach(() => {
  resetSettingsStore();
});

describe("the reads of a start", () => {
  it("ask the preferences store once, and write nothing that did not change", async () => {
    const store = new MemoryPrefs();
    const secrets = new MemorySecrets();
    const stored = new SiteContext(
      Site.create({ name: "Forum", url: ADDRESS, description: "", siteType: "xenforo" }),
    );
    await saveSiteContext(stored, { prefs: store, secrets });
    await store.setBool("onboarding_completed", true);
    await store.setInt("page_per_size", 30);
    await store.setText("theme_mode", "ThemeMode.dark");
    await store.setText("user_state_banner_dismissed", '["banned"]');
    await store.setText("download_history", "[]");

    const { store: counted, calls } = countingPrefs(store);
    const prefs = new StartUpPrefs(counted);
    installPlatform({ prefs, secrets } as unknown as Platform);
    const settings = settingsStore();
    settings.setPrefs(prefs);
    const banner = new UserStateBannerController(prefs);
    const [, , context, onboarded, history] = await Promise.all([
      settings.loadFromDevice(),
      new SiteVisitTracker(prefs, secrets).loadFromDevice(),
      loadSiteContext(ADDRESS, { prefs, secrets }),
      isOnboardingCompleted(prefs),
      loadDownloadHistory(),
      banner.restoreDismissedBannerStates(),
    ]);
    if (context === null) throw new Error("The stored context was not read");
    await saveSiteContext(context, { prefs, secrets });

    expect(calls).toEqual(["getAll"]);
    expect(settings.pagePerSize.value).toBe(30);
    expect(context.baseUrl).toBe(ADDRESS);
    expect(onboarded).toBe(true);
    expect(history).toEqual([]);
    expect([...banner.dismissedBannerKeys.value]).toEqual(["banned"]);
  });
});
