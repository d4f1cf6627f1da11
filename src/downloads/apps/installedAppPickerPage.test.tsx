/*
 * Drives the installed-app picker through a rendered test app, with a fake platform whose channel
 * answers with two apps. The tests open the page on a chosen screen shape, send taps and input
 * events, and read the outcome from data attributes in the document. The shape is set before the
 * page is pushed, since the picker's controller takes it once, when it is built. setTimeout and
 * clearTimeout are faked, so a delay ends only when a helper moves the clock on.
 */
import { act, fireEvent } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { captureLog } from "../../core/testing/capturedLog";
import { installPlatform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { pushWatchPage } from "../../ui/stack/pageNavigation";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { InstalledAppPickerPage } from "./installedAppPickerPage";

const NOTES = {
  name: "Notes",
  packageName: "com.example.notes",
  isSystem: false,
  versionName: "2.1",
  icon: [137, 80, 78, 71],
  sourceDir: "/data/app/notes.apk",
};
/**
 * With no versionName, its card shows the bare prefix "v"; with no icon it gets the Android one.
 */
const CLOCK = { name: "Clock", packageName: "com.android.deskclock", isSystem: true };

let app: TestApp;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  log = captureLog();
  installPlatform({
    channels: {
      async invoke(_channel: string, method: string) {
        if (method === "hasPermission") return true;
        if (method === "getInstalledApps") return [NOTES, CLOCK];
        throw new Error(`No handler for ${method}`);
      },
    },
  } as unknown as Platform);
  app = renderTestApp(<p>form</p>);
});

afterEach(() => {
  log.stop();
  cleanupTestApp();
  vi.useRealTimers();
});

/**
 * The async form of advancing also lets waiting promises run, so even `pass(0)` is of use after a
 * tap.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The answer comes back inside an object on purpose: returned bare from an async function, it
 * would be awaited too, and it settles only when the picker closes.
 */
async function opened(round: boolean) {
  settingsStore().screenShape.value = round ? "round" : "square";
  let answer: Promise<Record<string, unknown> | undefined> = new Promise(() => {});
  await act(() => {
    answer = pushWatchPage(null, <InstalledAppPickerPage />, { waitForResult: true });
  });
  await app.advance(300);
  await pass(300);
  return { answer };
}

function listed(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-installed-app]")].map(
    (card) => card.dataset.installedApp ?? "",
  );
}

/**
 * Throws on a selector that matches nothing, so the failure names the element instead of surfacing
 * at a later expectation.
 */
async function tap(selector: string): Promise<void> {
  const target = document.querySelector(selector);
  if (target === null) throw new Error(`${selector} is not shown`);
  await act(() => {
    fireEvent.click(target);
  });
  await app.advance(300);
  await pass(0);
}

describe("InstalledAppPickerPage", () => {
  it("square: searches, filters through the chooser and closes with the tapped app", async () => {
    const { answer } = await opened(false);
    // The channel answered Notes first, so this order comes from the picker's own sorting.
    expect(listed()).toEqual(["com.android.deskclock", "com.example.notes"]);
    const versions = [...document.querySelectorAll("[data-app-version]")].map((v) => v.textContent);
    expect(versions).toEqual(["v", "v2.1"]);

    const search = document.querySelector("[data-app-search]") as HTMLInputElement;
    await act(() => {
      fireEvent.input(search, { target: { value: "zzz" } });
    });
    expect(listed()).toEqual([]);
    expect(document.querySelector('[data-list-state="empty"]')?.textContent).toContain(
      "未找到应用",
    );
    await act(() => {
      fireEvent.input(search, { target: { value: "" } });
    });

    // The filter is still "all" here, and the chooser marks the kind it was opened with.
    await tap("[data-app-filter] button");
    const chosen = document.querySelector('[data-app-filter-option][data-chosen="true"]');
    expect(chosen?.getAttribute("data-app-filter-option")).toBe("all");
    await tap('[data-app-filter-option="user"]');
    expect(listed()).toEqual(["com.example.notes"]);

    await tap('[data-installed-app="com.example.notes"]');
    const entry = await answer;
    expect(entry?.packageName).toBe("com.example.notes");
    expect(entry?.sourceDir).toBe("/data/app/notes.apk");
    // The channel gave the icon as a plain number list; the chosen entry carries it as bytes.
    expect(entry?.icon).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it("shows the Android icon in place of one that cannot be drawn", async () => {
    await opened(false);
    const image = document.querySelector('[data-installed-app="com.example.notes"] img');
    if (image === null) throw new Error("no icon image");
    await act(() => {
      // The error event is fired by hand to stand for a failed load; the tile then swaps the image
      // for the icon and logs once.
      fireEvent.error(image);
    });
    expect(document.querySelector('[data-installed-app="com.example.notes"] img')).toBeNull();
    expect(log.ending("App icon load failed: Notes")).toHaveLength(1);
  });

  it("round: the header's button steps through the kinds of app", async () => {
    await opened(true);
    const kinds: (string | null)[] = [];
    // Starting from "all", three taps go to user, system and back to all, a full round.
    for (let step = 0; step < 3; step++) {
      await tap("[data-page-header] button:last-child");
      kinds.push(
        document.querySelector("[data-app-filter]")?.getAttribute("data-app-filter") ?? null,
      );
      if (step === 0) expect(listed()).toEqual(["com.example.notes"]);
    }
    expect(kinds).toEqual(["user", "system", "all"]);
  });
});
