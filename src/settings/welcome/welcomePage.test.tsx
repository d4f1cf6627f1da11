/*
 * Drives the rendered welcome page through its visible labels and checks three things after each
 * step: the DOM, the settings store and the in-memory preferences. A fresh page, preference store
 * and completion count are set up before every test, under fake timers. The recurring point is
 * that choices reach the store at once but the preferences only on entering.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsStore } from "../../core/settingsStore";
import { installPlatform } from "../../platform/index";
import { MemoryPrefs } from "../../platform/memoryPrefs";
import type { Platform } from "../../platform/types";
import { cleanupTestApp, renderTestApp, type TestApp } from "../../ui/testing/testApp";
import { ONBOARDING_COMPLETED_KEY } from "./onboarding";
import { WelcomePage } from "./welcomePage";
import { WelcomeState } from "./welcomeState";

let prefs: MemoryPrefs;
/**
 * Counts calls of onCompleted, so a test can tell a single hand-over from none or several.
 */
let completed: number;
let app: TestApp;

function enterButton(): HTMLButtonElement {
  return screen.getByText("进入应用") as HTMLButtonElement;
}

function consent(): HTMLInputElement {
  return screen.getByLabelText("我已阅读并同意隐私政策") as HTMLInputElement;
}

beforeEach(() => {
  // Comes before the page is rendered, so that timers started while it mounts are already under
  // the test's control.
  vi.useFakeTimers();
  prefs = new MemoryPrefs();
  completed = 0;
  // Holds just the platform parts these tests supply, hence the cast through unknown.
  installPlatform({ prefs, system: { leaveApp: async () => {} } } as unknown as Platform);
  // The settings store is reached through a global accessor, so it is pointed at this test's
  // preferences before the page renders.
  settingsStore().setPrefs(prefs);
  app = renderTestApp(<WelcomePage onCompleted={() => completed++} />);
});

afterEach(() => {
  // The app is taken down while the fake timers are still installed, and real ones return
  // afterwards.
  cleanupTestApp();
  vi.useRealTimers();
});

describe("the welcome page", () => {
  it("enables entering only while the privacy policy is agreed to", async () => {
    expect(enterButton().disabled).toBe(true);
    await act(() => {
      fireEvent.click(consent());
    });
    expect(enterButton().disabled).toBe(false);
    // A second click withdraws the consent, which shows that the button follows the checkbox both
    // ways.
    await act(() => {
      fireEvent.click(consent());
    });
    expect(enterButton().disabled).toBe(true);
  });

  it("draws the whole app at the scale being dragged, from 50% to 200%", async () => {
    const store = settingsStore();
    const slider = screen.getByLabelText("界面缩放") as HTMLInputElement;
    // Taken as a baseline because the store may have counted changes before; the three inputs
    // below must then add exactly 3.
    const counter = store.uiScaleChangeCounter.value;
    for (const [value, label] of [
      ["0.5", "50%"],
      ["2", "200%"],
      ["1.25", "125%"],
    ] as const) {
      await act(() => {
        fireEvent.input(slider, { target: { value } });
      });
      expect(document.querySelector("[data-ui-scale]")?.textContent).toBe(label);
      expect(store.currentUiScale).toBe(Number(value));
    }
    expect(store.uiScaleChangeCounter.value).toBe(counter + 3);
    // Dragging has changed the live scale only; nothing is saved yet.
    expect(await prefs.getDouble("watch_ui_scale")).toBeNull();
  });

  it("makes a chosen layout the app's shape at once, without saving it", async () => {
    await act(() => {
      fireEvent.click(screen.getByText("圆屏布局"));
    });
    expect(settingsStore().screenShape.value).toBe("round");
    expect(screen.getByText("圆屏布局").getAttribute("aria-pressed")).toBe("true");
    await act(() => {
      fireEvent.click(screen.getByText("方屏布局"));
    });
    expect(settingsStore().screenShape.value).toBe("square");
    expect(await prefs.getInt("watch_screen_shape_v2")).toBeNull();
  });

  it.each([
    ["square", "20px"],
    ["round", "48px"],
  ])("sets its column in from the edge of a %s screen by %s", (shape, padding) => {
    // beforeEach has already rendered a page. It is removed first, so that the query below finds
    // the column rendered under the shape set here.
    cleanupTestApp();
    document.documentElement.dataset.shape = shape;
    renderTestApp(<WelcomePage onCompleted={() => completed++} />);
    const column = document.querySelector('[data-page="welcome"] > div') as HTMLElement;
    expect(getComputedStyle(column).paddingTop).toBe(padding);
    // The root element outlives the test, so the attribute is taken off again.
    delete document.documentElement.dataset.shape;
  });

  it("saves the choices, records the onboarding and hands over", async () => {
    await act(() => {
      fireEvent.click(screen.getByText("圆屏布局"));
    });
    await act(() => {
      fireEvent.input(screen.getByLabelText("界面缩放"), { target: { value: "1.5" } });
    });
    await act(() => {
      fireEvent.click(consent());
    });
    // Even with all choices made and consent given, nothing is stored before the enter button is
    // clicked.
    expect(await prefs.getInt("watch_screen_shape_v2")).toBeNull();
    await act(async () => {
      fireEvent.click(enterButton());
      // Entering is asynchronous; this runs the pending timers and promises so that the saved
      // values can be read below.
      await vi.runAllTimersAsync();
    });
    expect(settingsStore().screenShape.value).toBe("round");
    // The round layout is stored as the number 1.
    expect(await prefs.getInt("watch_screen_shape_v2")).toBe(1);
    expect(await prefs.getDouble("watch_ui_scale")).toBe(1.5);
    expect(await prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(true);
    expect(completed).toBe(1);
  });

  it("opens the gesture tutorial and the privacy notice over the page", async () => {
    await act(() => {
      fireEvent.click(screen.getByText("手势教程"));
    });
    await app.advance(300);
    expect(document.querySelector("[data-gesture-tutorial]")).not.toBeNull();
    // The welcome page stays in the DOM beneath the tutorial.
    expect(document.querySelector('[data-page="welcome"]')).not.toBeNull();
    await act(() => {
      fireEvent.click(screen.getByText("隐私政策"));
    });
    await app.advance(400);
    expect(document.querySelector('[data-page="privacy-notice"]')).not.toBeNull();
  });

  it("reminds of the consent instead of entering without it", async () => {
    // The button is disabled without consent, so a click could not get this far; a separate state
    // is built to call enterApp directly.
    const state = new WelcomeState(settingsStore(), prefs, () => completed++, null);
    await act(() => state.enterApp());
    expect(document.querySelector("[data-message-host]")?.textContent).toBe(
      "提示请先阅读并同意隐私政策",
    );
    expect(completed).toBe(0);
    expect(await prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBeNull();
  });
});
