// The theme colour in Chromium, from the settings pages' test build (settingsApp/): a colour
// picked in the round display settings themes the app at once, in dark and light mode, and
// again at the next start; the default colour keeps the build's schemes.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { themeSchemesOf } from "../scripts/themeSchemesPlugin";
import { type Argb, argbToCss, blueOf, greenOf, redOf } from "../src/core/argbColour";
import { THEME_SEED_COLOR } from "../src/ui/theme/schemeRoles";
import { openApp, settled, top } from "./appSteps";
import { type Harness, startTestAppHarness } from "./harness";

const RED: Argb = 0xffc62828;

let harness: Harness;

beforeAll(async () => {
  harness = await startTestAppHarness("settingsApp/main.tsx");
});

afterAll(async () => {
  await harness?.close();
});

/** Writes the screen when ORVANE_SCREENSHOTS names a folder; its layout is audited elsewhere. */
async function picture(page: Page, name: string): Promise<void> {
  const folder = process.env.ORVANE_SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** A colour as the browser reports a drawn one. */
function rgb(colour: Argb): string {
  return `rgb(${redOf(colour)}, ${greenOf(colour)}, ${blueOf(colour)})`;
}

/** The colour the top page's first section title is drawn in: the theme's primary colour. */
async function drawnPrimary(page: Page): Promise<string> {
  return top(page)
    .locator("[data-section-title]")
    .first()
    .evaluate((title) => getComputedStyle(title).color);
}

async function rootPrimary(page: Page): Promise<string> {
  return page
    .locator("#app > div")
    .evaluate((root) => (root as HTMLElement).style.getPropertyValue("--color-primary"));
}

async function pickColour(page: Page, name: string): Promise<void> {
  await top(page).getByText("主题色", { exact: true }).click();
  await settled(page, 3);
  await top(page).getByLabel(name).click();
  await top(page).getByText("应用", { exact: true }).click();
  await settled(page, 2);
}

describe("the theme colour", () => {
  it("themes the app at once when applied, and again after a restart", async () => {
    const standard = await themeSchemesOf(THEME_SEED_COLOR);
    const red = await themeSchemesOf(RED);
    await harness.platform.prefs.setInt("watch_screen_shape_v2", 1);
    await harness.platform.prefs.setText("theme_mode", "ThemeMode.dark");
    const page = await openApp(harness, "round");
    await settled(page, 1);
    await top(page).getByText("显示设置", { exact: true }).click();
    await settled(page, 2);
    expect(await drawnPrimary(page)).toBe(rgb(standard.dark.primary));

    await pickColour(page, "红色");
    expect(await harness.platform.prefs.getText("seed_color")).toBe("ffc62828");
    await expect.poll(() => drawnPrimary(page)).toBe(rgb(red.dark.primary));
    expect(await rootPrimary(page)).toBe(argbToCss(red.dark.primary));
    await picture(page, "theme-colour-red-dark");

    await top(page).getByRole("switch", { name: "深色模式" }).click();
    await expect.poll(() => drawnPrimary(page)).toBe(rgb(red.light.primary));

    await page.reload();
    await settled(page, 1);
    await expect.poll(() => drawnPrimary(page)).toBe(rgb(red.light.primary));
    await picture(page, "theme-colour-red-after-restart");

    // "默认蓝" is the default colour: the build's schemes, at once.
    await top(page).getByText("显示设置", { exact: true }).click();
    await settled(page, 2);
    await pickColour(page, "默认蓝");
    expect(await drawnPrimary(page)).toBe(rgb(standard.light.primary));
    expect(await harness.platform.prefs.getText("seed_color")).toBe("ff0f68c4");
    await page.close();
  });
});
