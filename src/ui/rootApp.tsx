// The root of the user interface. It observes the settings that shape the whole app (locale,
// seed colour, bar heights and style, theme mode) and draws again when one changes: the theme
// (in a picked seed colour's schemes once they are made), the localisations, and the wrapped
// page navigator with the first page at the root of its page stack, or the closed screen in its
// place once the app was left, with the notice of a lost host link, all under the screen mask
// of round screens. The theme's tokens are custom properties of the root element, which the
// pages, routes, dialogs and toasts are all drawn inside; a token is written only when its value
// changes.

import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { AppLocalizations } from "../core/appLocalizations";
import { appThemeMode } from "../core/appWideSettings";
import { appLocaleTag } from "../core/dateTimeContext";
import { settingsStore } from "../core/settingsStore";
import type { ThemeMode } from "../core/themeMode";
import type { HostLink } from "../platform/hostClient";
import { AppLocalizationsContext, AppThemeContext } from "./appContexts";
import { ScreenMaskOverlay } from "./controls/screenMaskOverlay";
import { ClosedScreen } from "./dialogs/closedScreen";
import { HostLinkNotice } from "./dialogs/hostLinkNotice";
import { type SystemUi, wrapPage } from "./frames/pageWrapper";
import styles from "./rootApp.module.css";
import { WatchNavigator } from "./stack/watchNavigator";
import { useSeedSchemes } from "./theme/seedSchemes";
import {
  type Brightness,
  buildDarkTheme,
  buildLightTheme,
  themeCssProperties,
} from "./theme/theme";

export interface RootAppProps {
  firstPage: ComponentChildren;
  system: SystemUi;
  /** The device's locale; the browser's language when not given. */
  deviceLocale?: string | null;
  /** True once the app was left while its page stays on screen. */
  left?: ReadonlySignal<boolean>;
  /** The page's link to the host, whose notices show over the app while it is down. */
  hostLink?: HostLink;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

function useSystemPrefersDark(): boolean {
  const [dark, setDark] = useState(() => window.matchMedia(DARK_QUERY).matches);
  useEffect(() => {
    const query = window.matchMedia(DARK_QUERY);
    const onChange = () => setDark(query.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return dark;
}

function brightnessOf(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === "system") return systemPrefersDark ? "dark" : "light";
  return mode;
}

export function RootApp({
  firstPage,
  system,
  deviceLocale = navigator.language,
  left,
  hostLink,
}: RootAppProps) {
  const store = settingsStore();
  const appBarHeight = store.appBarHeight.value;
  const schemes = useSeedSchemes(store.seedColor.value);
  // Observed so that a change draws the whole app again.
  store.bottomNavBarHeight.value;
  store.bottomNavBarStyle.value;
  const systemPrefersDark = useSystemPrefersDark();
  const brightness = brightnessOf(appThemeMode.value, systemPrefersDark);
  const theme =
    brightness === "dark"
      ? buildDarkTheme(appBarHeight, schemes)
      : buildLightTheme(appBarHeight, schemes);
  const locale = appLocaleTag(deviceLocale);
  return (
    <AppThemeContext.Provider value={theme}>
      <AppLocalizationsContext.Provider value={AppLocalizations.load(locale)}>
        <div lang={locale} class={styles.root} style={themeCssProperties(theme)}>
          <ScreenMaskOverlay>
            {left?.value ? (
              <ClosedScreen />
            ) : (
              wrapPage(<WatchNavigator firstPage={firstPage} />, system)
            )}
            {hostLink ? <HostLinkNotice link={hostLink} /> : null}
          </ScreenMaskOverlay>
        </div>
      </AppLocalizationsContext.Provider>
    </AppThemeContext.Provider>
  );
}

export function createRootApp(props: RootAppProps): JSX.Element {
  return <RootApp {...props} />;
}
