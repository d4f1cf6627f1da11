// The controller of the global busy overlay: while its pending count is 1 or more, the page
// wrapper covers the page with a spinner. While an anti-bot challenge page is on screen the
// overlay steps aside without touching the count, so that the user can reach the challenge.

import { computed, signal } from "@preact/signals";
import { PendingCounter } from "./pendingCounter";

export class GlobalSpinnerController extends PendingCounter {
  private readonly challengesShown = signal(0);

  /** Whether the busy overlay covers the page. */
  readonly overlayShown = computed(
    () => this.pendingCount.value >= 1 && this.challengesShown.value === 0,
  );

  /** A challenge page came up: the overlay steps aside until it is done. */
  challengeDetected(): void {
    this.challengesShown.value++;
  }

  /** A challenge page is done; a finish without a detection changes nothing. */
  challengeFinished(): void {
    if (this.challengesShown.value > 0) this.challengesShown.value--;
  }
}
