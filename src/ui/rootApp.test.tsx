/*
 * Mounts the whole app root with a probe page inside and checks how it answers to settings, the
 * viewport and the app being left. Each test changes a signal or a registry entry inside act,
 * which flushes the redraw, then reads the outcome from the probe's JSON, the root element's
 * custom properties, computed styles or the system spies. The settings store, the registry and the
 * navigator key are shared by the whole module, so the hooks clear the first two between tests,
 * and unmounting empties the third.
 */
import { THEME_SCHEMES } from "virtual:theme-schemes";
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appThemeMode, DEFAULT_SEED_COLOR } from "../core/appWideSettings";
import { argbToCss } from "../core/argbColour";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { registry } from "../core/registry";
import { resetSettingsStore, settingsStore } from "../core/settingsStore";
import { installPlatform } from "../platform/index";
import type { Platform, SystemBarStyle } from "../platform/types";
import { useAppLocalizations, useAppTheme, useScreenMetrics } from "./appContexts";
import { createRootApp } from "./rootApp";
import { navigatorKey } from "./stack/navigatorKey";
import { loadSeedSchemes } from "./theme/seedSchemes";

/**
 * happy-dom puts its control object on window, where the DOM types don't know it, hence the cast
 * through unknown.
 */
const happyDom = (window as unknown as { happyDOM: { setViewport(viewport: object): void } })
  .happyDOM;

/**
 * Reads the contexts as a page would and prints them as JSON. The metrics are spread last, so a
 * metric named like an earlier key would replace it, and an undefined language drops out of the
 * JSON.
 */
function Probe() {
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const localizations = useAppLocalizations();
  return (
    <button type="button" data-testid="probe">
      {JSON.stringify({
        brightness: theme.brightness,
        toolbarHeight: theme.appBar.toolbarHeight,
        buttonSize: theme.elevatedButton.minimumSize,
        language: localizations?.localeName,
        ...metrics,
      })}
    </button>
  );
}

/**
 * Replaced before each test, so call counts start at zero; mount reads the variable only when it
 * is called.
 */
let system: {
  setImmersive: ReturnType<typeof vi.fn<(enabled: boolean) => Promise<void>>>;
  setSystemBarStyle: ReturnType<typeof vi.fn<(style: SystemBarStyle) => Promise<void>>>;
};

/**
 * The lookups are functions because a redraw can replace or remove elements; each call sees the
 * DOM as it is then. A null locale is passed on as null, since default parameters fill in only for
 * undefined.
 */
function mount(deviceLocale: string | null = "en-US") {
  const view = render(createRootApp({ firstPage: <Probe />, system, deviceLocale }));
  const probe = () => JSON.parse(view.getByTestId("probe").textContent ?? "{}");
  const pageLayer = () => view.container.querySelector<HTMLElement>("[data-page-layer]");
  const overlay = () => view.container.querySelector<HTMLElement>("[data-busy-overlay]");
  return { view, probe, pageLayer, overlay };
}

beforeEach(() => {
  // Must come before mounting. The expected sizes and ratios below are all worked out from 400 by
  // 500 at ratio 2.
  happyDom.setViewport({ width: 400, height: 500, devicePixelRatio: 2 });
  system = {
    setImmersive: vi.fn(async () => {}),
    setSystemBarStyle: vi.fn(async () => {}),
  };
});

afterEach(() => {
  // Unmounting comes first, so no mounted tree reacts while the store and registry are emptied.
  cleanup();
  resetSettingsStore();
  registry.clear();
  vi.restoreAllMocks();
});

describe("page metrics", () => {
  it("leaves the frame as it is at UI scale 1.0 and applies both font scales", () => {
    // The two font scales multiply: 1.2 × 1.25 = 1.5, and 21px is 14px at that scale.
    settingsStore().fontSizeScale.value = 1.2;
    settingsStore().watchFontSizeScale.value = 1.25;
    const { probe, pageLayer } = mount();
    expect(probe()).toMatchObject({ width: 400, height: 500, devicePixelRatio: 2, textScale: 1.5 });
    const layer = getComputedStyle(pageLayer() as HTMLElement);
    expect(layer.transform).not.toMatch(/scale/);
    expect(layer.fontSize).toBe("21px");
  });

  it("shrinks the logical size and raises the pixel ratio at UI scale 1.25", async () => {
    const { probe, pageLayer } = mount();
    await act(() => {
      // The scale is assigned directly, not through a signal's value, and the counter signal is
      // raised after it, so a redraw set off by the counter finds the new scale.
      settingsStore().currentUiScale = 1.25;
      settingsStore().uiScaleChangeCounter.value++;
    });
    // 400 / 1.25 = 320, 500 / 1.25 = 400 and 2 × 1.25 = 2.5, so the device pixels stay 800 by
    // 1000.
    expect(probe()).toMatchObject({ width: 320, height: 400, devicePixelRatio: 2.5, textScale: 1 });
    const layer = getComputedStyle(pageLayer() as HTMLElement);
    // Scaled by 1.25 from the top left, the 320 by 400 layer fills the 400 by 500 frame exactly;
    // another origin would shift it.
    expect([layer.transform, layer.transformOrigin]).toEqual(["scale(1.25)", "top left"]);
    expect([layer.width, layer.height]).toEqual(["320px", "400px"]);
  });
});

describe("busy overlay", () => {
  it("is absent without the controller and while its count is 0", async () => {
    const { overlay } = mount();
    expect(overlay()).toBeNull();
    const spinner = new GlobalSpinnerController();
    await act(() => {
      // Registered after mounting, so this also covers a controller that arrives late.
      registry.put(GlobalSpinnerController, spinner);
    });
    expect(overlay()).toBeNull();
  });

  it("covers the page and swallows taps while the count is 2", async () => {
    const spinner = registry.put(GlobalSpinnerController, new GlobalSpinnerController());
    const { view, overlay } = mount();
    const reachedRoot = vi.fn();
    // The container is an ancestor of the overlay, so a bubbling event that the layer let through
    // would call this spy.
    view.container.addEventListener("pointerdown", reachedRoot);
    view.container.addEventListener("click", reachedRoot);
    await act(() => {
      spinner.incrementPendingCount();
      spinner.incrementPendingCount();
    });
    const layer = overlay();
    expect(layer).not.toBeNull();
    const style = getComputedStyle(layer as HTMLElement);
    expect([style.position, style.inset, style.pointerEvents]).toEqual(["absolute", "0", "auto"]);
    expect(style.backgroundColor).toMatch(/^rgba\(\d+, \d+, \d+, 0\.8\)$/);
    expect(layer?.querySelector("[role=progressbar]")).not.toBeNull();
    // fireEvent dispatches straight to the element without hit testing, which is why
    // pointer-events is checked separately above.
    fireEvent.pointerDown(layer as HTMLElement);
    fireEvent.click(layer as HTMLElement);
    expect(reachedRoot).not.toHaveBeenCalled();
    await act(() => {
      spinner.decrementPendingCount();
      spinner.decrementPendingCount();
    });
    expect(overlay()).toBeNull();
  });
});

describe("observed settings", () => {
  it("draws the theme again when the app bar height changes", async () => {
    const { view, probe } = mount();
    expect(probe()).toMatchObject({ toolbarHeight: 64, buttonSize: { width: 120, height: 48 } });
    await act(() => {
      settingsStore().appBarHeight.value = 72;
    });
    expect(probe().toolbarHeight).toBe(72);
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue("--app-bar-height")).toBe("72px");
  });

  it("follows the theme-mode signal, with bar icons opposite to the theme", async () => {
    appThemeMode.value = "light";
    const { view, probe } = mount();
    const root = view.container.firstElementChild as HTMLElement;
    // Kept as a string because root.style is live and will hold the dark value after the switch.
    const lightSurface = root.style.getPropertyValue("--color-surface");
    expect(probe().brightness).toBe("light");
    expect(system.setSystemBarStyle).toHaveBeenLastCalledWith({
      statusBarColor: "transparent",
      navigationBarColor: "transparent",
      iconBrightness: "dark",
    });
    await act(() => {
      appThemeMode.value = "dark";
    });
    expect(probe().brightness).toBe("dark");
    expect(root.style.getPropertyValue("--color-surface")).not.toBe(lightSurface);
    expect(system.setSystemBarStyle).toHaveBeenLastCalledWith(
      expect.objectContaining({ iconBrightness: "light" }),
    );
    expect(system.setImmersive).toHaveBeenCalledWith(true);
  });

  it("draws a picked theme colour once its schemes are made, and the default at once again", async () => {
    const { view } = mount();
    const root = view.container.firstElementChild as HTMLElement;
    const primary = () => root.style.getPropertyValue("--color-primary");
    expect(primary()).toBe(argbToCss(THEME_SCHEMES.dark.primary));
    const red = await loadSeedSchemes(0xffc62828);
    await act(() => {
      settingsStore().seedColor.value = 0xffc62828;
    });
    // Polls, as the picked colour's schemes may reach the root only after act has returned.
    await vi.waitFor(() => expect(primary()).toBe(argbToCss(red.dark.primary)));
    await act(() => {
      appThemeMode.value = "light";
    });
    // No polling here: light and dark come from the same schemes, which are already made.
    expect(primary()).toBe(argbToCss(red.light.primary));
    await act(() => {
      settingsStore().seedColor.value = DEFAULT_SEED_COLOR;
    });
    expect(primary()).toBe(argbToCss(THEME_SCHEMES.light.primary));
  });

  it("follows the system's colour scheme in follow-system mode", () => {
    // Has to be in place before mounting, since the first render already queries it. The empty
    // listener methods are needed because the root subscribes in an effect and unsubscribes on
    // unmount.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: query === "(prefers-color-scheme: dark)",
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    appThemeMode.value = "system";
    expect(mount().probe().brightness).toBe("dark");
  });

  it("resolves the chosen language, else the device's", async () => {
    // This device locale resolves to English, and a chosen language then wins over it.
    const { view, probe } = mount("iw-IL");
    expect(probe().language).toBe("en");
    await act(() => {
      settingsStore().locale.value = "zh";
    });
    expect(probe().language).toBe("zh");
    expect(view.container.firstElementChild?.getAttribute("lang")).toBe("zh");
  });
});

describe("navigator key", () => {
  it("holds the page context while the root is mounted", () => {
    expect(navigatorKey.currentContext).toBeNull();
    const { view } = mount();
    expect(navigatorKey.currentContext?.theme.appBar.iconSize).toBe(24);
    expect(navigatorKey.currentContext?.metrics.width).toBe(400);
    view.unmount();
    expect(navigatorKey.currentContext).toBeNull();
  });
});

describe("leaving", () => {
  it("puts the closed screen in the pages' place, whose button starts the app again", async () => {
    const restartApp = vi.fn(async () => {});
    // The closed screen is rendered without props, so its button can reach the restart only
    // through the installed platform.
    installPlatform({ system: { restartApp } } as unknown as Platform);
    const left = signal(false);
    // Rendered directly because mount has no parameter for the left signal.
    const view = render(
      createRootApp({ firstPage: <Probe />, system, deviceLocale: "zh-CN", left }),
    );
    expect(navigatorKey.pageStack).not.toBeNull();
    await act(() => {
      left.value = true;
    });
    expect(view.queryByTestId("probe")).toBeNull();
    // The closed screen takes the navigator's place in the tree, so the page stack goes with it.
    expect(navigatorKey.pageStack).toBeNull();
    expect(view.getByText("应用已退出")).toBeTruthy();
    expect(restartApp).not.toHaveBeenCalled();
    fireEvent.click(view.getByRole("button", { name: "重新打开" }));
    expect(restartApp).toHaveBeenCalledOnce();
  });
});
