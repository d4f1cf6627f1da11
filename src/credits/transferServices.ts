// The credits transfer page over the app's services: the current site's currencies and
// transfer, the sign-in step of red packets, which transfers share, the messages of the screen
// shape and the close with true.

import { registerSiteProxies, resourceProxy } from "../api/apiServices";
import type { SiteContext } from "../api/site/siteContext";
import { showErrorToastBrief, showGreenSuccessToast, showToast } from "../ui/messages/toasts";
import { showWarningToast } from "../ui/messages/warningToast";
import { popPage } from "../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import { redPacketSignIn } from "./redPacketFormServices";
import type { TransferSetup } from "./transferController";
import type { TransferTexts } from "./transferTexts";

function siteResources(context: SiteContext) {
  registerSiteProxies(context);
  return resourceProxy();
}

export function transferSetup(
  context: SiteContext,
  page: WatchPageHandle | null,
  round: boolean,
  texts: () => TransferTexts,
): TransferSetup {
  return {
    currencySource: () => siteResources(context),
    ...redPacketSignIn(context, page),
    transfer: (toUserId, currencyId, amount, note) =>
      siteResources(context).transferCreditsAsync(toUserId, currencyId, amount, note),
    texts,
    notify: (kind, text) => {
      if (!round) showToast(page, text, kind);
      else if (kind === "warning") showWarningToast(page, text);
      else if (kind === "error") showErrorToastBrief(page, text);
      else showGreenSuccessToast(page, text);
    },
    close: () => void popPage(page, true),
  };
}
