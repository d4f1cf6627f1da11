// What the alerts page asks of the rest of the app: the alert calls of the page's site, the
// resource-deletion signal and the toasts of its shape, the settings store's alert change
// counter that the home pages' badge follows, and the pages an alert opens. The pages opened
// pick their face by the screen shape; the app has no resource page yet, so a resource alert
// opens nothing.

import { conversationProxy, registerSiteProxies } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { settingsStore } from "../../core/settingsStore";
import { resourceRemovedSignal, roundResourceRemovedSignal } from "../../ui/contentChangeSignals";
import { showErrorToastBrief, showToast } from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { AlertsSetup } from "./alertsController";
import type { AlertTarget } from "./alertTargets";

function openTarget(
  from: WatchPageHandle | null,
  context: SiteContext,
  target: AlertTarget,
): Promise<unknown> {
  switch (target.kind) {
    case "topic":
      return openPage(from, "topic", { context, topicId: target.topicId });
    case "conversation":
      return openPage(from, "conversation", {
        context,
        conversationId: target.conversationId,
        title: target.title,
      });
    case "profile":
      return openPage(from, "userProfile", {
        context,
        userId: target.userId,
        userName: target.userName,
      });
    case "resource":
      return openPage(from, "resourceDetail", {
        context,
        resourceId: target.resourceId,
        title: null,
      });
  }
}

export function alertsSetup(
  context: SiteContext,
  round: boolean,
  handle: () => WatchPageHandle | null,
): AlertsSetup {
  return {
    round,
    isSignedIn: () => context.isLoggedIn.value,
    fetchAlerts: (page, perPage, forceRefresh) => {
      registerSiteProxies(context);
      return conversationProxy().getAlertAsync(page, perPage, forceRefresh);
    },
    markRead: (alertId) => {
      registerSiteProxies(context);
      return conversationProxy().markAlertReadAsync(alertId);
    },
    contentChanged: round ? roundResourceRemovedSignal : resourceRemovedSignal,
    alertsRead: () => settingsStore().incrementAlertCounter(),
    openTarget: (target) => openTarget(handle(), context, target),
    notifyFailure: (message) => {
      if (round) showErrorToastBrief(handle(), message);
      else showToast(handle(), message, "error");
    },
  };
}
