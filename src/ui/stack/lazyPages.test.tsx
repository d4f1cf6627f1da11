/*
 * Checks the life of a lazyPages module: the first request imports it with the busy count raised,
 * later requests reuse it, a failure is reported and can be retried, and a preload shares its
 * import with a page request. Each test settles the import by hand and reads the spinner's pending
 * count, the pages in the document and the number of imports.
 */
import { act } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalSpinnerController } from "../../core/globalSpinnerController";
import { registry } from "../../core/registry";
import { captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp, type TestApp } from "../testing/testApp";
import { lazyPages, PAGE_LOAD_FAILED } from "./lazyPages";

interface Pages {
  page(text: string): preact.JSX.Element;
}

const PAGES: Pages = { page: (text) => <div data-lazy-page="">{text}</div> };

/** A module import that the test settles by hand. */
function pendingImport() {
  // Grows by one each time the loader really imports, so its length tells reuse from a second
  // load.
  const calls: { resolve(pages: Pages): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<Pages>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

/**
 * Texts of the test pages in document order; a page covered by a later one is still listed.
 */
function shown(): string[] {
  return [...document.querySelectorAll("[data-lazy-page]")].map((node) => node.textContent ?? "");
}

describe("pages loaded on first use", () => {
  let app: TestApp;
  let spinner: GlobalSpinnerController;

  beforeEach(() => {
    // Keeps the very instance that lazyPages looks up in the registry, so its count can be read
    // directly.
    spinner = registry.put(GlobalSpinnerController, new GlobalSpinnerController());
    app = renderTestApp(<div>home</div>);
  });

  afterEach(() => {
    cleanupTestApp();
    registry.clear();
  });

  it("opens the page once its module is loaded, busy only while it loads", async () => {
    const module = pendingImport();
    const pages = lazyPages("test", module.load);
    const opened = pages.open(null, (loaded) => loaded.page("first"));
    // No await is needed before this check: open runs up to the import in the same turn, and the
    // count goes from 0 to 1 on the way.
    expect(spinner.pendingCount.value).toBe(1);
    await act(async () => {
      module.calls[0]?.resolve(PAGES);
      await opened;
    });
    // Lets the slide of the first page finish before another page is opened.
    await app.advance(400);
    expect(spinner.pendingCount.value).toBe(0);
    expect(shown()).toEqual(["first"]);

    const again = pages.open(null, (loaded) => loaded.page("second"));
    // A loaded module is returned before the spinner is touched, so the count stays 0 even in this
    // turn.
    expect(spinner.pendingCount.value).toBe(0);
    await act(async () => {
      await again;
    });
    await app.advance(400);
    expect(shown()).toEqual(["first", "second"]);
    expect(module.calls).toHaveLength(1);
  });

  it("says so when the module cannot be loaded, and tries again at the next request", async () => {
    const log = captureLog();
    const module = pendingImport();
    const pages = lazyPages("test", module.load);
    const failed = pages.page(null, (loaded) => loaded.page("first"));
    await act(async () => {
      module.calls[0]?.reject(new Error("Failed to fetch dynamically imported module"));
      expect(await failed).toBeNull();
    });
    // The count is lowered on failure as well; otherwise the busy indicator would stay up after
    // the toast.
    expect(spinner.pendingCount.value).toBe(0);
    expect(document.querySelector("[data-message-host]")?.textContent).toBe(PAGE_LOAD_FAILED);
    expect(log.texts().join("\n")).toContain("The test pages could not be loaded");
    log.stop();

    const retried = pages.open(null, (loaded) => loaded.page("second"));
    await act(async () => {
      // The retry made its own import, at index 1, because the rejected one was dropped.
      module.calls[1]?.resolve(PAGES);
      await retried;
    });
    await app.advance(400);
    // "first" is missing because the build callback is not called when the load gives null.
    expect(shown()).toEqual(["second"]);
  });

  it("loads in the background without the busy indicator, sharing the one import", async () => {
    const module = pendingImport();
    const pages = lazyPages("test", module.load);
    // The import starts here without raising the count, unlike a page request made before the
    // module is there.
    pages.preload();
    expect(spinner.pendingCount.value).toBe(0);
    // Joins the import that is still pending. With an import of its own, this promise would never
    // settle, since only index 0 is resolved below.
    const page = pages.page(null, (loaded) => loaded.page("home"));
    await act(async () => {
      module.calls[0]?.resolve(PAGES);
      await page;
    });
    expect(module.calls).toHaveLength(1);
  });
});
