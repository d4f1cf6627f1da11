// The system back button (the Escape key on a desktop): it closes the top route opened outside
// the page stack, else the top page of the stack; on the root page it leaves the app.

import { logWarning } from "../../core/logger";
import type { System, Unsubscribe } from "../../platform/types";
import { navigatorKey } from "./navigatorKey";

export type BackButtonSystem = Pick<System, "onBack" | "leaveApp">;

export function handleSystemBack(system: BackButtonSystem): void {
  if (navigatorKey.navigator?.popRoute()) return;
  if (navigatorKey.pageStack?.goBack()) return;
  system.leaveApp().catch((error) => logWarning("Could not leave the app", error));
}

/** Sends the system's back actions to the page stack until the returned function is called. */
export function routeBackButton(system: BackButtonSystem): Unsubscribe {
  return system.onBack(() => handleSystemBack(system));
}
