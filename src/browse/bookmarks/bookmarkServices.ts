// What the bookmarks page asks of the rest of the app: the social proxy of the page's site, the
// confirm dialog, the toasts of its shape, and the resource-deletion signal of its shape and the
// user's topic changes.

import { registerSiteProxies, socialProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import {
  resourceRemovedSignal,
  roundResourceRemovedSignal,
  topicChanged,
} from "../../ui/contentChangeSignals";
import { showConfirmationDialog, showConfirmDialog } from "../../ui/dialogs/showConfirmDialog";
import { showErrorToastBrief, showGreenSuccessToast, showToast } from "../../ui/messages/toasts";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { BookmarksSetup } from "./bookmarksController";

export function bookmarksSetup(
  context: SiteContext | null,
  round: boolean,
  handle: () => WatchPageHandle | null,
): BookmarksSetup {
  return {
    round,
    calls: () => {
      if (context !== null) registerSiteProxies(context);
      return socialProxy();
    },
    confirm: (options) =>
      round ? showConfirmationDialog(handle(), options) : showConfirmDialog(handle(), options),
    notify: (message, isError) => {
      if (!round) showToast(handle(), message, isError ? "error" : "success");
      else if (isError) showErrorToastBrief(handle(), message);
      else showGreenSuccessToast(handle(), message);
    },
    contentChanges: [round ? roundResourceRemovedSignal : resourceRemovedSignal, topicChanged],
  };
}
