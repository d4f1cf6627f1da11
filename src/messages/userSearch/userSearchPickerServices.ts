// The user search picker over the app's services: the page's site, its user proxy and its
// signed-in user.

import { registerSiteProxies, userProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import type { UserSearchPickerSetup } from "./userSearchPickerController";

export function userSearchPickerSetup(context: SiteContext, round: boolean): UserSearchPickerSetup {
  return {
    round,
    searchUsers: (keywords, page) => {
      registerSiteProxies(context);
      return userProxy().searchUserAsync(keywords, page);
    },
    signedInUserId: () => context.signedInUser.value?.id ?? null,
  };
}
