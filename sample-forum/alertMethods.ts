// "getAlert" and "getAlertCount" for the signed-in user: a page ("page", "perpage") of the user's
// alerts, the newest first, and the number of unread ones. "forceRefresh" true marks all of the
// user's alerts read before the page is made, as the app asks when the user has seen them.

import { alertItemJson, shownAlerts } from "./alertItems";
import { type ApiContext, flagParam, signedInOnly } from "./api";
import type { User } from "./model";
import { pageOf, pageRequest } from "./paging";

const DEFAULT_PAGE_SIZE = 20;

function unreadCount(context: ApiContext, viewer: User): number {
  return shownAlerts(context, viewer).filter(({ alert }) => !alert.read).length;
}

export const getAlert = signedInOnly((viewer, params, context) => {
  if (flagParam(params, "forceRefresh")) context.state.alerts.markAllRead(viewer.id);
  const alerts = shownAlerts(context, viewer);
  const page = pageOf(alerts, pageRequest(params, "perpage", DEFAULT_PAGE_SIZE));
  return {
    result: true,
    resultText: "",
    total: alerts.length,
    items: page.map((shown) => alertItemJson(context, shown)),
    visitor: { alerts_unviewed: unreadCount(context, viewer) },
  };
});

export const getAlertCount = signedInOnly((viewer, _params, context) => ({
  result: true,
  resultText: "",
  count: unreadCount(context, viewer),
}));
