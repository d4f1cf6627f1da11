// "getAlert", "getAlertCount" and "markAlertRead" for the signed-in user: a page ("page",
// "perpage") of the user's alerts, the newest first, the number of unread ones, and one alert
// ("alertId") marked read once the user has opened it. "forceRefresh" true marks all of the
// user's alerts read before the page is made, as the app asks when the user has seen them.

import { alertItemJson, shownAlerts } from "./alertItems";
import { type ApiContext, flagParam, intParam, signedInOnly } from "./api";
import type { User } from "./model";
import { pageOf, pageRequest } from "./paging";

const DEFAULT_PAGE_SIZE = 20;
const NO_SUCH_ALERT = "找不到该通知";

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

export const markAlertRead = signedInOnly((viewer, params, context) => {
  const alertId = intParam(params, "alertId");
  const marked = alertId !== null && context.state.alerts.markRead(viewer.id, alertId);
  return marked ? { result: true, resultText: "" } : { result: false, resultText: NO_SUCH_ALERT };
});
