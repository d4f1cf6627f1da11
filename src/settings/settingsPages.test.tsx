/*
 * Drives the settings pages through a test app, from taps on their rows to the values that end up
 * in in-memory preferences. Each test gets new preferences, which are given both to the platform
 * and to the settings store, so a save made by a page can be read back directly. The store itself
 * is reached through `settingsStore()` everywhere, so tests set the values they depend on before
 * pushing a page. Timers are faked, and time has to be moved on by hand after a tap before the
 * result is checked.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../core/settingsStore";
import { installPlatform } from "../platform/index";
import { MemoryPrefs } from "../platform/memoryPrefs";
import type { Platform } from "../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { PageTitlePreview, PageTitleSettingsPage } from "./display/pageTitleSettingsPage";
import { DownloadSortPage } from "./downloads/downloadSortPage";
import { SettingsPage } from "./settingsPage";

let prefs: MemoryPrefs;
let app: TestApp;

beforeEach(() => {
  // Only these two functions are faked; promises still settle by themselves and `Date` stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  prefs = new MemoryPrefs();
  // The cast is needed because this platform holds nothing but preferences. A page that reads
  // another service from it gets undefined.
  installPlatform({ prefs } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<div>home</div>);
});

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * A row or subtitle that is not there gives undefined instead of throwing, so the comparison in
 * the test fails with a readable value.
 */
function subtitleOf(title: string): string | null | undefined {
  return document.querySelector(`[data-row="${title}"] [data-subtitle]`)?.textContent;
}

describe.each([
  ["round", <SettingsPage key="round" round />],
  ["square", <SettingsPage key="square" round={false} />],
])("the %s settings page", (_face, page) => {
  it("shows the stored values and follows their changes", async () => {
    const store = settingsStore();
    // Mode 3 reads "最新在前" here, the same label that the sort page marks for mode 0.
    store.watchDownloadSortMode.value = 3;
    await app.push(page);
    expect(subtitleOf("下载排序")).toBe("最新在前");
    expect(subtitleOf("显示设置")).toBe("深色");
    expect(subtitleOf("下载目录")).toBe(store.downloadDirectory.value);
    // The values change while the page is already shown; `act` lets the new render finish before
    // the subtitles are read again.
    await act(() => {
      store.themeMode.value = "light";
      store.watchDownloadSortMode.value = 2;
    });
    expect(subtitleOf("显示设置")).toBe("浅色");
    expect(subtitleOf("下载排序")).toBe("名称");
  });

  it("toggles swipe back and saves each time", async () => {
    await app.push(page);
    const saved: (boolean | null)[] = [];
    // The first tap saves false and the second true, so the test relies on the setting being on
    // when it starts.
    for (let turn = 0; turn < 2; turn++) {
      await act(async () => {
        fireEvent.click(screen.getByRole("switch", { name: "右滑返回" }));
        // Moving on by 0 ms runs what is already due and lets pending promises settle, so the save
        // is done before it is read.
        await vi.advanceTimersByTimeAsync(0);
      });
      saved.push(await prefs.getBool("watch_swipe_back_enabled"));
    }
    expect(saved).toEqual([false, true]);
  });

  it("opens the download sort choice and stores the choice", async () => {
    await app.push(page);
    await act(() => {
      fireEvent.click(screen.getByText("下载排序"));
    });
    // The clock is fake, so whatever the push leaves to `setTimeout` waits until time is moved on
    // here.
    await app.advance(300);
    await act(async () => {
      fireEvent.click(screen.getByText("最新在后"));
      await vi.advanceTimersByTimeAsync(0);
    });
    await app.advance(300);
    expect(await prefs.getInt("watch_download_sort_mode")).toBe(1);
    expect(subtitleOf("下载排序")).toBe("最新在后");
  });
});

describe.each(["square", "round"] as const)("the %s download sort page", (shape) => {
  // Read while the tests are being collected, before one of them changes the shape, so `afterEach`
  // puts back the value the store started with.
  const shownShape = settingsStore().screenShape.value;
  afterEach(() => {
    settingsStore().screenShape.value = shownShape;
  });

  /** The rows drawn as the current one: their label and whether they carry the check. */
  const marked = () =>
    [...document.querySelectorAll("[data-sort-option]")]
      .filter((row) => row.getAttribute("data-selected") === "true")
      .map((row) => [
        row.firstElementChild?.textContent,
        row.querySelector("[data-icon]") !== null,
      ]);

  it("marks the current order under its heading and moves the mark to the one chosen", async () => {
    const store = settingsStore();
    store.screenShape.value = shape;
    store.watchDownloadSortMode.value = 0;
    await app.push(<DownloadSortPage />);
    expect(screen.getByText("排序方式")).toBeTruthy();
    expect(marked()).toEqual([["最新在前", true]]);
    // The second pass taps the row that is already current: the stored mode must stay 2 and the
    // single mark must stay where it is.
    for (const [label, mode] of [
      ["名称", 2],
      ["名称", 2],
    ] as const) {
      await act(async () => {
        fireEvent.click(screen.getByText(label));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(await prefs.getInt("watch_download_sort_mode")).toBe(mode);
      expect(marked()).toEqual([[label, true]]);
    }
  });

  it("marks no row for a mode it does not know", async () => {
    settingsStore().screenShape.value = shape;
    // The three rows are still drawn for mode 5, but none is selected, so the page does not fall
    // back to a default row.
    settingsStore().watchDownloadSortMode.value = 5;
    await app.push(<DownloadSortPage />);
    expect(document.querySelectorAll("[data-sort-option]")).toHaveLength(3);
    expect(marked()).toEqual([]);
  });
});

describe("the page-title settings", () => {
  it("previews each mode and saves the choice at once", async () => {
    // Months count from 0, so this is 1 January; 9:05 shows that the hour and the minute are
    // padded to "09:05".
    const morning = new Date(2026, 0, 1, 9, 5);
    const texts = [0, 1, 2, 7].map((mode) => {
      const view = renderTestApp(<PageTitlePreview mode={mode} now={morning} />);
      const text = view.view.container.querySelector("[data-preview]")?.textContent;
      cleanupTestApp();
      return text;
    });
    // Mode 7 is not a known mode and previews as the plain title, like mode 0.
    expect(texts).toEqual(["页面标题", "09:05", "页面标题09:05", "页面标题"]);
    // The loop above ends each turn with `cleanupTestApp`, so a new app is needed before a page
    // can be pushed.
    app = renderTestApp(<div>home</div>);
    settingsStore().setPrefs(prefs);
    await app.push(<PageTitleSettingsPage />);
    expect(document.querySelector('[data-choice="0"]')?.getAttribute("data-selected")).toBe("true");
    await act(async () => {
      fireEvent.click(screen.getByText("标题与时间"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(await prefs.getInt("page_header_display_mode")).toBe(2);
    expect(document.querySelector('[data-choice="2"]')?.getAttribute("data-selected")).toBe("true");
  });
});
