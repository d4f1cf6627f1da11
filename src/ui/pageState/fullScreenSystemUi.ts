// The system bars of full-screen pages (image viewer, gallery, video, link target): while such a
// page is shown the app is immersive with transparent bars and light icons, also again after
// the app comes back to the foreground; when the page goes, the app's own bar style returns.

import { logWarning } from "../../core/logger";
import type { System, SystemBarStyle } from "../../platform/types";
import { navigatorKey } from "../stack/navigatorKey";
import type { PageController } from "./pageController";

export type FullScreenSystem = Pick<System, "setImmersive" | "setSystemBarStyle" | "onResume">;

const TRANSPARENT = "transparent";

function barStyle(iconBrightness: SystemBarStyle["iconBrightness"]): SystemBarStyle {
  return { statusBarColor: TRANSPARENT, navigationBarColor: TRANSPARENT, iconBrightness };
}

function apply(system: FullScreenSystem, style: SystemBarStyle): void {
  system.setImmersive(true).catch((error) => logWarning("Could not enter immersive mode", error));
  system
    .setSystemBarStyle(style)
    .catch((error) => logWarning("Could not set the system bar style", error));
}

/** The bar style of the app's other pages: dark icons on a light theme, light on a dark one. */
function appBarStyle(): SystemBarStyle {
  const brightness = navigatorKey.currentContext?.theme.brightness ?? "dark";
  return barStyle(brightness === "dark" ? "light" : "dark");
}

/** Call from the page's start step; the page's stop step undoes it. */
export function bindFullScreenSystemUi(page: PageController, system: FullScreenSystem): void {
  const fullScreen = barStyle("light");
  apply(system, fullScreen);
  const stopObserving = system.onResume(() => {
    if (page.mounted) apply(system, fullScreen);
  });
  page.onStop(() => {
    stopObserving();
    apply(system, appBarStyle());
  });
}
