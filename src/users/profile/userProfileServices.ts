// What a member's profile page asks of the rest of the app: the page's site with the user,
// social and resource proxies, the signed-in user of the site controller, the page's toasts,
// and the count of follows and unfollows the site took, which the user lists follow.

import { signal } from "@preact/signals";
import { registerSiteProxies, resourceProxy, socialProxy, userProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { SiteController } from "../../api/site/siteController";
import { registry } from "../../core/registry";
import { showErrorToastBrief, showTimedToast } from "../../ui/messages/toasts";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { UserProfileSetup } from "./userProfileController";

/** Rises by one whenever a follow or an unfollow went through. */
export const followChanges = signal(0);

/** The id of the user signed in on the site controller's site; none when it cannot be read. */
function signedInUserId(): string | null {
  try {
    return registry.find(SiteController)?.currentContext.value?.signedInUser.value?.id ?? null;
  } catch {
    return null;
  }
}

export function userProfileSetup(
  context: SiteContext | null,
  userId: string | null,
  userName: string | null,
  round: boolean,
  page: () => WatchPageHandle | null,
): UserProfileSetup {
  return {
    round,
    userId,
    userName,
    fetchProfile: (name, id) => {
      if (context !== null) registerSiteProxies(context);
      return userProxy().getUserInfo(name, id);
    },
    signedInUserId,
    follow: (id) => socialProxy().follow(id),
    unfollow: (id) => socialProxy().unfollow(id),
    ownCredits: () => resourceProxy().getCreditsInfoAsync(),
    userCredits: (id) => resourceProxy().getUserCredits(id),
    // A refusal is told as a failure, on red; everything else on the plain toast.
    notify: (message, kind) =>
      kind === "error" ? showErrorToastBrief(page(), message) : showTimedToast(page(), message),
    followChanged: () => {
      followChanges.value += 1;
    },
  };
}
