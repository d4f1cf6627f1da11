// Signing in in Chromium, on a square and a round screen, along the app's own road: the home
// page's header opens the login page; a wrong password shows the site's message, the right one
// signs in and the home page shows the user; the next start is signed in by itself, and a start
// whose saved password the site refuses shows the login page over the home page.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { forgetSession, openHome, screenshot } from "./appSteps";
import { type Harness, type SCREENS, startHarness } from "./harness";
import { fan, signInFromHome } from "./signInSteps";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function signInRoad(screen: keyof typeof SCREENS): Promise<void> {
  const page = await openHome(harness, screen);
  await signInFromHome(page, (step) => screenshot(page, `sign-in-${step}-${screen}`));
  await page.close();

  const again = await openHome(harness, screen);
  await expect
    .poll(() => again.locator("[data-home-header]").textContent(), { timeout: 15_000 })
    .toContain("watchfan");
  await again.close();
}

describe("sign-in in Chromium", () => {
  it("square: a wrong password shows the site's message, the right one signs in, the next start too", async () => {
    await signInRoad("square");
    const secrets = harness.platform.secrets;
    expect(await secrets.get("site_credentials")).toContain(fan.password);
    for (const key of await harness.platform.prefs.keys()) {
      expect((await harness.platform.prefs.getText(key)) ?? "").not.toContain(fan.password);
    }
  });

  it("square: a saved password the site refuses opens the login page over the home page", async () => {
    const secrets = harness.platform.secrets;
    for (const key of ["site_credentials", `site_password_${harness.forum.url}`]) {
      const saved = await secrets.get(key);
      expect(saved).toContain(fan.password);
      await secrets.set(key, (saved ?? "").replaceAll(fan.password, "changed-elsewhere"));
    }
    await harness.platform.cookies.clearAll();
    const page = await harness.openApp("square");
    await page.locator('[data-page="home"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('[data-page="splash"]').count()).toBe(0);
    await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
    await page.locator('[data-page="login"]').waitFor({ timeout: 5_000 });
    expect(await page.locator('[data-page="home"]').count()).toBe(1);
    await screenshot(page, "sign-in-refused-saved-password-square");
    await page.close();
  });

  it("round: the same road", async () => {
    await forgetSession(harness);
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    await signInRoad("round");
  });
});
