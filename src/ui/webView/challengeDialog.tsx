// The challenge dialog: the challenge page's web view over the whole screen, above every page,
// with a close button in the top-right corner; on a round screen the view takes the square
// inside the dial, so that no line of the page runs out of the circle, and the close button
// stands above it, at the top of the dial. It opens as a full-screen route of the app's
// navigator, which has no swipe-back of its own, so that every drag reaches the page; the
// back button closes it like the close button.

import { type Signal, signal } from "@preact/signals";
import { useEffect } from "preact/hooks";
import type { ChallengeDialogs, ShownChallenge } from "../../api/challenge/challengeSession";
import type { WebViewController } from "../../api/challenge/webViewController";
import { navigatorKey } from "../stack/navigatorKey";
import { useWatchPage } from "../stack/watchPageContext";
import styles from "./challengeDialog.module.css";
import { WebViewSurface } from "./webViewSurface";

export const CLOSE_CHALLENGE = "Close challenge";

const CLOSE_PATH =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

export interface ChallengeDialogProps {
  view: WebViewController;
  /** Set to take the dialog away. */
  closing: Signal<boolean>;
  onClose: () => void;
}

export function ChallengeDialog({ view, closing, onClose }: ChallengeDialogProps) {
  const handle = useWatchPage();
  const shouldClose = closing.value;
  useEffect(() => {
    if (shouldClose && handle?.route) handle.navigator?.closeRoute(handle.route);
  }, [shouldClose, handle]);
  return (
    <div data-challenge-dialog="" class={styles.dialog}>
      <div class={styles.view}>
        <WebViewSurface view={view} />
      </div>
      <button
        type="button"
        title={CLOSE_CHALLENGE}
        aria-label={CLOSE_CHALLENGE}
        onClick={onClose}
        class={styles.close}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={CLOSE_PATH} fill="#fff" />
        </svg>
      </button>
    </div>
  );
}

/** Shows challenges as routes of the app's navigator; none while no navigator is on screen. */
export const navigatorChallengeDialogs = {
  show(view: WebViewController, onClosed: () => void): ShownChallenge | null {
    const navigator = navigatorKey.navigator;
    if (navigator === null) return null;
    const closing = signal(false);
    let closedByApp = false;
    const dialog = (
      <ChallengeDialog
        view={view}
        closing={closing}
        onClose={() => {
          closing.value = true;
        }}
      />
    );
    // The route closes by the button, by the back button, or because the challenge ended.
    void navigator.pushRoute(dialog).then(() => {
      if (!closedByApp) onClosed();
    });
    return {
      close() {
        closedByApp = true;
        closing.value = true;
      },
    };
  },
} satisfies ChallengeDialogs;
