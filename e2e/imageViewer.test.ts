// The fullscreen image viewer in Chromium, square and round: a post's picture grows out of its
// thumbnail into the viewer while the viewer slides in, and shrinks back into the thumbnail when
// a tap closes it; once the slide ends, no picture is left in flight and the viewer's own picture
// shows. Every screen on the way is audited, and the viewer goes to $ORVANE_SCREENSHOTS.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHome, screenshot, settled } from "./appSteps";
import { openHelpForum, openTopic, topPage } from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Starts keeping the box of the picture in flight at every frame. */
async function recordFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    (window as unknown as { flight: typeof boxes }).flight = boxes;
    const frame = () => {
      const picture = document.querySelector("[data-hero-flight]");
      if (picture !== null) {
        const { x, y, width, height } = picture.getBoundingClientRect();
        boxes.push({ x, y, width, height });
      }
      if ((window as unknown as { flight: typeof boxes }).flight === boxes) {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

async function recordedFlight(page: Page): Promise<Box[]> {
  return page.evaluate(() => (window as unknown as { flight: Box[] }).flight);
}

/** Whether every box of the flight is sized between the two ends of its way, as a steady growth
 *  is: a box that overshoots them flew towards a wrong place. */
function sizedBetween(flight: Box[], a: Box, b: Box): boolean {
  const within = (value: number, one: number, other: number) =>
    value >= Math.min(one, other) - 1 && value <= Math.max(one, other) + 1;
  return flight.every(
    (box) => within(box.width, a.width, b.width) && within(box.height, a.height, b.height),
  );
}

function centreDistance(a: Box, b: Box): number {
  return Math.hypot(
    a.x + a.width / 2 - (b.x + b.width / 2),
    a.y + a.height / 2 - (b.y + b.height / 2),
  );
}

describe.each(["square", "round"] as const)("the image viewer on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("grows a post's picture out of its thumbnail and back into it", async () => {
    await signInFromHome(page);
    const topics = await openHelpForum(page);
    const topic = await openTopic(page, topics, "200");
    const thumbnail = topic.locator('[data-floor="1"] [data-hero-tag^="image-"] img').first();
    // The thumbnail stands high on the screen, under the header and away from the middle where
    // the viewer centres the picture, so that the flight has a way to go.
    await thumbnail.evaluate((image) => {
      image.scrollIntoView({ block: "start" });
      const list = image.closest("[data-page-body]") as HTMLElement;
      list.scrollTop -= list.clientHeight * 0.18;
    });
    const depth = Number(await page.locator("[data-watch-page-stack]").getAttribute("data-depth"));
    await settled(page, depth);
    await expect
      .poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.complete))
      .toBe(true);
    const from = await thumbnail.boundingBox();
    if (from === null) throw new Error("The thumbnail is not on the screen");

    await recordFlight(page);
    await thumbnail.click();
    const viewer = topPage(page, "fullscreen-image");
    await settled(page, depth + 1);
    const growing = await recordedFlight(page);
    expect(await page.locator("[data-hero-flight]").count()).toBe(0);
    const content = viewer.locator("[data-image-content]");
    expect(await content.evaluate((element) => getComputedStyle(element).visibility)).toBe(
      "visible",
    );
    await expect.poll(() => viewer.locator("[data-ready]").getAttribute("data-ready")).toBe("true");
    const rest = await content.boundingBox();
    if (rest === null) throw new Error("The viewer's picture is not on the screen");
    // It sets off from the thumbnail and comes down where the viewer's picture stands.
    const way = centreDistance(from, rest);
    expect(way).toBeGreaterThan(40);
    expect(growing.length).toBeGreaterThan(2);
    expect(centreDistance(growing[0] as Box, from)).toBeLessThan(way / 4);
    expect(centreDistance(growing.at(-1) as Box, rest)).toBeLessThan(way / 4);
    expect(sizedBetween(growing, from, rest)).toBe(true);
    await screenshot(page, `image-viewer-${shape}-0-open`);

    await recordFlight(page);
    await content.click();
    await viewer.waitFor({ state: "detached" });
    await settled(page, depth);
    const shrinking = await recordedFlight(page);
    expect(shrinking.length).toBeGreaterThan(2);
    expect(centreDistance(shrinking[0] as Box, rest)).toBeLessThan(way / 4);
    expect(centreDistance(shrinking.at(-1) as Box, from)).toBeLessThan(way / 4);
    expect(sizedBetween(shrinking, from, rest)).toBe(true);
    expect(await page.locator("[data-hero-flight]").count()).toBe(0);
    await screenshot(page, `image-viewer-${shape}-1-closed`);
  });
});
