// On a desktop the app is a page that the host serves, and leaving the app ends that page: the
// closed screen takes its place, and the host hears of it and keeps running. Leaving again, say
// with the back key on the closed screen, does nothing more.

import { logWarning } from "../core/logger";
import type { System } from "../platform/types";

/** Makes the system's `leaveApp` end the page with `endPage` and then tell the host. */
export function endPageOnLeave(system: Pick<System, "leaveApp">, endPage: () => void): void {
  const tellHost = system.leaveApp.bind(system);
  let left = false;
  system.leaveApp = async () => {
    if (left) return;
    left = true;
    endPage();
    try {
      await tellHost();
    } catch (error) {
      logWarning("The host did not hear that the app was left", error);
    }
  };
}
