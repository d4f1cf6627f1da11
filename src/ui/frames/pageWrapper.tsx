// The wrapper around every page: text scale, whole-interface scale, the room that floating titles
// take with the time under them, the system bars, a status strip at the top and the global busy
// overlay above the page.

import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect } from "preact/hooks";
import { logWarning } from "../../core/logger";
import { settingsStore } from "../../core/settingsStore";
import type { System } from "../../platform/types";
import {
  AppThemeContext,
  ScreenMetrics,
  type ScreenMetricsValue,
  useAppLocalizations,
  useAppTheme,
} from "../appContexts";
import { classList } from "../classList";
import { navigatorKey } from "../stack/navigatorKey";
import { pageTheme } from "../theme/theme";
import { BusyOverlay } from "./busyOverlay";
import { useFrameSize } from "./frameSize";
import { headerClockRoom } from "./headerTitle";
import { pageMetrics } from "./pageMetrics";
import styles from "./pageWrapper.module.css";

export type SystemUi = Pick<System, "setImmersive" | "setSystemBarStyle">;

/** Body text size before the text scale. */
const BASE_FONT_SIZE = 14;

function pageLayerStyle(metrics: ScreenMetricsValue, headerMode: number): JSX.CSSProperties {
  const text = {
    "--text-scale": String(metrics.textScale),
    "--page-font-size": `${BASE_FONT_SIZE * metrics.textScale}px`,
    "--header-clock-room": `${headerClockRoom(headerMode)}px`,
  };
  if (metrics.uiScale === 1) return text;
  return {
    ...text,
    "--page-width": `${metrics.width}px`,
    "--page-height": `${metrics.height}px`,
    "--ui-scale": String(metrics.uiScale),
  };
}

function useSystemBars(system: SystemUi, iconBrightness: "light" | "dark"): void {
  useEffect(() => {
    system.setImmersive(true).catch((error) => logWarning("Could not enter immersive mode", error));
    system
      .setSystemBarStyle({
        statusBarColor: "transparent",
        navigationBarColor: "transparent",
        iconBrightness,
      })
      .catch((error) => logWarning("Could not set the system bar style", error));
  }, [system, iconBrightness]);
}

function PageWrapper({ system, children }: { system: SystemUi; children: ComponentChildren }) {
  const store = settingsStore();
  const theme = useAppTheme();
  const localizations = useAppLocalizations();
  const frame = useFrameSize();
  // The applied UI scale is read without observing; its change counter makes the page redraw.
  store.uiScaleChangeCounter.value;
  const textScale = store.fontSizeScale.value * store.watchFontSizeScale.value;
  const metrics = pageMetrics(frame, window.devicePixelRatio || 1, store.currentUiScale, textScale);
  const page = pageTheme(theme, store.appBarHeight.value);
  useSystemBars(system, theme.brightness === "dark" ? "light" : "dark");
  useLayoutEffect(() => {
    navigatorKey.currentContext = { theme: page, metrics, localizations };
  });
  useEffect(
    () => () => {
      navigatorKey.currentContext = null;
    },
    [],
  );
  return (
    <div class={styles.wrapper}>
      <ScreenMetrics.Provider value={metrics}>
        <AppThemeContext.Provider value={page}>
          <div
            data-page-layer=""
            class={classList(styles.layer, metrics.uiScale !== 1 && styles.scaled)}
            style={pageLayerStyle(metrics, store.pageHeaderDisplayMode.value)}
          >
            {children}
          </div>
        </AppThemeContext.Provider>
      </ScreenMetrics.Provider>
      <div data-status-strip="" class={styles.statusStrip} />
      <BusyOverlay surface={theme.schemeArgb.surface} indicator={theme.colorScheme.primary} />
    </div>
  );
}

/** Wraps a page; a missing page leaves an empty page in its place. */
export function wrapPage(child: ComponentChildren | null, system: SystemUi): JSX.Element {
  return <PageWrapper system={system}>{child ?? null}</PageWrapper>;
}
