// The profile-post composer and detail pages over the app's services: the page's site with its
// profile-post proxy, the signed-in user, the items-per-page setting, the actions sheet, the
// delete confirmation, the composer opened for an edit, the profile-post revision of the page's
// shape and the messages of each face.

import { profilePostProxy, registerSiteProxies } from "../../api/apiServices";
import { listPageSize } from "../../api/listPageSize";
import type { SiteContext } from "../../api/site/siteContext";
import { profilePostsRevision, roundProfilePostsRevision } from "../../ui/contentChangeSignals";
import { openItemActionMenu } from "../../ui/controls/choosers/itemActionMenu";
import {
  type ConfirmDialogOptions,
  showConfirmationDialog,
  showConfirmDialog,
} from "../../ui/dialogs/showConfirmDialog";
import {
  showErrorIconToast,
  showErrorToastBrief,
  showGreenSuccessToast,
  showSuccessToast,
  showToast,
} from "../../ui/messages/toasts";
import { showWarningToast } from "../../ui/messages/warningToast";
import { openPage } from "../../ui/routes/openPage";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type {
  ComposerMessageKind,
  ProfilePostComposerSetup,
} from "./profilePostComposerController";
import type { ProfilePostDetailSetup } from "./profilePostDetailController";

/**
 * Each message function also takes a null handle, so a message can be asked for without a page to
 * show it from.
 */
type ShowMessage = (from: WatchPageHandle | null, text: string) => void;

/** Square: the success message and the error toasts; round: the two-second toasts. */
const MESSAGES: Record<"square" | "round", Record<ComposerMessageKind, ShowMessage>> = {
  square: {
    success: showSuccessToast,
    warning: showErrorIconToast,
    // showToast takes its kind as a third argument, so it needs this wrapper to fit the
    // two-argument shape of the table.
    failure: (from, text) => showToast(from, text, "error"),
  },
  round: {
    success: showGreenSuccessToast,
    warning: showWarningToast,
    failure: showErrorToastBrief,
  },
};

const DELETE_CONFIRMATION: ConfirmDialogOptions = {
  title: "删除动态",
  message: "确定要永久删除此动态吗？",
  confirmLabel: "永久删除",
  destructive: true,
};

/**
 * The lookup takes no argument, so the page's site has to be registered before it. Doing both on
 * every call ties each request to this page's context, even if another site's proxies were
 * registered since the setup was built. With a null context nothing is registered and the lookup
 * uses whatever is already there.
 */
function proxyOf(context: SiteContext | null) {
  if (context !== null) registerSiteProxies(context);
  return profilePostProxy();
}

/**
 * The face is fixed here once, the kind is chosen per message: with round true, a "failure" goes
 * to showErrorToastBrief(from, text).
 */
function showMessageOf(round: boolean) {
  const messages = MESSAGES[round ? "round" : "square"];
  return (from: WatchPageHandle | null, text: string, kind: ComposerMessageKind) =>
    messages[kind](from, text);
}

export function profilePostComposerSetup(
  context: SiteContext | null,
  round: boolean,
): ProfilePostComposerSetup {
  return {
    round,
    publish: (message) => proxyOf(context).postProfilePost(message),
    edit: (postId, message) => proxyOf(context).editProfilePost(postId, message),
    closePage: (from, result) => popPage(from, result),
    showMessage: showMessageOf(round),
  };
}

export function profilePostDetailSetup(
  context: SiteContext | null,
  round: boolean,
): ProfilePostDetailSetup {
  return {
    round,
    // Read on every call, so a sign-in or sign-out while the page is open counts. No context and
    // no signed-in user both give the empty string.
    signedInUserId: () => context?.signedInUser.value?.id ?? "",
    pageSize: listPageSize,
    getComments: (postId, page, limit) =>
      proxyOf(context).getProfilePostComments(postId, page, limit),
    postComment: (postId, message) => proxyOf(context).postProfilePostComment(postId, message),
    like: (postId) => proxyOf(context).likeProfilePost(postId),
    unlike: (postId) => proxyOf(context).unlikeProfilePost(postId),
    // Deletes without asking; the question is the separate confirmDelete, which the caller has to
    // await first.
    deletePost: (postId) => proxyOf(context).hardDeleteProfilePost(postId),
    chooseAction: (from, canDelete) => openItemActionMenu(from, canDelete),
    confirmDelete: (from) =>
      round
        ? showConfirmationDialog(from, DELETE_CONFIRMATION)
        : showConfirmDialog(from, DELETE_CONFIRMATION),
    // The post goes along so that the composer opens for an edit, and the page's result is handed
    // back to the caller, unlike that of openUserProfile, which is dropped.
    editPost: (from, post) => openPage(from, "profilePostComposer", { context, post }),
    openUserProfile: (from, userId, userName) =>
      void openPage(from, "userProfile", { context, userId, userName }),
    closePage: (from) => popPage(from),
    // Only the counter of the page's own face moves: on a round page a value of 4 becomes 5 and
    // profilePostsRevision stays as it was. The number itself means nothing; it is the change that
    // watchers react to.
    raiseRevision: () => {
      const revision = round ? roundProfilePostsRevision : profilePostsRevision;
      revision.value += 1;
    },
    showMessage: showMessageOf(round),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
