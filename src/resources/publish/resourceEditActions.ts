// What the resource edit form reaches in the rest of the app, for the page's site and screen
// shape: the resource proxy's update, closing the form, and its toasts.

import { registerSiteProxies, resourceProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { showErrorToastBrief, showGreenSuccessToast, showToast } from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { EditMessageKind, ResourceEditSetup } from "./resourceEditController";

type Notice = (from: WatchPageHandle | null, text: string) => void;

/**
 * A refused check and a failure both use the "error" kind here, so on square screens the two
 * differ by their text alone.
 */
const SQUARE_NOTICES: Readonly<Record<EditMessageKind, Notice>> = {
  check: (from, text) => showToast(from, text, "error"),
  success: (from, text) => showToast(from, text, "success"),
  failure: (from, text) => showToast(from, text, "error"),
};

/**
 * These functions already take the page and the text in that order, so they go in unwrapped.
 * Unlike on square screens, a refused check gets the warning toast and a failure the brief error
 * one.
 */
const ROUND_NOTICES: Readonly<Record<EditMessageKind, Notice>> = {
  check: showWarningToast,
  success: showGreenSuccessToast,
  failure: showErrorToastBrief,
};

export function resourceEditSetup(context: SiteContext, round: boolean): ResourceEditSetup {
  return {
    round,
    update: (resourceId, title, description, tagLine) => {
      // resourceProxy() takes no site, so this page's context is registered first, again on each
      // save. Both calls run inside the promise-less part of update; an error thrown here still
      // reaches the controller's try block, which shows it as a failure.
      registerSiteProxies(context);
      return resourceProxy().updateResourceAsync(resourceId, title, description, tagLine);
    },
    closePage: (from, result) => popPage(from, result),
    notify: (from, text, kind) => (round ? ROUND_NOTICES : SQUARE_NOTICES)[kind](from, text),
  };
}
