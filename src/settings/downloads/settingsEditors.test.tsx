/*
 * Drives both faces of the download folder page and of the theme colour picker inside a rendered
 * test app, then checks the live settings store and the preferences behind it. Tests push their
 * page over a home page, so a stack depth of 1 means that the page has closed and 2 that it is
 * still open. Fake timers and fresh preferences are set up before the app renders, and taps wait
 * for the work they start before anything is asserted.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SettingsStore, settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { ThemeColourPage } from "../display/themeColourPage";
import { OUTSIDE_STORAGE } from "./downloadFolder";
import { DownloadFolderPage } from "./downloadFolderPage";
import { WatchDownloadFolderPage } from "./watchDownloadFolderPage";

let prefs: MemoryPrefs;
let app: TestApp;

beforeEach(() => {
  // Only these two timer functions are faked. Promises stay real, which is why the helpers below
  // use the async form of advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  prefs = new MemoryPrefs();
  installPlatform({ prefs } as unknown as Platform);
  // The store writes to the same object the tests read back, so a stored key can be checked
  // directly.
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<div data-page="home">home</div>);
});

afterEach(() => {
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * The zero steps let pending promises and due timers run on both sides of the long step: first the
 * save begun by a tap, then the timers it leads to, then whatever those leave behind.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  await app.advance(300);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Takes undefined so that a failed lookup ends in a clear error. `querySelector` gives null
 * instead, hence the `?? undefined` at its call.
 */
async function tap(element: Element | undefined) {
  if (element === undefined) throw new Error("nothing to tap");
  await act(() => {
    fireEvent.click(element);
  });
  // The pages start `confirm` without waiting for it, so the tap has to wait before the caller
  // looks at the result.
  await settle();
}

function input(): HTMLInputElement {
  return screen.getByLabelText("自定义路径") as HTMLInputElement;
}

/**
 * Replaces the whole text in a single input event. No settling is needed, as `edit` works
 * synchronously.
 */
async function type(text: string) {
  await act(() => {
    fireEvent.input(input(), { target: { value: text } });
  });
}

// Both faces share one controller, so the same tests run on each; just the page and the label of
// its confirm button differ.
describe.each([
  ["round", <DownloadFolderPage key="round" />, "保存"],
  ["square", <WatchDownloadFolderPage key="square" />, "确认"],
])("the %s download folder page", (_face, page, confirm) => {
  it("stores a preset folder so that it survives a restart", async () => {
    await app.push(page);
    await tap(
      document.querySelector('[data-preset="/storage/emulated/0/Documents/Orvane"]') ?? undefined,
    );
    expect(input().value).toBe("/storage/emulated/0/Documents/Orvane");
    await tap(screen.getByText(confirm));
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
    expect(app.stack.depth).toBe(1);
    // A second store over the same preferences stands for the restart. Asking the running store
    // would pass even if nothing had been saved.
    const restarted = new SettingsStore(prefs);
    await restarted.loadFromDevice();
    expect(restarted.downloadDirectory.value).toBe("/storage/emulated/0/Documents/Orvane");
  });

  it("refuses a folder outside the device storage and keeps the page and the folder", async () => {
    await app.push(page);
    const before = settingsStore().downloadDirectory.value;
    // Starts with the storage root but climbs out of it: the two ".." steps resolve it to
    // /storage/etc. A check of the prefix alone would let it through.
    await type("/storage/emulated/0/../../etc");
    await tap(screen.getByText(confirm));
    expect(screen.getByRole("alert").textContent).toBe(OUTSIDE_STORAGE);
    expect(app.stack.depth).toBe(2);
    expect(settingsStore().downloadDirectory.value).toBe(before);
    // Null shows that the refusal came before the save, not just that the live value was left
    // alone.
    expect(await prefs.getText("download_directory")).toBeNull();
  });

  it("closes without storing an empty path", async () => {
    await app.push(page);
    // Blanks alone count as empty here: no refusal and no new folder, so `confirm` skips the save
    // and goes straight to closing the page.
    await type("   ");
    await tap(screen.getByText(confirm));
    expect(app.stack.depth).toBe(1);
    expect(await prefs.getText("download_directory")).toBeNull();
  });
});

// Round face only, because the square one marks the stored folder, which typing doesn't change.
it("marks the round preset tile that equals the text typed", async () => {
  await app.push(<DownloadFolderPage />);
  await type("/storage/emulated/0/Orvane");
  // Collecting every pressed tile also proves that no second one is marked.
  const marked = [...document.querySelectorAll("[data-preset][aria-pressed=true]")];
  expect(marked.map((tile) => tile.getAttribute("data-preset"))).toEqual([
    "/storage/emulated/0/Orvane",
  ]);
});

describe.each([
  ["round", <ThemeColourPage key="round" round />],
  ["square", <ThemeColourPage key="square" round={false} />],
])("the %s theme colour picker", (_face, page) => {
  it("applies the picked colour, raises the version and saves", async () => {
    const store = settingsStore();
    const version = store.seedColorVersion.value;
    await app.push(page);
    expect(screen.getByLabelText("默认蓝").getAttribute("aria-pressed")).toBe("true");
    await tap(screen.getByLabelText("红色"));
    expect(screen.getByLabelText("默认蓝").getAttribute("aria-pressed")).toBe("false");
    // Picking moves the mark alone; the store keeps its colour until "应用" is tapped.
    expect(store.seedColor.value).not.toBe(0xffc62828);
    await tap(screen.getByText("应用"));
    expect(store.seedColor.value).toBe(0xffc62828);
    expect(store.seedColorVersion.value).toBe(version + 1);
    // The colour is saved as hexadecimal text, alpha first and without a prefix: 0xffc62828
    // becomes "ffc62828".
    expect(await prefs.getText("seed_color")).toBe("ffc62828");
    expect(app.stack.depth).toBe(1);
  });

  it("marks no swatch for a seed colour outside the presets, and applies it unchanged", async () => {
    const store = settingsStore();
    // Set before the page is pushed, so that the picker opens on a colour none of its swatches
    // has.
    store.seedColor.value = 0xff123456;
    const version = store.seedColorVersion.value;
    await app.push(page);
    expect(document.querySelectorAll("[aria-pressed=true]")).toHaveLength(0);
    await tap(screen.getByText("应用"));
    expect(store.seedColor.value).toBe(0xff123456);
    // The version rises by one even though the colour is the same as before.
    expect(store.seedColorVersion.value).toBe(version + 1);
  });
});
