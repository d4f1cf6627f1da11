// The "me" page's logout: asks first, then signs out with a fresh login controller and takes the
// page stack back to its first page, bumping the settings refresh counter.

import type { SiteContext } from "../api/site/siteContext";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { showConfirmDialog } from "../ui/dialogs/showConfirmDialog";
import { showErrorIconToast } from "../ui/messages/toasts";
import { navigatorKey } from "../ui/stack/navigatorKey";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { popToRootPage } from "../ui/stack/watchPageStack";

export interface LogoutSetup {
  registerSiteProxies(context: SiteContext): void;
  /** Signs out with a fresh login controller; whether the site confirmed it. */
  logout(context: SiteContext): Promise<boolean>;
  bumpRefreshCounter(): void;
  /** Whether the asking page is still shown. */
  mounted(): boolean;
  /** "WatchProfile" or "RoundProfile", for the log. */
  pageName: string;
}

export async function confirmAndLogout(
  handle: WatchPageHandle | null,
  context: SiteContext,
  setup: LogoutSetup,
): Promise<void> {
  const confirmed = await showConfirmDialog(handle, {
    title: "退出登录",
    message: "确定要退出登录吗？",
    confirmLabel: "退出",
    destructive: true,
  });
  if (!confirmed) return;
  try {
    setup.registerSiteProxies(context);
    await setup.logout(context);
    const stack = navigatorKey.pageStack ?? handle?.stack ?? null;
    if (setup.mounted() && stack !== null) {
      await popToRootPage(stack, () => setup.bumpRefreshCounter());
    }
  } catch (error) {
    logError(`${setup.pageName}: Logout error: ${errorText(error)}`);
    if (setup.mounted()) showErrorIconToast(handle, `退出失败：${errorText(error)}`);
  }
}
