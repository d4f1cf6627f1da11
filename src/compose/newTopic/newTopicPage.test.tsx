/*
 * Renders the page through the test app and checks its controls by their data attributes, once for
 * each face, with the upload right withheld on one and given on the other. The forum load fails
 * here, so the page is checked as it stands after the failure. Logging is captured before each
 * test and released after it, so the failure can be asserted by its text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TKUser } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import { signedInContext } from "../../api/testing/siteFixtures";
import { sampleSite } from "../../api/testing/testbed";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { cleanupTestApp, renderTestApp } from "../../ui/testing/testApp";
import { NewTopicPage } from "./newTopicPage";

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  cleanupTestApp();
  log.stop();
});

/**
 * Resolves in a later timer task, so promise callbacks already queued run before the checks that
 * follow.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The text of an element without the icon font's glyphs. */
function label(element: Element | null | undefined): string | undefined {
  // The ranges are Unicode private use areas, where icon code points such as 0xe0bf lie; the
  // braced escapes need the u flag.
  return element?.textContent?.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, "");
}

function contextMayUpload(canUploadAttachment: boolean): SiteContext {
  return signedInContext(
    { user: TKUser.create({ id: "1", username: "watchfan" }), canUploadAttachment },
    sampleSite("http://127.0.0.1:9"),
  );
}

describe("the new-topic page", () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    "round %s: offers uploads only to a user who may upload (%s), after a failed load too",
    async (round, canUpload) => {
      const { view } = renderTestApp(
        <NewTopicPage context={contextMayUpload(canUpload)} round={round} />,
      );
      const root = view.container.querySelector('[data-page="new-topic"]');
      expect(root?.getAttribute("data-face")).toBe(round ? "round" : "square");
      await settled();
      const forumRow: HTMLButtonElement | null =
        root?.querySelector("[data-new-topic-forum]") ?? null;
      expect(label(forumRow)).toBe("选择板块");
      // The row is disabled while forumsLoading is true, so this shows that the failed load
      // cleared the flag.
      expect(forumRow?.disabled).toBe(false);
      expect(root?.querySelector("[data-new-topic-attach]") !== null).toBe(canUpload);
      expect(root?.querySelector("[data-new-topic-image]") !== null).toBe(canUpload);
      expect(label(root?.querySelector("[data-new-topic-red-packet]"))).toBe("红包");
      expect(label(root?.querySelector("[data-new-topic-publish]"))).toBe("发布");
      expect(root?.querySelector("[data-new-topic-prefix]")).toBeNull();
      expect(log.texts()).toContain("加载板块列表失败");
    },
  );
});
