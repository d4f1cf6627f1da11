// The main road in Chromium from a fresh data folder, square and round: splash, welcome, home,
// signing in (a wrong password first), the forum list with its link forum, a forum's sub-forums
// and topics, page 2 through the pager, page 3 through the page-jump dialog, and swipes back to
// home. Each step's screen goes to $ORVANE_SCREENSHOTS.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HostLauncher } from "../host/platform/launcher";
import { openApp, screenshot, swipeBack } from "./appSteps";
import { topPage } from "./browseSteps";
import { type Harness, type SCREENS, startHarness } from "./harness";
import { fan, signInFromHome } from "./signInSteps";

/**
 * The same walk runs once for each shape, each time against a harness of its own. It is one long
 * test because every step starts from the page the step before left on top, so a failure ends the
 * walk there. Pages stay in the document while others lie over them, which is why the steps look
 * for the topmost page of a name and wait for counts to change before acting. The shape picks the
 * button labels, the pager control, some expected counts and the screenshot names.
 */
type Shape = keyof typeof SCREENS;

/** Audits and writes the screen once nothing on it moves. */
function shoot(page: Page, shape: Shape, step: string): Promise<void> {
  return screenshot(page, `browse-${shape}-${step}`);
}

/**
 * Looks the topmost topics page up afresh on each call, so it can be polled while the list
 * changes. The result is attribute text, so callers compare with "2" and not with 2.
 */
async function shownPageNumber(page: Page): Promise<string | null> {
  return topPage(page, "forum-topics")
    .locator("[data-topic-list]")
    .getAttribute("data-page-number");
}

describe.each(["square", "round"] as const)("the main road on a %s screen", (shape) => {
  let harness: Harness;
  /** The opener commands the host ran, in place of the desktop's browser. */
  const opened: [string, string[]][] = [];

  beforeAll(async () => {
    harness = await startHarness();
    // The launcher still builds the command itself and only the running of it is replaced. The
    // test can so check the exact command and arguments without a browser starting on the desktop.
    harness.platform.launcher = new HostLauncher({
      run: async (command, args) => {
        opened.push([command, args]);
      },
    });
  });

  afterAll(async () => {
    // The harness is still undefined if its start failed, and the optional call keeps the clean-up
    // from adding a second error.
    await harness?.close();
  });

  it("goes from start-up through signing in to a forum's third page and swipes back home", async () => {
    const page = await openApp(harness, shape);
    await page.locator('[data-page="splash"]').waitFor();
    await shoot(page, shape, "1-splash");
    await page.locator('[data-page="welcome"]').waitFor({ timeout: 15_000 });
    await shoot(page, shape, "2-welcome");
    await page.getByText("我已阅读并同意隐私政策").click();
    await page.getByRole("button", { name: shape === "square" ? "方屏布局" : "圆屏布局" }).click();
    await page.getByRole("button", { name: "进入应用" }).click();

    // Asking for the face as well as the page name checks that the layout chosen on the welcome
    // page took effect.
    const home = page.locator(`[data-page="home"][data-face="${shape}"]`);
    await home.waitFor();
    expect(await home.locator("[data-home-name]").textContent()).toBe("未登录");
    expect(await home.locator('[data-home-entry="创建内容"]').count()).toBe(0);
    await shoot(page, shape, "3-home");

    await signInFromHome(page, (step) => shoot(page, shape, `4-sign-in-${step}`));
    // The locator is resolved again at each use, so this reads the name shown after signing in and
    // not the earlier placeholder.
    expect(await home.locator("[data-home-name]").textContent()).toBe(fan.username);

    await home.locator('[data-home-entry="板块"]').click();
    const forums = topPage(page, "forum-list");
    await forums.locator("[data-forum-card]").first().waitFor();
    // A count does not wait for anything, so the first card has to be there before this line.
    expect(await forums.locator("[data-forum-card]").count()).toBe(4);
    await shoot(page, shape, "5-forum-list");

    // The link forum opens its address in the browser and stays on the list.
    await forums.locator('[data-forum-card="90"]').click();
    // The click returns before the host has run the command, hence the poll. Comparing the whole
    // list also shows that the command ran just once.
    await expect.poll(() => opened).toEqual([["xdg-open", ["https://orvane.example/"]]]);
    // Counting topics pages while the stack still moves could give 0 too early, so the check waits
    // for rest.
    await page.locator('[data-watch-page-stack][data-animating="false"]').waitFor();
    expect(await page.locator('[data-page="forum-topics"]').count()).toBe(0);

    await forums.locator(`[data-forum-card="1"]`).click();
    const container = topPage(page, "forum-topics");
    await container.locator("[data-sub-forums]").waitFor();
    await shoot(page, shape, "6-sub-forums");
    await container.locator(`[data-forum-card="10"]`).click();

    // The parent forum and its sub-forum both use this page name. Until two exist, the topmost
    // match would still be the parent, and the checks below would look at the wrong page.
    await expect.poll(() => page.locator('[data-page="forum-topics"]').count()).toBe(2);
    const topics = topPage(page, "forum-topics");
    await topics.locator("[data-topic-list]").waitFor();
    expect(await topics.locator("[data-topic-card]").count()).toBe(10);
    expect(await topics.locator("[data-pinned]").count()).toBe(shape === "square" ? 1 : 0);
    await shoot(page, shape, "7-topics-page-1");

    await topics.locator('[data-pager="next"]').click();
    await expect.poll(() => shownPageNumber(page)).toBe("2");
    await shoot(page, shape, "8-topics-page-2");

    await topics
      .locator(shape === "square" ? '[data-pager="pill"]' : '[data-pager="round-jump"]')
      .click();
    await page.locator("[data-page-number-field]").click();
    const field = page.locator("[data-page-number-field] input");
    await field.fill("3");
    await shoot(page, shape, "9-page-jump");
    await page.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => shownPageNumber(page)).toBe("3");
    // The page number can change before the cards do, so the count is polled until the ten earlier
    // cards have given way to five.
    await expect.poll(() => topics.locator("[data-topic-card]").count()).toBe(5);
    await shoot(page, shape, "10-topics-page-3");

    // Three pages lie over home: the forum list, the parent forum and the sub-forum. Paging stayed
    // inside the last one and added none, so the counts run 2, 1, 0. Each poll lets a page leave
    // before the next swipe starts.
    for (const left of [2, 1, 0]) {
      await swipeBack(page, shape);
      await expect
        .poll(() => page.locator('[data-page="forum-topics"], [data-page="forum-list"]').count())
        .toBe(left);
    }
    await home.waitFor();
    await shoot(page, shape, "11-back-home");
    await page.close();
  });
});
