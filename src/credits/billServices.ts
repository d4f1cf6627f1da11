// What the credits bill asks of the rest of the app: the page's site with its resource proxy
// and the toast of a load that failed while rows stay on screen.

import { registerSiteProxies, resourceProxy } from "../api/apiServices";
import { BILL_PAGE_SIZE } from "../api/proxies/xenforoResourceProxy";
import type { SiteContext } from "../api/site/siteContext";
import { showErrorIconToast, showErrorToastBrief } from "../ui/messages/toasts";
import type { WatchPageHandle } from "../ui/stack/watchPageContext";
import type { BillSetup } from "./billController";

export function billSetup(
  context: SiteContext,
  round: boolean,
  page: () => WatchPageHandle | null,
): BillSetup {
  return {
    round,
    fetchBill: (pageNumber) => {
      registerSiteProxies(context);
      return resourceProxy().getBillListAsync(pageNumber, BILL_PAGE_SIZE);
    },
    notify: (message) =>
      round ? showErrorToastBrief(page(), message) : showErrorIconToast(page(), message),
  };
}
