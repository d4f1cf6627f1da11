// The app-wide navigator key: services that have no page of their own read the current page
// context, the app's navigator and the current page stack from it to show pages and dialogs.
// Each holds null until the root is on screen.

import type { AppLocalizations } from "../../core/appLocalizations";
import type { ScreenMetricsValue } from "../appContexts";
import type { AppTheme } from "../theme/theme";
import type { AppNavigator } from "./appNavigator";
import type { WatchPageStack } from "./watchPageStack";

export interface PageContext {
  theme: AppTheme;
  metrics: ScreenMetricsValue;
  localizations: AppLocalizations | null;
}

export class NavigatorKey {
  currentContext: PageContext | null = null;
  navigator: AppNavigator | null = null;
  pageStack: WatchPageStack | null = null;
}

export const navigatorKey = new NavigatorKey();
