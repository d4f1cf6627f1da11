import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../platform/memoryPrefs";
import { DISMISSED_BANNERS_KEY, UserStateBannerController } from "./userStateBannerController";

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
});
