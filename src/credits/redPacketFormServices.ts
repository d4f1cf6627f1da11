// The red-packet form over the app's services: the current site's currencies, the sign-in step
// of red packets (the silent sign-in that sign-in registers, else the login page), the toasts of
// the screen shape and the close with the form's answer. The red-packet grab signs in the same
// way.

import { SIGN_IN_HOOKS } from "../api/account/signInHooks";
import { registerSiteProxies, resourceProxy } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { registry } from "../core/registry";
import { showErrorToastBrief, showToast } from "../ui/messages/toasts";
import { showWarningToast } from "../ui/messages/warningToast";
import { openPage } from "../ui/routes/openPage";
import { popPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import type { RedPacketFormSetup } from "./redPacketFormController";

export type RedPacketSignIn = Pick<RedPacketFormSetup, "signedIn" | "autoLogin" | "openLoginPage">;

/**
 * The silent sign-in of red packets on the site of `context`: the one sign-in registers, with the
 * login controller it needs. False when none is registered or it did not sign the user in.
 */
export async function autoSignIn(context: SiteContext): Promise<boolean> {
  const hooks = registry.find(SIGN_IN_HOOKS);
  if (hooks === undefined) return false;
  try {
    hooks.ensureLoginController();
    return (await hooks.runAutoLogin(context)).success;
  } catch (error) {
    logError(`RedPacket: automatic sign-in failed: ${errorText(error)}`, error);
    return false;
  }
}

/** The sign-in step of setting up a red packet, for the site of `context`. */
export function redPacketSignIn(
  context: SiteContext,
  page: WatchPageHandle | null,
): RedPacketSignIn {
  return {
    signedIn: () => context.isLoggedIn.value,
    autoLogin: () => autoSignIn(context),
    openLoginPage: async () => {
      await openPage(page, "login", { context, waitForResult: true });
    },
  };
}

export function redPacketFormSetup(
  context: SiteContext,
  page: WatchPageHandle | null,
  round: boolean,
): RedPacketFormSetup {
  return {
    currencySource: () => {
      registerSiteProxies(context);
      return resourceProxy();
    },
    balanceSource: () => {
      registerSiteProxies(context);
      return resourceProxy();
    },
    ...redPacketSignIn(context, page),
    notify: (kind, text) => {
      if (!round) showToast(page, text, kind);
      else if (kind === "warning") showWarningToast(page, text);
      else showErrorToastBrief(page, text);
    },
    close: (result) => void popPage(page, result),
  };
}
