// Where the app shows anti-bot challenges: over its pages, with the dialog and its web view
// loaded with the first challenge, and the view at the page's size.

import { type ChallengeScreen, DEFAULT_VIEW_SIZE } from "../../api/challenge/challengeScreen";
import type { WebViewOptions } from "../../platform/types";
import { navigatorKey } from "../stack/navigatorKey";

/** The page's size, in its own pixels, and the density it is drawn at. */
function screenViewSize(): Omit<WebViewOptions, "userAgent"> {
  const metrics = navigatorKey.currentContext?.metrics;
  if (!metrics) return DEFAULT_VIEW_SIZE;
  return {
    width: Math.max(1, Math.round(metrics.width)),
    height: Math.max(1, Math.round(metrics.height)),
    devicePixelRatio: Math.min(4, Math.max(0.5, metrics.devicePixelRatio * metrics.uiScale)),
  };
}

/** Challenges shown over the app's pages, their views at the page's size. */
export const navigatorChallengeScreen: ChallengeScreen = {
  dialogs: {
    show: async (view, onClosed) =>
      (await import("./challengeDialog")).navigatorChallengeDialogs.show(view, onClosed),
  },
  viewSize: screenViewSize,
};
