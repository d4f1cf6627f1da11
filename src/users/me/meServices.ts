// What the me page asks of the rest of the app: the current site's proxies, the site
// controller's current context, the gallery and the file chooser, the device files, the logout
// of the sign-in feature, the toasts of each face and the page stack's news that the page shows
// again.

import { signal } from "@preact/signals";
import {
  attachmentProxy,
  conversationProxy,
  registerSiteProxies,
  resourceProxy,
  socialProxy,
  userProxy,
} from "../../api/apiServices";
import { saveSiteContext } from "../../api/site/siteContextStore";
import { SiteController } from "../../api/site/siteController";
import { confirmAndLogout, logoutSetup } from "../../auth";
import { pickImageFromGallery } from "../../compose";
import { registry } from "../../core/registry";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { ERROR_RED } from "../../ui/messages/messageKinds";
import {
  showErrorIconToast,
  showInfoToast,
  showSuccessToast,
  showTimedToast,
} from "../../ui/messages/toasts";
import { openPage } from "../../ui/routes/openPage";
import { navigatorKey } from "../../ui/stack/navigatorKey";
import { onShownAgain } from "../../ui/stack/stackReturns";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { MeMessageKind, MeSetup } from "./meController";

/** The quality the avatar picture is saved again at. */
export const AVATAR_IMAGE_QUALITY = 85;
/**
 * The picker is asked for a single file, yet firstPickedFile still has to unpack a list from its
 * answer.
 */
const AVATAR_FILE_PICK = { title: "选择头像", allowMultiple: false, allowedExtensions: null };
const NOTICE_MS = 2000;

/** Square: the floating toasts of each kind. Round: plain toasts on the theme's colours. */
function notifier(round: boolean): MeSetup["notify"] {
  // The returned function keeps the face it was made for, so one setup reports in one style for as
  // long as it is used.
  return (from, text, kind: MeMessageKind) => {
    if (!round) {
      if (kind === "success") showSuccessToast(from, text);
      else if (kind === "error") showErrorIconToast(from, text);
      else showInfoToast(from, text, kind === "notice" ? { displayMs: NOTICE_MS } : {});
      return;
    }
    // The theme is looked up at each message, not when the setup is made. Without a current
    // context the scheme is undefined: an error then falls back to ERROR_RED and passes no text
    // colour, and a success becomes the same plain toast as a notice.
    const scheme = navigatorKey.currentContext?.theme.schemeArgb;
    if (kind === "error") {
      showTimedToast(from, text, {
        background: scheme?.error ?? ERROR_RED,
        ...(scheme === undefined ? {} : { textColour: scheme.onError }),
      });
    } else if (kind === "success" && scheme !== undefined) {
      showTimedToast(from, text, { background: scheme.primary, textColour: scheme.onPrimary });
    } else {
      showTimedToast(from, text);
    }
  };
}

/**
 * Gives null both when the chooser answers nothing and when it answers an empty list, so callers
 * have one case to handle for "no file". A list of two paths would give the first.
 */
async function firstPickedFile(from: WatchPageHandle | null): Promise<string | null> {
  const paths = await openPage(from, "filePicker", AVATAR_FILE_PICK);
  return paths?.[0] ?? null;
}

/**
 * The proxies are fetched inside the arrow functions, at the moment of each call, so a setup made
 * earlier does not hold on to a proxy. The current context is different: it is looked up once,
 * here, so SiteController has to be in the registry by then. Otherwise the page gets a private
 * signal that stays null.
 */
export function meSetup(round: boolean): MeSetup {
  return {
    round,
    currentContext: registry.find(SiteController)?.currentContext ?? signal(null),
    registerSiteProxies,
    getUserInfo: (userId) => userProxy().getUserInfo(null, userId),
    getCheckInStatus: () => resourceProxy().getCheckInStatusAsync(),
    getCreditsInfo: () => resourceProxy().getCreditsInfoAsync(),
    dailyCheckIn: () => resourceProxy().dailyCheckInAsync(),
    // A refused answer gives null, which keeps "unknown" apart from a true count of 0. The two
    // counts below follow the same rule.
    unreadConversations: async () => {
      const stat = await conversationProxy().getInboxStat();
      return stat.result ? stat.unreadConversations : null;
    },
    // The total comes with the answer itself, so the listed entries are ignored and the request is
    // kept to 1, 1.
    resourceCount: async (userId) => {
      const list = await resourceProxy().getUserResourcesAsync(userId, 1, 1);
      return list.result ? list.total : null;
    },
    profilePostCount: async (userId) => {
      const posts = await socialProxy().getUserSpaceProfilePosts(userId, 1, 1);
      return posts.result ? posts.total : null;
    },
    pickImage: (from) => pickImageFromGallery(from, AVATAR_IMAGE_QUALITY),
    pickFile: firstPickedFile,
    readFile: (path) => platform().files.readBytes(path),
    uploadAvatar: (extension, bytes) => attachmentProxy().uploadAvatar(extension, bytes),
    saveSiteContext: (context) => saveSiteContext(context),
    bumpRefreshCounter: () => settingsStore().incrementStoreCounter(),
    logout: (from, context, mounted) =>
      confirmAndLogout(
        from,
        context,
        logoutSetup(round ? "RoundProfile" : "WatchProfile", mounted),
      ),
    notify: notifier(round),
    // Chinese is assumed while there is no context or it has no localizations.
    chinese: () => navigatorKey.currentContext?.localizations?.isChinese ?? true,
    // Without a page stack the listener is dropped and a function that does nothing is returned,
    // so the caller can end the subscription the same way in both cases.
    onShownAgain: (listener) => {
      const stack = navigatorKey.pageStack;
      return stack === null ? () => {} : onShownAgain(stack, listener);
    },
  };
}
