// The app-wide navigator key: services that have no page of their own read the current page
// context from it to show pages and dialogs. It holds null until the root is on screen.

import type { AppLocalizations } from "../settings/appLocalizations";
import type { ScreenMetricsValue } from "./appContexts";
import type { AppTheme } from "./theme";

export interface PageContext {
  theme: AppTheme;
  metrics: ScreenMetricsValue;
  localizations: AppLocalizations | null;
}

export class NavigatorKey {
  currentContext: PageContext | null = null;
}

export const navigatorKey = new NavigatorKey();
