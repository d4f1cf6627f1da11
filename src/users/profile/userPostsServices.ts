// What a member's posts page asks of the rest of the app: the page's site with its user proxy,
// the items-per-page setting and the toast of a failed change of page.

import { registerSiteProxies, userProxy } from "../../api/apiServices";
import { listPageSize } from "../../api/listPageSize";
import type { SiteContext } from "../../api/site/siteContext";
import { showErrorToastBrief } from "../../ui/messages/toasts";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import type { UserPostsSetup } from "./userPostsController";

export function userPostsSetup(
  context: SiteContext | null,
  userId: string,
  userName: string,
  round: boolean,
  page: () => WatchPageHandle | null,
): UserPostsSetup {
  return {
    round,
    userId,
    userName,
    pageSize: listPageSize,
    fetchPosts: (startNum, lastNum, name, id) => {
      if (context !== null) registerSiteProxies(context);
      return userProxy().getUserReplyPost(startNum, lastNum, name, id);
    },
    notify: (message) => showErrorToastBrief(page(), message),
  };
}
