/*
 * Drives WebPageController through a fake web view facility and mocked setup callbacks, then
 * checks the state the page reads and the calls that reached the view. The usual path is `opened`,
 * which mounts a controller and lets its opening run out; a test then raises view events through
 * `facility` and reads the signals. `facility` and `log` are replaced before each test, so no view
 * or log entry carries over. Start, progress and error events change the state at once, but the
 * end of a load waits for answers from the view, so a test must settle before reading what it
 * sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CapturedLog, captureLog } from "../core/testing/capturedLog";
import type { CookieRecord } from "../platform/types";
import {
  UNNAMED_DOWNLOAD,
  UNSUPPORTED_ADDRESS,
  VIEW_CLOSED,
  WebPageController,
  type WebPageSetup,
} from "./webPageController";
import { WebPageTestView } from "./webPageTestView";

/**
 * The controller compares host and port with this address to decide on cookies: SITE_PAGE matches
 * it and gets them, FOREIGN_PAGE does not.
 */
const SITE = "https://forum.example.com";
const SITE_PAGE = `${SITE}/threads/watch-tips.7/`;
const FOREIGN_PAGE = "https://elsewhere.example.net/page";

function jarCookie(name: string, value: string): CookieRecord {
  return {
    name,
    value,
    domain: "forum.example.com",
    path: "/",
    expires: null,
    secure: true,
    httpOnly: true,
    sameSite: null,
  };
}

let facility: WebPageTestView;
let log: CapturedLog;

// Setups read `facility` when they are built, so they must be made inside a test, after this has
// run.
beforeEach(() => {
  facility = new WebPageTestView();
  log = captureLog();
});

afterEach(() => log.stop());

/**
 * The changes are spread last and so win over the defaults. Each call makes new mocks, which keeps
 * call counts to one test.
 */
function setupFor(address: string, changes: Partial<WebPageSetup> = {}): WebPageSetup {
  return {
    address,
    round: false,
    webView: facility,
    viewSize: () => ({ width: 200, height: 200, devicePixelRatio: 2 }),
    siteAddress: () => SITE,
    jarCookies: vi.fn(async () => [jarCookie("xf_session", "s1"), jarCookie("xf_user", "u1")]),
    // Differs from 1 so that the scale can be recognised in the script a square page runs, and
    // seen to be ignored on a round one.
    pageScale: () => 1.25,
    download: vi.fn(async () => {}),
    showDownloadError: vi.fn(),
    openMenu: vi.fn(async () => undefined),
    ...changes,
  };
}

/** Lets the steps the page and the view started run to their end. */
async function settle(): Promise<void> {
  // A timer fires only after the queued promise steps, including those they queue in turn, have
  // run. Work that waits on a later timer would not be finished here.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Mounting starts the opening without awaiting it. After settling, the view is open, has its
 * cookies and was told to load, unless the setup made one of these steps fail or wait.
 */
async function opened(address: string, changes: Partial<WebPageSetup> = {}) {
  const setup = setupFor(address, changes);
  const page = new WebPageController(setup);
  page.mount();
  await settle();
  return { page, setup };
}

/** The view finishes a load of `url` showing a page titled `title`. */
async function finishLoad(url: string, title: string | null): Promise<void> {
  // The title has to be in place before the stop event, because the controller asks the view for
  // it in answer to that event.
  facility.current.page = { title, html: "<html></html>" };
  facility.started(url);
  facility.stopped(url);
  await settle();
}

describe("opening the web page", () => {
  it("loads a foreign page without any of the site's cookies", async () => {
    const { setup } = await opened(FOREIGN_PAGE);
    expect(facility.current.loads).toEqual([{ url: FOREIGN_PAGE }]);
    expect(facility.current.cookies).toEqual([]);
    expect(setup.jarCookies).not.toHaveBeenCalled();
  });

  it("gives a page of the site the jar's cookies for it before it loads", async () => {
    const load = vi.spyOn(facility, "load");
    // Starts at -1 so that a load that never ran cannot pass for one that ran with no cookies.
    let cookiesAtLoad = -1;
    load.mockImplementation(async (viewId) => {
      cookiesAtLoad = facility.views.get(viewId)?.cookies.length ?? -1;
    });
    const { setup } = await opened(SITE_PAGE);
    expect(setup.jarCookies).toHaveBeenCalledExactlyOnceWith(SITE_PAGE);
    expect(
      facility.current.cookies.map(({ url, cookie }) => [url, cookie.name, cookie.value]),
    ).toEqual([
      [SITE_PAGE, "xf_session", "s1"],
      [SITE_PAGE, "xf_user", "u1"],
    ]);
    expect(cookiesAtLoad).toBe(2);
    // Cookie values must stay out of the log; the controller writes only their count, or a name
    // when one could not be set.
    expect(log.texts().join("\n")).not.toContain("s1");
  });

  // Hosts must match exactly, port included, so 8443 and the cdn host both count as foreign. Rows
  // without a third entry take SITE by default; an explicit null does not trigger the default and
  // reaches the controller as no site.
  it.each([
    ["another port of the site's host", "https://forum.example.com:8443/threads/1/"],
    ["a host under the site's", "https://cdn.forum.example.com/file"],
    ["a page while no site is set", SITE_PAGE, null],
  ])("gives %s no cookies", async (_case, address, site: string | null = SITE) => {
    const { setup } = await opened(address, { siteAddress: () => site });
    expect(setup.jarCookies).not.toHaveBeenCalled();
    expect(facility.current.cookies).toEqual([]);
    expect(facility.current.loads).toEqual([{ url: address }]);
  });

  // The resolved address, not the relative one, is what the view gets.
  it("resolves an address relative to the site", async () => {
    await opened("threads/watch-tips.7/");
    expect(facility.current.loads).toEqual([{ url: SITE_PAGE }]);
  });

  it.each([
    "javascript:alert(document.cookie)",
    "file:///storage/emulated/0/notes.txt",
    "mailto:someone@example.com",
    "data:text/html,<p>hi</p>",
    "",
  ])("loads nothing for %j and shows why", async (address) => {
    const { page } = await opened(address);
    // The address is checked before a view is opened, so a refused one leaves no view behind to
    // close.
    expect(facility.views.size).toBe(0);
    expect(page.isLoading.value).toBe(false);
    expect(page.errorText.value).toBe(UNSUPPORTED_ADDRESS);
  });

  it("shows the error view when there is no browser engine", async () => {
    facility.isAvailable = false;
    const { page } = await opened(FOREIGN_PAGE);
    expect(page.isLoading.value).toBe(false);
    expect(page.errorText.value).toBe("加载失败: No Chromium was found");
  });
});

describe("a load in the view", () => {
  // History and title are asked for only when the load stops, hence the settle after the stop
  // event. Progress arrives in percent and is stored as a fraction: 40 becomes 0.4.
  it("follows the load: progress, then history, title and the page's style", async () => {
    facility.back = true;
    const { page } = await opened(FOREIGN_PAGE);
    facility.current.page = { title: "别处的页面", html: "<html></html>" };
    facility.started(FOREIGN_PAGE);
    facility.progressed(40);
    expect([page.isLoading.value, page.progress.value]).toEqual([true, 0.4]);
    facility.stopped(FOREIGN_PAGE);
    await settle();
    expect(page.isLoading.value).toBe(false);
    expect(page.pageTitle.value).toBe("别处的页面");
    expect([page.canGoBack.value, page.canGoForward.value]).toEqual([true, false]);
    expect(facility.scripts).toHaveLength(1);
    expect(facility.scripts[0]).toContain("zoom: 1.25 !important");
  });

  // The setup still reports 1.25 here; the round flag alone decides the scale.
  it("writes the fixed scale 1.0 on the round page", async () => {
    await opened(FOREIGN_PAGE, { round: true });
    await finishLoad(FOREIGN_PAGE, "别处的页面");
    expect(facility.scripts[0]).toContain("zoom: 1.0 !important");
  });

  it("keeps the title it has when a later page reports none", async () => {
    const { page } = await opened(FOREIGN_PAGE);
    await finishLoad(FOREIGN_PAGE, "第一页");
    await finishLoad(`${FOREIGN_PAGE}/2`, "");
    await finishLoad(`${FOREIGN_PAGE}/3`, null);
    expect(page.pageTitle.value).toBe("第一页");
  });

  // There must be no settle between the stop and the second start. The stop notes load 1 and waits
  // for the view's answers; the next start raises the count to 2, so the answers no longer match
  // and are dropped with the old title.
  it("drops the end of a load that another one followed", async () => {
    const { page } = await opened(FOREIGN_PAGE);
    facility.current.page = { title: "旧页面", html: "" };
    facility.started(FOREIGN_PAGE);
    facility.stopped(FOREIGN_PAGE);
    facility.started(`${FOREIGN_PAGE}/next`);
    await settle();
    expect(page.isLoading.value).toBe(true);
    expect(page.pageTitle.value).toBeNull();
  });

  // A network error is taken only while no error is shown, whereas an HTTP error overwrites
  // whatever is there. The next start clears both, so a new load can report its own first failure.
  it("keeps the first network error and lets an HTTP error replace it", async () => {
    const { page } = await opened(FOREIGN_PAGE);
    facility.started(FOREIGN_PAGE);
    facility.failedWith(FOREIGN_PAGE, "net::ERR_NAME_NOT_RESOLVED");
    facility.failedWith(FOREIGN_PAGE, "net::ERR_CONNECTION_RESET");
    expect(page.isLoading.value).toBe(false);
    expect(page.errorText.value).toBe("网络错误: net::ERR_NAME_NOT_RESOLVED");
    facility.answeredWith(FOREIGN_PAGE, 404, "Not Found");
    expect(page.errorText.value).toBe("加载失败: Not Found");
    facility.started(FOREIGN_PAGE);
    expect([page.isLoading.value, page.errorText.value]).toEqual([true, null]);
  });

  // The fade grows over 20 pixels and is held between 0 and 1: 10 gives 0.5, 10.6 gives 0.53, -30
  // and 40 hit the ends. The move from 10 to 10.2 is too small to count; otherwise the fade would
  // be 0.51, which the closeness check would reject.
  it.each([
    { offsets: [-30], fade: 0 },
    { offsets: [10], fade: 0.5 },
    { offsets: [10, 10.2], fade: 0.5 },
    { offsets: [10, 10.6], fade: 0.53 },
    { offsets: [40], fade: 1 },
  ])("fades the header to $fade after scrolls to $offsets", async ({ offsets, fade }) => {
    const { page } = await opened(FOREIGN_PAGE);
    for (const y of offsets) facility.scrolled(y);
    expect(page.headerFade.value.value).toBeCloseTo(fade);
  });
});

describe("the page's buttons", () => {
  // The first two taps come before any load has finished, when both flags are still false. After
  // the load only forward is allowed, so of four taps one reaches the view.
  it("goes back and forward in the view only while its history allows", async () => {
    const { page } = await opened(FOREIGN_PAGE);
    page.goBack();
    page.goForward();
    facility.forward = true;
    await finishLoad(FOREIGN_PAGE, "页面");
    page.goBack();
    page.goForward();
    await settle();
    expect(facility.current.calls).toEqual(["goForward"]);
  });

  // Retry reloads in place only if the view is open and a load has started in it, which
  // `finishLoad` provides; otherwise it would open a new view. The two reloads are the retry's and
  // the second menu answer's, as the first menu closes without a choice.
  it("reloads on retry, and on the menu's refresh only", async () => {
    const openMenu = vi
      .fn<WebPageSetup["openMenu"]>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce("refresh");
    const { page } = await opened(FOREIGN_PAGE, { openMenu });
    await finishLoad(FOREIGN_PAGE, "页面");
    facility.answeredWith(FOREIGN_PAGE, 500, "Internal Server Error");
    page.retry();
    expect([page.isLoading.value, page.errorText.value]).toEqual([true, null]);
    await page.openMenu();
    await page.openMenu();
    await settle();
    expect(facility.current.calls).toEqual(["reload", "reload"]);
  });

  // The second call follows the view to where it moved, since a started load replaces the opening
  // address.
  it("opens the menu for the page the view shows, else for the page's address", async () => {
    const { page, setup } = await opened(FOREIGN_PAGE);
    await page.openMenu();
    await finishLoad(`${FOREIGN_PAGE}/moved`, "页面");
    await page.openMenu();
    expect(vi.mocked(setup.openMenu).mock.calls).toEqual([
      [FOREIGN_PAGE],
      [`${FOREIGN_PAGE}/moved`],
    ]);
  });
});

describe("the view's end", () => {
  // A closed view cannot be reloaded, so retry opens another and repeats the whole opening: the
  // cookies are copied again, and the address the page was opened with is loaded.
  it("shows the error view when the view goes away, and retry opens a new one", async () => {
    const { page } = await opened(SITE_PAGE);
    const first = facility.current;
    facility.crash(first.id);
    expect(page.errorText.value).toBe(VIEW_CLOSED);
    page.retry();
    await settle();
    expect(facility.current).not.toBe(first);
    expect(facility.current.loads).toEqual([{ url: SITE_PAGE }]);
    expect(facility.current.cookies).toHaveLength(2);
    expect(page.errorText.value).toBeNull();
  });

  it("shows the view retry opened, not one that went away while it was made ready", async () => {
    // Will hold the resolver of the first jar read, which keeps the first opening waiting at its
    // cookie step until the test lets it go.
    let giveCookies = (_cookies: CookieRecord[]) => {};
    const jarCookies = vi
      .fn<WebPageSetup["jarCookies"]>()
      .mockImplementationOnce(() => new Promise((resolve) => (giveCookies = resolve)))
      .mockResolvedValue([]);
    const { page } = await opened(SITE_PAGE, { jarCookies });
    const first = facility.current;
    facility.crash(first.id);
    page.retry();
    await settle();
    // The overtaken opening resumes only now, after the second view is shown. Its number, 1, no
    // longer matches the count of 2, so it must neither show its view nor load in it.
    giveCookies([jarCookie("xf_session", "s1")]);
    await settle();
    expect(page.view.value?.id).toBe(facility.current.id);
    expect(facility.current).not.toBe(first);
    expect(first.loads).toEqual([]);
    expect(facility.current.loads).toEqual([{ url: SITE_PAGE }]);
  });

  it("closes its view when the page stops, and hears nothing of it after", async () => {
    const { page } = await opened(FOREIGN_PAGE);
    const view = facility.current;
    page.unmount();
    await settle();
    expect(view.open).toBe(false);
    expect(facility.listenerCount).toBe(0);
  });

  // When the page stops, its view is not yet stored, so stopping finds nothing to close. The
  // opening itself has to notice that the page is gone, close the view and skip the load.
  it("closes a view that opens after the page stopped", async () => {
    const page = new WebPageController(setupFor(FOREIGN_PAGE));
    page.mount();
    page.unmount();
    await settle();
    expect([...facility.views.values()].map((view) => [view.open, view.loads])).toEqual([
      [false, []],
    ]);
  });
});

describe("a download the page asks for", () => {
  // The suggestion is trimmed first, so one made of blanks counts as none and gets the fallback
  // name.
  it.each([
    { suggested: null, name: UNNAMED_DOWNLOAD },
    { suggested: "  ", name: UNNAMED_DOWNLOAD },
    { suggested: "watch-notes", name: "watch-notes" },
    { suggested: "tool.zip", name: "tool.zip" },
  ])("hands $suggested to the download manager as $name", async ({ suggested, name }) => {
    const { setup } = await opened(FOREIGN_PAGE);
    // The address ends in a usable name and carries another in its query, which shows that neither
    // is used in place of a missing suggestion.
    const url = `${SITE}/pages/downloads/watch-notes?from=app.zip`;
    facility.downloads(url, suggested);
    await settle();
    expect(setup.download).toHaveBeenCalledExactlyOnceWith(url, name);
  });

  // The rejection is caught in the controller and its message shown behind the prefix; the page
  // must still be mounted for that.
  it("tells a download that could not be handed over", async () => {
    const download = vi.fn(async () => {
      throw new Error("storage refused");
    });
    const { setup } = await opened(FOREIGN_PAGE, { download });
    facility.downloads(`${SITE}/files/a.txt`, "a.txt");
    await settle();
    expect(setup.showDownloadError).toHaveBeenCalledExactlyOnceWith("下载失败：storage refused");
  });
});
