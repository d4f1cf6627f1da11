/*
 * Traces which native conversions a stored text passes through, in what order, and what is left
 * when one of them throws. Both are replaced by markers that wrap their input, so a result spells
 * out its own path: "A(B(t))" means the HTML conversion ran on "t" first and the site conversion
 * then ran on its output. The captured log shows how many failures were reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import { convertHtmlContent, convertSiteContent, NativeStateError } from "../../native";
import { prepareSiteContent } from "./siteContent";

// The rest of the module stays real, so notStarted throws the genuine NativeStateError.
vi.mock(import("../../native"), async (importOriginal) => ({
  ...(await importOriginal()),
  convertSiteContent: vi.fn(),
  convertHtmlContent: vi.fn(),
}));

const conversionA = vi.mocked(convertSiteContent);
const conversionB = vi.mocked(convertHtmlContent);

function notStarted(): never {
  throw new NativeStateError("The native library has not been started");
}

let log: CapturedLog;

beforeEach(() => {
  log = captureLog();
  conversionA.mockReset().mockImplementation((text) => `A(${text})`);
  conversionB.mockReset().mockImplementation((text) => `B(${text})`);
});

afterEach(() => log.stop());

describe("prepareSiteContent", () => {
  // "xenforo" is matched exactly but the "xf" prefix in any case, so "XenForo" takes the HTML
  // route.
  it.each([
    ["xenforo", "A(t)"],
    ["XF2", "A(t)"],
    ["xfRM", "A(t)"],
    ["XenForo", "A(B(t))"],
    ["discuz", "A(B(t))"],
  ])("converts the content of a %s site as %s", (siteType, expected) => {
    expect(prepareSiteContent("t", { siteType })).toBe(expected);
  });

  it.each([
    [
      "before the library has started",
      "xenforo",
      "t",
      () => conversionA.mockImplementation(notStarted),
    ],
    [
      "when the HTML conversion fails",
      "discuz",
      "t",
      () => conversionB.mockImplementation(notStarted),
    ],
    [
      "when only the second conversion fails",
      "discuz",
      "B(t)",
      () => conversionA.mockImplementation(notStarted),
    ],
  ])(
    "keeps the text as far as it was converted %s, with one debug line",
    (_, siteType, expected, arrange) => {
      // Runs after beforeEach, so it overrides one default marker. A failing HTML conversion ends
      // the work at once, hence a single log line.
      arrange();
      expect(prepareSiteContent("t", { siteType })).toBe(expected);
      expect(log.lines).toEqual([
        { mark: "🐛", text: expect.stringContaining("conversion failed") },
      ]);
    },
  );
});
