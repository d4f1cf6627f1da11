/*
 * Renders the web page in both shapes over a fake web view and checks the title, progress, error
 * view, history buttons, downloads and menu. The tests play the part of the view: they report
 * starts, progress, stops, scrolls and answers through the shared facility, then read the page's
 * elements or the calls the view recorded. showWebPage comes first, because the reports concern
 * the view that the page opens.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../core/registry";
import { installPlatform } from "../platform/index";
import type { Platform } from "../platform/types";
import { openPage } from "../ui/routes/openPage";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { WebPage } from "./webPage";
import { UNSUPPORTED_ADDRESS } from "./webPageController";
import { WebPageTestView } from "./webPageTestView";

vi.mock("../ui/routes/openPage", () => ({ openPage: vi.fn(async () => undefined) }));

const ADDRESS = "https://elsewhere.example.net/guide";

let facility: WebPageTestView;
let app: TestApp;

beforeEach(() => {
  // Cleared before and after a test, so nothing registered by one page is found by the next.
  registry.clear();
  facility = new WebPageTestView();
  // The platform holds nothing but the web view; the cast hides that from the type checker, and
  // any other platform service would be undefined here.
  installPlatform({ webView: facility } as unknown as Platform);
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  cleanupTestApp();
  registry.clear();
});

/** Lets the page's and the view's steps run, then the page redraw. */
async function settle(): Promise<void> {
  // A zero timeout on the real clock fires after the promise steps already queued, and act then
  // applies the redraw.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function showWebPage(round: boolean, address = ADDRESS): Promise<void> {
  app = renderTestApp(<p>topic</p>);
  await app.push(<WebPage address={address} title="链接" round={round} />);
  await settle();
}

function page(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-page="web-page"]');
  if (element === null) throw new Error("no web page on screen");
  return element;
}

function titleLine(): HTMLElement {
  const element = page().querySelector<HTMLElement>("[data-page-title]");
  if (element === null) throw new Error("no title line");
  return element;
}

function progressBar(): HTMLElement | null {
  return page().querySelector<HTMLElement>("[data-progress]");
}

/**
 * Plays a whole load on the current view. The title and markup are set before the stop is
 * reported, so they are in place when the page takes its own title from the view.
 */
async function finishLoad(url: string, title: string): Promise<void> {
  facility.current.page = { title, html: "<html></html>" };
  await act(() => {
    facility.started(url);
    facility.stopped(url);
  });
  await settle();
}

describe.each([
  ["square", false],
  ["round", true],
])("the %s web page", (shape, round) => {
  it("shows the view with the caller's title and the load's progress while it loads", async () => {
    await showWebPage(round);
    expect(page().dataset.face).toBe(shape);
    expect(page().querySelector(`[data-web-view="${facility.viewId}"]`)).not.toBeNull();
    await act(() => {
      facility.started(ADDRESS);
      // 40 is a percentage; the page holds it as the fraction 0.4 and turns it back into a bar
      // width of 40%.
      facility.progressed(40);
    });
    expect(titleLine().textContent).toBe("链接");
    expect(titleLine().style.opacity).toBe("1");
    const bar = progressBar();
    expect(bar?.dataset.progress).toBe("0.4");
    expect(bar?.querySelector<HTMLElement>("div")?.style.width).toBe("40%");
  });

  it("shows the page's own title once loaded, and fades it as the page scrolls", async () => {
    await showWebPage(round);
    await finishLoad(ADDRESS, "手表指南");
    expect(titleLine().textContent).toBe("手表指南");
    expect(progressBar()).toBeNull();
    await act(() => facility.scrolled(10));
    expect(titleLine().style.opacity).toBe("0.5");
  });

  it("shows the error view, and retry reloads the page", async () => {
    await showWebPage(round);
    await finishLoad(ADDRESS, "手表指南");
    // The load has already finished when the 404 is reported, so the error view has to replace a
    // page that was on show.
    await act(() => facility.answeredWith(ADDRESS, 404, "Not Found"));
    expect(page().querySelector('[data-web-page-state="error"]')).not.toBeNull();
    expect(screen.getByText("加载失败")).toBeTruthy();
    expect(screen.getByText("加载失败: Not Found")).toBeTruthy();
    // The view's element leaves the page while the error shows, and must be back after the retry.
    expect(page().querySelector("[data-web-view]")).toBeNull();
    await act(() => {
      fireEvent.click(screen.getByText("重试"));
    });
    await settle();
    expect(facility.current.calls).toContain("reload");
    expect(page().querySelector("[data-web-view]")).not.toBeNull();
  });

  it("loads nothing for an address that is not http or https", async () => {
    await showWebPage(round, "javascript:alert(1)");
    // The address is refused before any view is created, so there is nothing that could load it.
    expect(facility.views.size).toBe(0);
    expect(screen.getByText(UNSUPPORTED_ADDRESS)).toBeTruthy();
  });

  it("goes back in the view only once its history allows", async () => {
    await showWebPage(round);
    const back = page().querySelector<HTMLElement>('[data-history="back"]') as HTMLElement;
    expect(back.getAttribute("aria-disabled")).toBe("true");
    // This click comes while the button is disabled and must do nothing. The count at the end
    // covers both clicks, so a goBack from this one would make it two.
    fireEvent.click(back);
    // Set before the load ends, as the button is expected to be enabled once that load is done.
    facility.back = true;
    await finishLoad(ADDRESS, "手表指南");
    expect(back.getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(back);
    await settle();
    expect(facility.current.calls.filter((call) => call === "goBack")).toHaveLength(1);
  });

  it("hands a download to the download manager under the page's shape", async () => {
    await showWebPage(round);
    const url = "https://forum.example.com/pages/downloads/watch-notes";
    await act(() => facility.downloads(url, "watch-notes"));
    await settle();
    expect(openPage).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      "downloadFile",
      expect.objectContaining({
        url,
        fileName: "watch-notes",
        logTag: round ? "RoundWebViewPage" : "WebViewPage",
        startedText: "开始下载",
        listFirst: round,
      }),
    );
    // The mounted argument is a function, so it is called here, while the page is still up. The
    // empty fallback lets a missing call fail the expectation instead of the destructuring.
    const [, , args] = vi.mocked(openPage<"downloadFile">).mock.calls[0] ?? [];
    expect(args?.mounted()).toBe(true);
  });

  it("closes its view when the page is left", async () => {
    await showWebPage(round);
    // Taken before the pop, so the check below is on the view this page opened.
    const view = facility.current;
    // The promise is dropped, so act does not wait for the pop; the advance that follows gives it
    // the time to finish.
    await act(() => void app.stack.popPageWithResult(undefined, 0.6));
    await app.advance(300);
    await settle();
    expect(view.open).toBe(false);
  });
});

describe("the square page's menu", () => {
  it("opens for the page shown and reloads it on refresh", async () => {
    await showWebPage(false);
    // The load ends at another address than the one opened, which shows that the menu follows the
    // page on show and not the address it was given.
    await finishLoad(`${ADDRESS}/moved`, "手表指南");
    const menu = page().querySelector("[data-menu-button] button") as HTMLElement;
    await act(() => {
      fireEvent.click(menu);
    });
    await app.advance(300);
    expect(screen.getByText(`${ADDRESS}/moved`)).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText("刷新当前页面"));
    });
    await app.advance(300);
    await settle();
    expect(facility.current.calls).toContain("reload");
  });
});
