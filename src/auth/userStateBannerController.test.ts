import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../platform/memoryPrefs";
import {
  bannerStateKey,
  DISMISSED_BANNERS_KEY,
  UserStateBannerController,
} from "./userStateBannerController";

/** Preferences whose writes fail once `failing` is set. */
class FailingPrefs extends MemoryPrefs {
  failing = false;

  override async setText(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error("disk full");
    await super.setText(key, value);
  }
}

describe("the user state banner store", () => {
  it.each([
    ["a stored list", '["123_email_confirm","logout"]', ["123_email_confirm", "logout"]],
    ["no entry", null, []],
    ["a list with other values", '["logout", 3]', ["kept"]],
    ["text that is not JSON", "logout", ["kept"]],
  ])("after %s holds", async (_case, stored, keys) => {
    const prefs = new MemoryPrefs();
    if (stored !== null) await prefs.setText(DISMISSED_BANNERS_KEY, stored);
    const controller = new UserStateBannerController(prefs);
    controller.dismissedBannerKeys.value = new Set(["kept"]);
    await controller.restoreDismissedBannerStates();
    expect([...controller.dismissedBannerKeys.value]).toEqual(keys);
  });

  it.each([
    ["123", "email_confirm", "123_email_confirm"],
    ["123", "logout", "logout"],
    [null, "logout", "logout"],
    [null, "email_confirm", ""],
  ])("keys user %s in state %s as %j", (userId, state, key) => {
    expect(bannerStateKey(userId, state)).toBe(key);
  });

  it("stores every closed banner in order, and a closed logout banner holds for every user", async () => {
    const prefs = new MemoryPrefs();
    const controller = new UserStateBannerController(prefs);
    await controller.dismissUserStateBanner("123", "email_confirm");
    await controller.dismissUserStateBanner("123", "logout");
    expect(await prefs.getText(DISMISSED_BANNERS_KEY)).toBe('["123_email_confirm","logout"]');
    expect(controller.isBannerDismissed("123", "email_confirm")).toBe(true);
    expect(controller.isBannerDismissed("123", "email_bounce")).toBe(false);
    expect(controller.isBannerDismissed("456", "email_confirm")).toBe(false);
    expect(controller.isBannerDismissed("456", "logout")).toBe(true);
    expect(controller.isBannerDismissed(null, "logout")).toBe(true);
  });

  it("closes nothing for a state other than logout without a user", async () => {
    const prefs = new MemoryPrefs();
    const controller = new UserStateBannerController(prefs);
    controller.dismissedBannerKeys.value = new Set([""]);
    await controller.dismissUserStateBanner(null, "email_confirm");
    expect(await prefs.getText(DISMISSED_BANNERS_KEY)).toBeNull();
    expect(controller.isBannerDismissed(null, "email_confirm")).toBe(false);
  });

  it("keeps a closed banner closed for the run and the stored list as it was when the write fails", async () => {
    const prefs = new FailingPrefs();
    const controller = new UserStateBannerController(prefs);
    await controller.dismissUserStateBanner("123", "email_confirm");
    const published: string[][] = [];
    controller.dismissedBannerKeys.subscribe((keys) => published.push([...keys]));
    prefs.failing = true;
    await expect(controller.dismissUserStateBanner("123", "email_bounce")).resolves.toBeUndefined();
    expect(controller.isBannerDismissed("123", "email_bounce")).toBe(true);
    expect(published).toEqual([["123_email_confirm"], ["123_email_confirm", "123_email_bounce"]]);
    expect(await prefs.getText(DISMISSED_BANNERS_KEY)).toBe('["123_email_confirm"]');
  });
});
