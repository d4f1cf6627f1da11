// The shell controls in Chromium on a square and a round screen: every control, chooser and
// dialog opened from a test build of the app (controlsApp/), with the answers they give, the
// installed-apps request through the host's channels, and the storage permission switched on
// the host's stand-in settings page. Screenshots of each go to ORVANE_SCREENSHOTS, else to a new
// temporary folder.

import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { openApp, settled, top } from "./appSteps";
import { type Harness, SCREENS, startTestAppHarness } from "./harness";
import { auditLayout } from "./layoutAudit";

let harness: Harness;
let screenshots: string;
let standInsFile: string;
const opened: string[] = [];

beforeAll(async () => {
  harness = await startTestAppHarness("controlsApp/main.tsx");
  // The settings page opens in the test's browser, not on the desktop.
  harness.platform.launcher = {
    openExternal: async (url) => {
      opened.push(url);
    },
  };
  // The tests read, write and delete this file directly, to set what the host will answer and to
  // see what it has recorded.
  standInsFile = (harness.platform.channels as HostChannels).standIns.file;
  screenshots =
    process.env.ORVANE_SCREENSHOTS ?? (await mkdtemp(path.join(os.tmpdir(), "orvane-shots-")));
  // A temporary folder gets a random name, so the path is printed for finding the pictures
  // afterwards.
  console.log(`Screenshots of the controls: ${screenshots}`);
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(() => {
  // Emptied in place, because the launcher set up above keeps adding to this same array.
  opened.length = 0;
});

type Shape = keyof typeof SCREENS;

async function openControls(shape: Shape): Promise<Page> {
  // Stored before the page opens, so the app starts with a shape that agrees with the viewport: 1
  // for round, 0 for square.
  await harness.platform.prefs.setInt("watch_screen_shape_v2", shape === "round" ? 1 : 0);
  const page = await openApp(harness, shape);
  await settled(page, 1);
  // Waits for the fonts to finish loading, as text drawn in a fallback font would have other sizes
  // in the audit and the pictures.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function shoot(page: Page, name: string): Promise<void> {
  // The audit comes first, so a screen that fails it is not written.
  await auditLayout(page, name);
  await page.screenshot({ path: path.join(screenshots, `${name}.png`) });
}

/** Opens a control from the gallery and waits until it stands on top. */
async function open(page: Page, name: string): Promise<void> {
  await top(page).locator(`[data-open="${name}"]`).click();
  await settled(page, 2);
}

/**
 * Waits for the control to leave before reading. The gallery shows answers as JSON text, so a
 * string keeps its quotes, as in '"edit"', and no answer reads "null".
 */
async function answer(page: Page, name: string): Promise<string | null> {
  await settled(page, 1);
  return top(page).locator(`[data-answer="${name}"]`).textContent();
}

/**
 * Drags from near the left edge over 60 percent of the width: on a screen 400 wide, from x 10 to x
 * 250. The twelve steps make it a movement and not a jump. It does not wait for the slide to end,
 * which is left to the caller's next step.
 */
async function swipeBack(page: Page, shape: Shape): Promise<void> {
  const { width } = SCREENS[shape];
  await page.mouse.move(10, width / 2);
  await page.mouse.down();
  await page.mouse.move(10 + 0.6 * width, width / 2, { steps: 12 });
  await page.mouse.up();
}

describe.each(["square", "round"] as const)("the shell controls on a %s screen", (shape) => {
  it("draws the controls with the icon font and the QR code image", async () => {
    const page = await openControls(shape);
    await shoot(page, `${shape}-gallery`);
    // Collects the load status of each matching face. A face that is declared but not fetched
    // reads "unloaded", so finding "loaded" proves that the font file arrived.
    const iconFont = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.includes("Material Icons"))
        .map((face) => face.status),
    );
    expect(iconFont).toContain("loaded");

    await open(page, "controls");
    const badges = await top(page).locator("[data-badge]").allTextContents();
    expect(badges).toEqual(["5", "99"]);
    // The app's screen mask lies over round screens only.
    expect(await page.locator("[data-screen-mask]").count()).toBe(shape === "round" ? 1 : 0);
    await shoot(page, `${shape}-controls`);
    // The controls are left in different ways on purpose of coverage: here by key, below by the
    // round back button and by the tutorial's own close button.
    await page.keyboard.press("Escape");
    await settled(page, 1);

    await open(page, "qr-code");
    const natural = await top(page)
      .locator("[data-qr-code]")
      .evaluate(async (image: HTMLImageElement) => {
        // Decoding waits for the image and rejects if it is broken. Without it the natural width
        // could still be 0. The 148 is the width of the image itself, whatever size it is drawn
        // at.
        await image.decode();
        return image.naturalWidth;
      });
    expect(natural).toBe(148);
    await shoot(page, `${shape}-qr-code`);
    await top(page).locator("[data-round-back-button]").click();
    await settled(page, 1);

    await open(page, "tutorial");
    await shoot(page, `${shape}-tutorial`);
    await top(page).locator("[data-tutorial-close]").click();
    await settled(page, 1);

    await open(page, "registration");
    await shoot(page, `${shape}-registration`);
    await top(page).getByText("扫描二维码").click();
    // Three deep now: the gallery, the registration page and the code opened from it.
    await settled(page, 3);
    await shoot(page, `${shape}-registration-qr-code`);
    await page.close();
  });

  it("answers from the choosers, and nothing when one is swiped away", async () => {
    const page = await openControls(shape);
    await open(page, "delete");
    await shoot(page, `${shape}-delete-chooser`);
    await top(page).getByText("永久删除").click();
    expect(await answer(page, "delete")).toBe("1");
    // Opened a second time on purpose: the answer has to change from "1" to "null", so an old
    // answer left standing would be noticed.
    await open(page, "delete");
    await swipeBack(page, shape);
    expect(await answer(page, "delete")).toBe("null");

    await open(page, "item-menu");
    await shoot(page, `${shape}-item-menu`);
    await top(page).getByText("编辑动态").click();
    expect(await answer(page, "item-menu")).toBe('"edit"');

    await open(page, "web-options");
    await shoot(page, `${shape}-web-options`);
    await top(page).getByText("使用浏览器打开").click();
    // This choice does its work itself and hands nothing back, so the address recorded by the
    // launcher is what shows that it ran.
    expect(await answer(page, "web-options")).toBe("null");
    expect(opened).toEqual(["https://forum.example/threads/7/"]);

    await open(page, "format");
    await shoot(page, `${shape}-format-sheet`);
    await top(page).locator('[data-format-tag="quote"]').click();
    expect(await answer(page, "format")).toBe('"quote"');

    // The permission question is a dialog and not a page on the stack, so the open helper, which
    // waits for a second page, does not fit here.
    await top(page).locator('[data-open="permission"]').click();
    await page.locator("[data-permission-dialog]").waitFor();
    await shoot(page, `${shape}-permission-dialog`);
    await page.getByText("同意", { exact: true }).click();
    await page.locator("[data-permission-dialog]").waitFor({ state: "detached" });
    expect(await answer(page, "permission")).toBe("true");
    await page.close();
  });

  it("asks the host for the installed apps, and answers false when the request fails", async () => {
    // Clears what earlier tests recorded, such as a grant from the other shape's run. With force,
    // a file that does not exist is no error.
    await rm(standInsFile, { force: true });
    const page = await openControls(shape);
    await open(page, "installed-apps");
    await shoot(page, `${shape}-installed-apps`);
    await top(page).getByText("授权", { exact: true }).click();
    expect(await answer(page, "installed-apps")).toBe("true");
    expect(JSON.parse(await readFile(standInsFile, "utf8"))).toMatchObject({
      installedApps: "granted",
    });

    // Replaces the whole file, so the grant just recorded is gone too. The page stays open, which
    // means the host has to take up the new content at the next request.
    await writeFile(standInsFile, JSON.stringify({ installedAppsRequest: "fail" }));
    await open(page, "installed-apps");
    await top(page).getByText("授权", { exact: true }).click();
    expect(await answer(page, "installed-apps")).toBe("false");
    // The fallback opened the app's settings page.
    expect(opened).toHaveLength(1);
    await page.close();
  });

  it("asks for the right to install a package, and answers false when put off", async () => {
    await rm(standInsFile, { force: true });
    const page = await openControls(shape);
    await open(page, "install");
    await top(page).locator('[data-page="install-permission"]').waitFor();
    await shoot(page, `${shape}-install-permission`);
    // Putting it off has to count as a plain false, unlike a chooser swiped away, which answers
    // "null".
    await top(page).getByText("稍后再说", { exact: true }).click();
    expect(await answer(page, "install")).toBe("false");
    await page.close();
  });

  it("switches the storage permission on the host's settings page", async () => {
    await rm(standInsFile, { force: true });
    const page = await openControls(shape);
    await top(page).locator('[data-storage-permission="denied"]').waitFor();
    await top(page).getByText("打开设置").click();
    await expect.poll(() => opened.length).toBe(1);

    // The recorded address is opened in a second browser page, which plays the part of the
    // device's settings while the app's page stays as it was.
    const settings = await harness.browser.newPage({ viewport: { width: 480, height: 520 } });
    await settings.goto(opened[0] ?? "");
    await settings.locator('[data-permission="storage"] button').click();
    // The new state has to show here before going back, so the switch has been taken up by the
    // time the app asks again.
    await settings.locator('[data-permission="storage"] [data-state="granted"]').waitFor();
    await settings.screenshot({ path: path.join(screenshots, `${shape}-settings-page.png`) });
    // Still denied in the app until it comes back and asks again.
    expect(
      await top(page).locator("[data-storage-permission]").getAttribute("data-storage-permission"),
    ).toBe("denied");
    await settings.locator("[data-back]").click();
    await settings.locator("[data-returned]").waitFor();
    // No tap in the app comes before this: going back from the settings page must itself make the
    // app ask again and turn "denied" into "granted".
    await top(page).locator('[data-storage-permission="granted"]').waitFor();
    await settings.close();
    await page.close();
  });
});
