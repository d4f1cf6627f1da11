// The red-packet grab over the app's services: the automatic sign-in that sign-in registers, the
// login page of the screen shape, the site's resource proxy and the toasts.

import { registerSiteProxies, resourceProxy } from "../api/apiServices";
import { SIGN_IN_HOOKS } from "../api/signInHooks";
import type { SiteContext } from "../api/siteContext";
import { authPages } from "../app/pageDirectory";
import { errorText } from "../core/errorText";
import { logError } from "../core/logger";
import { registry } from "../core/registry";
import { showToast } from "../ui/toasts";
import type { WatchPageHandle } from "../ui/watchPageContext";
import { type RedPacketCard, type RedPacketGrabSetup, runRedPacketGrab } from "./redPacketGrab";

const GRAB_MESSAGE_MS = 3000;

export function redPacketGrabSetup(
  page: WatchPageHandle | null,
  context: SiteContext,
): RedPacketGrabSetup {
  return {
    autoLogin: async (context) => {
      const hooks = registry.find(SIGN_IN_HOOKS);
      if (hooks === undefined) return false;
      try {
        hooks.ensureLoginController();
        return (await hooks.runAutoLogin(context)).success;
      } catch (error) {
        logError(`RedPacket: automatic sign-in failed: ${errorText(error)}`, error);
        return false;
      }
    },
    openLoginPage: async (context) => {
      await authPages.openLoginPage(page, context, undefined, { waitForResult: true });
    },
    openBonus: (threadId) => {
      registerSiteProxies(context);
      return resourceProxy().openBonusAsync(threadId);
    },
    notify: (kind, title, text) =>
      showToast(page, text, kind, { title, displayMs: GRAB_MESSAGE_MS }),
  };
}

/** The red-packet card's "抢": grabs the user's share and tells the outcome. */
export function grabRedPacket(card: RedPacketCard): Promise<void> {
  return runRedPacketGrab(card, redPacketGrabSetup(card.page, card.context));
}
