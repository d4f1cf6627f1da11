// The anti-bot challenge in Chromium, on a square and a round screen: with the sample forum's
// challenge on, an API call opens the challenge page over the watch screen, its picture streams
// in, a tap on it reaches the page, and it passes by itself so that the call completes with the
// site's data. Closing the dialog ends the call with its first answer. The app is a test build
// (challengeApp/) over the app's own API client and challenge handling.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openApp, screenshot } from "./appSteps";
import { type Harness, startTestAppHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startTestAppHarness("challengeApp/main.tsx");
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(() => {
  // A reset also forgets the clearances of earlier passes.
  harness.forum.faults.reset();
  harness.forum.faults.challenge = true;
});

async function openShape(shape: "square" | "round"): Promise<Page> {
  await harness.platform.prefs.setInt("watch_screen_shape_v2", shape === "round" ? 1 : 0);
  const page = await openApp(harness, shape);
  await page.locator('[data-action="call"]').waitFor();
  return page;
}

/** The challenge over the watch screen, once the web view's picture has come in. */
async function challengeShown(page: Page): Promise<string> {
  const dialog = page.locator("#watch [data-challenge-dialog]");
  await dialog.locator('img[src^="blob:"]').waitFor();
  return (await dialog.locator("[data-web-view]").getAttribute("data-web-view")) ?? "";
}

describe("the anti-bot challenge in Chromium", () => {
  it.each(["square", "round"] as const)(
    "opens over the %s watch screen, passes by itself and the call completes with data",
    async (shape) => {
      // Long enough that the tap below is done before the page passes, also on a busy machine.
      harness.forum.faults.challengePassMs = 5000;
      const page = await openShape(shape);
      await page.locator('[data-action="call"]').click();
      const viewId = await challengeShown(page);

      // The view fills the screen and a tap on its picture reaches the page.
      const webView = harness.platform.webView;
      // The first picture can come while the challenge page is still being loaded into the view.
      const loaded = () => webView.evaluate(viewId, "document.readyState").catch(() => null);
      await expect.poll(loaded).toBe("complete");
      await webView.evaluate(viewId, "window.taps = 0; addEventListener('click', () => taps++)");
      const box = await page.locator("[data-web-view]").boundingBox();
      expect(box).toMatchObject({ width: expect.any(Number) });
      await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 200);
      await expect.poll(() => webView.evaluate(viewId, "taps")).toBe(1);
      await screenshot(page, `challenge-${shape}`);

      await page.locator('[data-status]:text("200")').waitFor();
      expect(await page.locator("[data-body]").textContent()).toContain('{"jsonSupport":true,');
      expect(await page.locator("[data-challenge-dialog]").count()).toBe(0);
      await expect(webView.title(viewId)).rejects.toMatchObject({ kind: "not-found" });
      await page.close();
    },
  );

  it("ends the call with its first answer when the dialog is closed", async () => {
    harness.forum.faults.challengePassMs = 10 * 60 * 1000;
    const page = await openShape("round");
    await page.locator('[data-action="call"]').click();
    const viewId = await challengeShown(page);
    await page.getByTitle("Close challenge").click();
    await page.locator('[data-status]:text("403")').waitFor();
    expect(await page.locator("[data-body]").textContent()).toContain("Just a moment...");
    expect(await page.locator("[data-challenge-dialog]").count()).toBe(0);
    await expect(harness.platform.webView.title(viewId)).rejects.toMatchObject({
      kind: "not-found",
    });
    await page.close();
  });
});
