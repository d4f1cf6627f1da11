// The state of the permission explanation pages: a request under way disables the grant button;
// a request that sent the user to the system settings leaves the page waiting, and when the app
// comes back to the foreground the page checks the permission every 500 ms until it is given,
// then closes with yes. A request that failed leaves the page waiting as well.

import { signal } from "@preact/signals";
import { errorText } from "../core/errorText";
import { logWarning } from "../core/logger";
import type { Subscribe } from "../platform/types";
import { PageController } from "../ui/pageController";

export const RECHECK_INTERVAL_MS = 500;

/** How one permission is asked for and checked (the downloads subsystem's steps). */
export interface PermissionRequester {
  /** "settings" when the user was sent to the system settings to grant it there. */
  request(): Promise<"granted" | "denied" | "settings">;
  isGranted(): Promise<boolean>;
}

export class PermissionPageState extends PageController {
  readonly isRequesting = signal(false);
  waitingForReturn = false;
  private cancelRecheck: (() => void) | null = null;

  constructor(
    private readonly requester: PermissionRequester,
    private readonly onResume: Subscribe<void>,
    private readonly close: (granted: boolean) => void,
  ) {
    super();
  }

  protected override start(): void {
    this.onStop(this.onResume(() => this.returned()));
  }

  async grant(): Promise<void> {
    if (this.isRequesting.value) return;
    this.isRequesting.value = true;
    try {
      const answer = await this.requester.request();
      if (!this.mounted) return;
      if (answer === "settings") this.waitingForReturn = true;
      else this.close(answer === "granted");
    } catch (error) {
      // A failed request still waits: the user may grant the permission in the system settings.
      logWarning(`Permission request failed: ${errorText(error)}`);
      if (this.mounted) this.waitingForReturn = true;
    } finally {
      this.isRequesting.value = false;
    }
  }

  later(): void {
    this.close(false);
  }

  private returned(): void {
    if (!this.waitingForReturn) return;
    this.cancelRecheck?.();
    this.cancelRecheck = this.setRepeatingTimer(RECHECK_INTERVAL_MS, () => void this.recheck());
  }

  private async recheck(): Promise<void> {
    if (!this.waitingForReturn) {
      this.cancelRecheck?.();
      return;
    }
    const granted = await this.requester.isGranted().catch(() => false);
    if (!granted || !this.mounted || !this.waitingForReturn) return;
    this.waitingForReturn = false;
    this.cancelRecheck?.();
    this.close(true);
  }
}
