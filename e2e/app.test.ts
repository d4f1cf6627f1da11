/*
 * Runs the app in a real browser against one harness shared by the tests, so preferences stored by
 * one case are still there for the next. The shape cases write the stored shape first, open the
 * app, then compare what the DOM reports with the expected screen. The last test puts its own line
 * of text into the welcome page and measures where the characters land. Nothing here goes past the
 * welcome page, and each test that passes closes its page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, screenshot } from "./appSteps";
import { type Harness, SCREENS, startHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // If startHarness rejected, harness is still unset, and the optional call keeps teardown from
  // adding a second error.
  await harness?.close();
});

describe("the app in Chromium", () => {
  it.each([
    ["square", 0, false],
    ["round", 1, true],
  ] as const)(
    "shows the root in a %s watch frame from the stored shape",
    async (shape, index, masked) => {
      // Must be stored before the app opens, since the page is expected to take its shape from it:
      // 0 for square, 1 for round.
      await harness.platform.prefs.setInt("watch_screen_shape_v2", index);
      const page = await openApp(harness, shape);
      // A fresh data folder: the splash leads to the first-run welcome.
      await page.locator('[data-page="welcome"]').waitFor();

      const frame = await page.evaluate(() => {
        const watch = document.getElementById("watch") as HTMLElement;
        return {
          shape: document.documentElement.dataset.shape,
          width: watch.clientWidth,
          height: watch.clientHeight,
          masked: document.querySelector("[data-screen-mask]") !== null,
        };
      });
      expect(frame).toEqual({ shape, ...SCREENS[shape], masked });

      // The theme mode defaults to dark and is written back: the page stands on a dark surface.
      const luminance = await page.locator('[data-page="welcome"]').evaluate((element) => {
        let node: Element | null = element;
        // A transparent element shows what is behind it, so the walk climbs to the nearest
        // ancestor that paints a background.
        while (node && getComputedStyle(node).backgroundColor === "rgba(0, 0, 0, 0)") {
          node = node.parentElement;
        }
        const [r = 255, g = 255, b = 255] = (
          getComputedStyle(node ?? element).backgroundColor.match(/\d+/g) ?? []
        ).map(Number);
        // Weighted brightness from 0 to 1: rgb(40, 40, 40) gives about 0.16 and passes, white
        // gives 1 and fails.
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      });
      expect(luminance).toBeLessThan(0.2);
      expect(await harness.platform.prefs.getText("theme_mode")).toBe("ThemeMode.dark");
      await screenshot(page, `welcome-${shape}`);
      await page.close();
    },
  );

  it("keeps a direction override in a piece of site text to the element that shows it", async () => {
    const page = await harness.openApp("square");
    await page.locator('[data-page="welcome"]').waitFor();
    // A name with a right-to-left override, then text of the app's own in the same line.
    const order = await page.locator('[data-page="welcome"]').evaluate((welcome) => {
      const line = document.createElement("div");
      const name = document.createElement("span");
      name.textContent = "\u202Eevil.exe";
      line.append(name, "abc");
      welcome.append(line);
      const after = line.lastChild as Text;
      // Left edge of the single character at that offset, so 0 measures "a" and 2 measures "c".
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(after, offset);
        range.setEnd(after, offset + 1);
        return range.getBoundingClientRect().left;
      };
      const shown = { a: left(0), c: left(2), name: name.getBoundingClientRect().right };
      // Removed only after measuring, because a detached node has no layout and its rectangles
      // would be all zeros.
      line.remove();
      return shown;
    });
    // An override leaking out of the span would lay "abc" out backwards, with "c" left of "a".
    expect(order.a).toBeLessThan(order.c);
    // The name must also end before "a" starts; half a pixel absorbs fractional glyph positions.
    expect(order.name).toBeLessThanOrEqual(order.a + 0.5);
    await page.close();
  });
});
