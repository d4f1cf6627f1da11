// The red-packet grab over the app's services: the automatic sign-in of red packets, the login
// page of the screen shape, the site's resource proxy and the toasts.

import { registerSiteProxies, resourceProxy } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { autoSignIn, type RedPacketGrabTarget } from "../credits";
import { showToast } from "../ui/messages/toasts";
import { openPage } from "../ui/routes/openPage";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { type RedPacketGrabSetup, runRedPacketGrab } from "./redPacketGrab";

const GRAB_MESSAGE_MS = 3000;

export function redPacketGrabSetup(
  page: WatchPageHandle | null,
  context: SiteContext,
): RedPacketGrabSetup {
  return {
    autoLogin: autoSignIn,
    openLoginPage: async (context) => {
      await openPage(page, "login", { context, waitForResult: true });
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
export function grabRedPacket(card: RedPacketGrabTarget): Promise<void> {
  return runRedPacketGrab(card, redPacketGrabSetup(card.page, card.context));
}
