/*
 * Checks where each kind of link ends up, with page opening, toasts, page closing and the system
 * launcher replaced by mocks. Resolving and routing addresses stay real, so the tables below also
 * cover how an address is read against the site. The launcher succeeds unless a test makes it
 * reject, and the three entry points differ in what they do then: a content link warns, opening
 * outside tells the error or stays silent, and opening with a pop keeps the page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Site } from "../api/records/siteRecords";
import { SiteContext } from "../api/site/siteContext";
import { AppLocalizations } from "../core/appLocalizations";
import { PlatformError } from "../platform/errors";
import { installPlatform } from "../platform/index";
import type { Platform } from "../platform/types";
import { showInfoToast } from "../ui/messages/toasts";
import { showWarningToast } from "../ui/messages/warningToast";
import { openPage } from "../ui/routes/openPage";
import { navigatorKey } from "../ui/stack/navigatorKey";
import { popPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { openContentLink, openExternalLinkAndPop, openLinkOutside } from "./linkOpening";

vi.mock("../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));
vi.mock("../ui/messages/warningToast", () => ({ showWarningToast: vi.fn() }));
vi.mock("../ui/messages/toasts", () => ({ showInfoToast: vi.fn() }));
vi.mock("../ui/stack/pageNavigation", () => ({ popPage: vi.fn(async () => true) }));

/**
 * Relative addresses in the tests resolve against this base, and only addresses under it can
 * become topic or resource pages.
 */
const SITE = "https://forum.example/community/";
const context = new SiteContext(
  Site.create({
    id: 1,
    name: "Forum",
    url: SITE,
    description: "",
    baseUrl: SITE,
    endpoint: "tarnwick.php",
    siteType: "xenforo",
  }),
);
/**
 * The handle is only passed through to the mocks, so it needs no working members.
 */
const from = { isRoot: false } as WatchPageHandle;
const openExternal = vi.fn<(url: string) => Promise<void>>();

beforeEach(() => {
  // This forgets the recorded calls but not necessarily a rejection set with `mockRejectedValue`,
  // so the launcher is told to succeed again right after.
  vi.clearAllMocks();
  openExternal.mockResolvedValue(undefined);
  installPlatform({ launcher: { openExternal } } as unknown as Platform);
  // One test sets a language here; without the reset it would leak into the following ones.
  navigatorKey.currentContext = null;
});

/** What opening the address did: the routes opened with their arguments, or the toast. */
function outcome() {
  // The first argument, the page handle, is cut off, leaving the route name with its arguments, or
  // the toast's message.
  const calls = {
    pages: vi.mocked(openPage).mock.calls.map((call) => call.slice(1)),
    toast: vi.mocked(showWarningToast).mock.calls.map((call) => call[1]),
  };
  // Groups without calls are dropped, so an expected value names just what happened, and {} means
  // neither a page nor a toast.
  return Object.fromEntries(Object.entries(calls).filter(([, made]) => made.length > 0));
}

describe("openContentLink", () => {
  // The id is the number after the dot: "threads/slug.12/" gives topic 12, and a trailing "page-2"
  // is not passed on. The same path on another host stays a web page, and "//cdn.example/page"
  // takes https from the site. The last two do not resolve at all.
  it.each([
    ["threads/slug.12/", { pages: [["topic", { context, topicId: "12" }]] }],
    [
      "https://forum.example/community/threads/a.5/page-2",
      { pages: [["topic", { context, topicId: "5" }]] },
    ],
    ["resources/x.3", { pages: [["resourceDetail", { context, resourceId: "3", title: null }]] }],
    [
      "members/2/",
      {
        pages: [
          ["webPage", { address: "https://forum.example/community/members/2/", title: "链接" }],
        ],
      },
    ],
    [
      "https://other.example/community/threads/a.1/",
      {
        pages: [
          ["webPage", { address: "https://other.example/community/threads/a.1/", title: "链接" }],
        ],
      },
    ],
    [
      "//cdn.example/page",
      { pages: [["webPage", { address: "https://cdn.example/page", title: "链接" }]] },
    ],
    ["javascript:alert(1)", { toast: ["无法打开链接"] }],
    ["http://[broken", { toast: ["无法打开链接"] }],
  ])("%s", async (address, expected) => {
    await openContentLink(from, context, address);
    expect(outcome()).toEqual(expected);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it("hands an e-mail tag's address to the system, and says when it cannot be opened", async () => {
    await openContentLink(from, context, "mailto:ann@forum.example");
    expect(openExternal.mock.calls).toEqual([["mailto:ann@forum.example"]]);
    expect(outcome()).toEqual({});
    // The rejection holds for one call. Its kind does not matter here, since a mail link warns on
    // every failure.
    openExternal.mockRejectedValueOnce(new PlatformError("unavailable", "no mail program"));
    await openContentLink(from, context, "mailto:ann@forum.example");
    expect(outcome()).toEqual({ toast: ["无法打开链接"] });
  });

  it("opens every link in the web page when there is no site, and refuses relative ones", async () => {
    // The same address opens as topic 5 when the site is known. The calls of both links add up, so
    // one outcome shows the page of the first and the toast of the second.
    await openContentLink(from, null, "https://forum.example/community/threads/a.5/");
    await openContentLink(from, null, "threads/a.5/");
    expect(outcome()).toEqual({
      pages: [
        ["webPage", { address: "https://forum.example/community/threads/a.5/", title: "链接" }],
      ],
      toast: ["无法打开链接"],
    });
  });
});

describe("openLinkOutside", () => {
  it("hands only http and https addresses to the system", async () => {
    // Nothing is resolved against a site here, so "x" leads nowhere, and "mailto:" is turned down
    // although a content link hands it to the system.
    for (const address of ["https://a.example/x", "javascript:alert(1)", "mailto:a@b.example", "x"])
      await openLinkOutside(from, address, () => true);
    expect(openExternal.mock.calls).toEqual([["https://a.example/x"]]);
    expect(showInfoToast).not.toHaveBeenCalled();
  });

  // Without localizations the message falls back to English. The part after the colon is the
  // error's own text.
  it.each([
    [AppLocalizations.chinese, "无法打开链接: no browser"],
    [AppLocalizations.english, "Could not open link: no browser"],
    [null, "Could not open link: no browser"],
  ])("tells a failure in the app's language (%#)", async (localizations, message) => {
    navigatorKey.currentContext = { localizations } as typeof navigatorKey.currentContext;
    openExternal.mockRejectedValue(new Error("no browser"));
    await openLinkOutside(from, "https://a.example/x", () => true);
    expect(showInfoToast).toHaveBeenCalledExactlyOnceWith(from, message);
  });

  it("says nothing once the page has closed, or when the system refuses the address", async () => {
    // Here the launcher's error does reach the caller, and the closed page alone keeps it quiet.
    openExternal.mockRejectedValueOnce(new Error("no browser"));
    await openLinkOutside(from, "https://a.example/x", () => false);
    // Now the page is still shown, so the silence comes from the "refused" kind, which counts as
    // not opened rather than as a failure.
    openExternal.mockRejectedValueOnce(new PlatformError("refused", "not opened"));
    await openLinkOutside(from, "https://a.example/x", () => true);
    expect(showInfoToast).not.toHaveBeenCalled();
  });
});

describe("openExternalLinkAndPop", () => {
  it("opens the address and closes the page while it is shown", async () => {
    await openExternalLinkAndPop(from, "https://a.example/x", () => true);
    expect(openExternal).toHaveBeenCalledWith("https://a.example/x");
    expect(popPage).toHaveBeenCalledExactlyOnceWith(from);
    // Clearing the first call lets the last check see only the second one, where the address opens
    // but the page is already gone.
    vi.mocked(popPage).mockClear();
    await openExternalLinkAndPop(from, "https://a.example/x", () => false);
    expect(popPage).not.toHaveBeenCalled();
    expect(showWarningToast).not.toHaveBeenCalled();
  });

  // A null failure means that the launcher is never reached, because the address does not resolve.
  // A refusal warns here, unlike in `openLinkOutside`, as the page stays open and has to say why.
  it.each([
    ["a foreign scheme", "javascript:alert(1)", null],
    ["a launcher failure", "https://a.example/x", new Error("no browser")],
    ["a refusal", "https://a.example/x", new PlatformError("refused", "not opened")],
  ])("keeps the page and says so on %s", async (_case, address, failure) => {
    if (failure !== null) openExternal.mockRejectedValue(failure);
    await openExternalLinkAndPop(from, address, () => true);
    expect(popPage).not.toHaveBeenCalled();
    expect(showWarningToast).toHaveBeenCalledExactlyOnceWith(from, "无法打开链接");
  });
});
