// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { pageScaleText, pageStyleScript } from "./webPageScript";

/** Runs the script in this test's document, as the view runs it in the loaded page. */
function runInPage(script: string): void {
  // A function built this way sees the globals, here the test document, but none of this module's
  // variables, so the script has to stand on its own.
  new Function(script)();
}

/**
 * Returns one entry for each viewport tag, so comparing the whole list also catches a duplicate.
 */
function viewports(): string[] {
  return [...document.head.querySelectorAll('meta[name="viewport"]')].map(
    (meta) => meta.getAttribute("content") ?? "",
  );
}

// Square pages get two decimals, so 1.333 becomes 1.33; round ones get 1.0 whatever the setting.
describe("the page scale the script writes", () => {
  it.each([
    [1, false, "1.00"],
    [1.25, false, "1.25"],
    [0.6, false, "0.60"],
    [1.333, false, "1.33"],
    [1.25, true, "1.0"],
    [0.6, true, "1.0"],
  ])("scale %s on a round screen %s is written %s", (scale, round, text) => {
    expect(pageScaleText(scale, round)).toBe(text);
  });
});

describe("the style script", () => {
  // The tests share one document, so a style or viewport left by an earlier script would spoil the
  // counts.
  beforeEach(() => {
    document.head.innerHTML = "";
  });

  it("zooms html and body and fixes the text size, both marked important", () => {
    runInPage(pageStyleScript("1.25"));
    const styles = document.head.querySelectorAll("style");
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toBe(
      "html, body { zoom: 1.25 !important; -webkit-text-size-adjust: 100% !important; " +
        "text-size-adjust: 100% !important; }",
    );
  });

  // A single entry without the old width of 980 proves the tag was reused.
  it("rewrites the page's own viewport instead of adding one", () => {
    document.head.innerHTML = '<meta name="viewport" content="width=980">';
    runInPage(pageStyleScript("1.0"));
    expect(viewports()).toEqual([
      "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no",
    ]);
  });

  // The scale text goes in unchanged as both initial and maximum scale.
  it("adds a viewport to a page that has none", () => {
    runInPage(pageStyleScript("0.80"));
    expect(viewports()).toEqual([
      "width=device-width, initial-scale=0.80, maximum-scale=0.80, user-scalable=no",
    ]);
  });
});
