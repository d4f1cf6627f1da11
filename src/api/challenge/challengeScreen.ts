// Where the anti-bot challenge shows: the app's dialogs over its pages, and the size a
// challenge's view opens at. The app registers them at start; until then a challenge cannot be
// shown, and a view opens at a watch's size.

import { RegistryToken, registry } from "../../core/registry";
import type { WebViewOptions } from "../../platform/types";
import type { ChallengeDialogs } from "./challengeSession";

export interface ChallengeScreen {
  readonly dialogs: ChallengeDialogs;
  /** The page's size, in its own pixels, and the density it is drawn at. */
  viewSize(): Omit<WebViewOptions, "userAgent">;
}

export const CHALLENGE_SCREEN = new RegistryToken<ChallengeScreen>("ChallengeScreen");

/** Where the screen is not known yet, a challenge's view opens at a watch's size. */
export const DEFAULT_VIEW_SIZE = { width: 384, height: 384, devicePixelRatio: 2 };

/** The registered screen's dialogs, and none while no screen is registered. */
export const registeredChallengeDialogs: ChallengeDialogs = {
  show: (view, onClosed) => registry.find(CHALLENGE_SCREEN)?.dialogs.show(view, onClosed) ?? null,
};

export function registeredViewSize(): Omit<WebViewOptions, "userAgent"> {
  return registry.find(CHALLENGE_SCREEN)?.viewSize() ?? DEFAULT_VIEW_SIZE;
}
