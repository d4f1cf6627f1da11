// Back and exit on the home screens, and the home screen's refresh on return.

import { logWarning } from "../../core/logger";
import { platform } from "../../platform/index";
import { showConfirmDialog } from "../dialogs/showConfirmDialog";
import { navigatorKey } from "../stack/navigatorKey";

async function leaveApp(): Promise<void> {
  try {
    await platform().system.leaveApp();
  } catch (error) {
    logWarning("Could not leave the app", error);
  }
}

/** Asks whether to leave, and leaves only on an answer that is exactly true. */
export async function confirmExitApp(leave: () => Promise<void> = leaveApp): Promise<void> {
  const answer: unknown = await showConfirmDialog(null, {
    title: "退出应用",
    message: "确定要退出应用吗？",
    confirmLabel: "退出",
  });
  if (answer === true) await leave();
}

/**
 * The system back on a home screen, unless it was handled already: closes the top page when
 * the page stack holds two or more, leaves the app at once when it holds fewer, and does
 * nothing while the stack animates.
 */
export function handleRootBack(didPop: boolean, leave: () => Promise<void> = leaveApp): void {
  if (didPop) return;
  const stack = navigatorKey.pageStack;
  if (stack?.isAnimating) return;
  if (stack !== null && stack.depth >= 2) {
    void stack.popPageWithResult();
    return;
  }
  void leave();
}

/** What the square home screen hands to `refreshHomeIfEnabled`. */
export interface HomeRefresh {
  /** The home screen's refresh setting. */
  refreshEnabled(): boolean;
  reloadHomeData(): Promise<void>;
  isShown(): boolean;
  rebuild(): void;
}

/** Reloads the home data when the setting asks for it; a failure keeps the old content. */
export async function refreshHomeIfEnabled(home: HomeRefresh): Promise<void> {
  if (!home.refreshEnabled()) return;
  try {
    await home.reloadHomeData();
    if (home.isShown()) home.rebuild();
  } catch {
    // The screen keeps what it shows.
  }
}
