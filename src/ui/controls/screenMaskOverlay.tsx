// Lays the screen mask over the app: while the screen is drawn round and the user's screen-mask
// setting is on, the corners outside a rounded rectangle (radius 0.46 × the screen width) are
// painted black, as a round watch's own edge hides them. Touches always reach the page.

import type { ComponentChildren } from "preact";
import { settingsStore } from "../../core/settingsStore";
import styles from "./screenMaskOverlay.module.css";

export function ScreenMaskOverlay({ children }: { children: ComponentChildren }) {
  const store = settingsStore();
  const shown = store.watchScreenMaskEnabled.value && store.screenShape.value === "round";
  return (
    <div data-screen-mask-overlay="" class={styles.overlay}>
      <div class={styles.page}>{children}</div>
      {/* Its radius follows the screen's width in CSS: the mask is painted again only when the
          screen changes size. */}
      {shown && <div data-screen-mask="" aria-hidden="true" class={styles.mask} />}
    </div>
  );
}
