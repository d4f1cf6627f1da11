/*
 * Renders the round and square display settings pages in a test app, drives them by clicks and
 * slider events, and checks the result in two places: the settings store's values and the
 * in-memory preferences read by key. Comparing the two tells a change that is only held in the
 * store from one that was saved. Each test calls start first, because the fake clock, the platform
 * and the page come from there; after that, time moves only when a test advances it.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SEED_COLOR } from "../../core/appWideSettings";
import { SettingsStore, settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { buildLightTheme } from "../../ui/theme/theme";
import { RoundDisplaySettingsPage } from "./roundDisplaySettingsPage";
import { WatchDisplaySettingsPage } from "./watchDisplaySettingsPage";

let prefs: MemoryPrefs;
/**
 * One entry per restart call, holding the shape found in the preferences at that very moment, so a
 * restart that came before the save would show up as null.
 */
let restarts: { savedShape: number | null }[];
let app: TestApp;

/**
 * Order matters here: the clock is faked before anything can set a timer, and the fresh
 * preferences reach the platform and the store before the page renders. Being new for each test,
 * they answer null for a key until something is saved under it, which the tests for "not saved"
 * rely on.
 */
function start(page: preact.ComponentChildren) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  prefs = new MemoryPrefs();
  restarts = [];
  installPlatform({
    prefs,
    system: {
      restartApp: async () => {
        restarts.push({ savedShape: await prefs.getInt("watch_screen_shape_v2") });
      },
      packageInfo: async () => ({ version: "0.1.0" }),
    },
  } as unknown as Platform);
  settingsStore().setPrefs(prefs);
  app = renderTestApp(page);
}

afterEach(() => {
  // Runs while the fake clock is still installed, so that a timer cleared during cleanup is
  // cleared on the clock that set it.
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * Clicks the text, then lets the app settle: a zero advance runs the promise steps the click
 * started, 300 ms pass for the app, and a last zero advance runs what those timers set off. Tests
 * with timing of their own must count these 300 ms.
 */
async function tap(text: string) {
  await act(async () => {
    // Takes the last match because a text can be on screen twice: "重置显示设置" is both the row's and
    // the dialog's title.
    const target = screen.getAllByText(text).at(-1);
    if (target === undefined) throw new Error(`No ${text}`);
    fireEvent.click(target);
    await vi.advanceTimersByTimeAsync(0);
  });
  await app.advance(300);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Moves the values a reset touches away from their defaults, so that each one put back is visible.
 * It writes to the store only and saves nothing.
 */
function changeEverything(store: SettingsStore) {
  store.watchFontSizeScale.value = 1.3;
  store.watchUiScale.value = 1.5;
  store.watchButtonSize.value = 24;
  store.watchFabLeftMargin.value = 2;
  store.watchFabRightMargin.value = 3;
  store.watchFabTopMargin.value = 4;
  store.seedColor.value = 0xffc62828;
}

describe("the display settings reset", () => {
  it("round: resets the button size and margins too, and saves", async () => {
    start(<RoundDisplaySettingsPage />);
    const store = settingsStore();
    changeEverything(store);
    // Remembered because the version is a running counter; the reset has to raise it by exactly
    // one, through its single setSeedColor call.
    const version = store.seedColorVersion.value;
    await tap("重置显示设置");
    expect(document.body.textContent).toContain("· 按钮边距");
    await tap("重置");
    expect([
      store.watchFontSizeScale.value,
      store.watchUiScale.value,
      store.currentUiScale,
    ]).toEqual([1, 1, 1]);
    expect(store.watchButtonSize.value).toBe(40);
    expect([
      store.watchFabLeftMargin.value,
      store.watchFabRightMargin.value,
      store.watchFabTopMargin.value,
    ]).toEqual([8, 8, 8]);
    expect(store.seedColor.value).toBe(DEFAULT_SEED_COLOR);
    expect(store.seedColorVersion.value).toBe(version + 1);
    // The store was checked above; this proves that the 40 was also saved.
    expect(await prefs.getDouble("watch_button_size")).toBe(40);
    expect(document.body.textContent).toContain("显示设置已重置");
  });

  it("square: keeps the button size and margins", async () => {
    start(<WatchDisplaySettingsPage />);
    const store = settingsStore();
    changeEverything(store);
    await tap("重置显示设置");
    expect(document.body.textContent).not.toContain("· 按钮边距");
    await tap("重置");
    expect([store.watchFontSizeScale.value, store.watchUiScale.value]).toEqual([1, 1]);
    expect(store.watchButtonSize.value).toBe(24);
    // The three margins were given different numbers, so a swap between them would fail as well as
    // a reset.
    expect([
      store.watchFabLeftMargin.value,
      store.watchFabRightMargin.value,
      store.watchFabTopMargin.value,
    ]).toEqual([2, 3, 4]);
    expect(store.seedColor.value).toBe(DEFAULT_SEED_COLOR);
    expect(await prefs.getDouble("watch_font_size_scale")).toBe(1);
  });

  it("changes nothing when cancelled", async () => {
    start(<RoundDisplaySettingsPage />);
    const store = settingsStore();
    changeEverything(store);
    await tap("重置显示设置");
    await tap("取消");
    expect(store.watchButtonSize.value).toBe(24);
    expect(store.seedColor.value).toBe(0xffc62828);
    // Null, not 24: changeEverything never saved, so a value here would mean that the cancelled
    // dialog had saved the store.
    expect(await prefs.getDouble("watch_button_size")).toBeNull();
  });
});

describe("the screen-shape switch", () => {
  it.each([
    ["round", <RoundDisplaySettingsPage key="round" />],
    ["square", <WatchDisplaySettingsPage key="square" />],
  ])("%s: saves the other shape before restarting the app 300 ms later", async (_face, page) => {
    start(page);
    await tap("屏幕形状");
    expect(document.body.textContent).toContain("需要重进后才能生效，确认切换应用将自动退出。");
    await tap("切换并重启");
    expect(settingsStore().screenShape.value).toBe("round");
    // The tap has already advanced 300 ms, yet no restart is due: the pause begins only after the
    // dialog has answered and the save has finished, not at the click.
    expect(restarts).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // The 1 is the saved form of "round", as the reload below confirms; finding it here shows that
    // the save came before the restart.
    expect(restarts).toEqual([{ savedShape: 1 }]);
    // A second store on the same preferences stands for the next start of the app: it knows only
    // what was saved.
    const next = new SettingsStore(prefs);
    await next.loadFromDevice();
    expect(next.screenShape.value).toBe("round");
  });

  it("stays when cancelled", async () => {
    start(<RoundDisplaySettingsPage />);
    await tap("屏幕形状");
    await tap("取消");
    await act(async () => {
      // Well past the 300 ms pause, so a restart that was merely late would be caught too.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(settingsStore().screenShape.value).toBe("square");
    expect(restarts).toHaveLength(0);
  });
});

describe.each([
  ["round", () => <RoundDisplaySettingsPage />],
  ["square", () => <WatchDisplaySettingsPage />],
])("the %s display settings", (_face, page) => {
  it("switch the screen mask, saving it each time", async () => {
    start(page());
    const saved: (boolean | null)[] = [];
    for (let turn = 0; turn < 2; turn += 1) {
      await act(async () => {
        fireEvent.click(screen.getByRole("switch", { name: "圆屏遮罩" }));
        await vi.advanceTimersByTimeAsync(0);
      });
      // Read after each click, not once at the end, so that a missing save on either turn shows.
      // The mask starts switched on, hence false first and then true.
      saved.push(await prefs.getBool("watch_screen_mask_enabled"));
    }
    expect(saved).toEqual([false, true]);
  });

  it("open the page-title setting", async () => {
    start(page());
    await tap("页面标题");
    expect(screen.getByText("页面标题设置")).toBeTruthy();
    expect(screen.getByText("标题与时间")).toBeTruthy();
  });
});

describe("the display rows", () => {
  it("stores the UI scale while dragging and saves it when the drag ends", async () => {
    start(<RoundDisplaySettingsPage />);
    const store = settingsStore();
    const slider = screen.getByLabelText("界面缩放") as HTMLInputElement;
    await act(() => {
      // An input event is a step of the drag: 1.4 reaches the store, while the preferences still
      // hold nothing.
      fireEvent.input(slider, { target: { value: "1.4" } });
    });
    expect(store.watchUiScale.value).toBe(1.4);
    expect(await prefs.getDouble("watch_ui_scale")).toBeNull();
    await act(async () => {
      // The change event ends the drag and takes the commit path, which also applies the scale, so
      // currentUiScale follows to 1.5.
      fireEvent.change(slider, { target: { value: "1.5" } });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(store.currentUiScale).toBe(1.5);
    expect(await prefs.getDouble("watch_ui_scale")).toBe(1.5);
  });

  it("takes a page size from the number-entry dialog and refuses one out of range", async () => {
    start(<RoundDisplaySettingsPage />);
    // The badge of the page size shows its default, 10, and tapping it opens the dialog with that
    // number filled in.
    await tap("10");
    // A function, so that each use looks the input up again and never holds one that a redraw has
    // replaced.
    const field = () => document.querySelector("[data-number-entry] input") as HTMLInputElement;
    expect(field().value).toBe("10");
    await act(() => {
      fireEvent.input(field(), { target: { value: "25" } });
    });
    await tap("确认");
    expect(screen.getByRole("alert").textContent).toBe("范围 5~20");
    await act(() => {
      // The refused 25 left the dialog open with its alert, so the same field can take 12, which
      // lies within 5 to 20.
      fireEvent.input(field(), { target: { value: "12" } });
    });
    await tap("确认");
    expect(settingsStore().pagePerSize.value).toBe(12);
    expect(await prefs.getInt("page_per_size")).toBe(12);
  });

  it("switches dark mode off and on, saving the mode's text", async () => {
    start(<WatchDisplaySettingsPage />);
    const toggle = screen.getByRole("switch", { name: "深色模式" });
    await act(async () => {
      fireEvent.click(toggle);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(settingsStore().themeMode.value).toBe("light");
    expect(await prefs.getText("theme_mode")).toBe("ThemeMode.light");
    const frame = document.querySelector("[data-page-frame]") as HTMLElement;
    // The frame's colour shows that the running app changed its theme too, beyond the stored and
    // saved mode.
    expect(getComputedStyle(frame).backgroundColor).toBe(buildLightTheme().colorScheme.surface);
  });

  it("dims each reset at its default, and resets the page size to 10 and the margins to 8", async () => {
    start(<RoundDisplaySettingsPage />);
    const store = settingsStore();
    const resets = () =>
      [...document.querySelectorAll("[data-reset-button]")].map((button) =>
        button.getAttribute("data-dimmed"),
      );
    expect(resets()).toEqual(["true", "true"]);
    await act(() => {
      // One margin off its default is enough to light up the reset the three margins share.
      store.watchFabTopMargin.value = 20;
      store.pagePerSize.value = 15;
    });
    expect(resets()).toEqual(["false", "false"]);
    // querySelectorAll returns a fixed list, so the redraw after the first click does not disturb
    // the loop.
    for (const button of document.querySelectorAll("[data-reset-button]")) {
      await act(async () => {
        fireEvent.click(button);
        await vi.advanceTimersByTimeAsync(0);
      });
    }
    expect([store.watchFabTopMargin.value, store.pagePerSize.value]).toEqual([8, 10]);
    expect(await prefs.getInt("page_per_size")).toBe(10);
  });
});
