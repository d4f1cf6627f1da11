// What the user lists page asks of the rest of the app: the page's site with its user proxy,
// whose three lists come back as rows, the follows the profile pages report, and the toast of a
// failed load.

import { registerSiteProxies, userProxy } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { showErrorToastBrief } from "../../ui/messages/toasts";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { followChanges } from "../profile/userProfileServices";
import type { UserListsSetup } from "./userListsController";
import { followedUserRow, foundUserRow, onlineUserRow } from "./userListsRows";

export function userListsSetup(
  context: SiteContext | null,
  round: boolean,
  page: () => WatchPageHandle | null,
): UserListsSetup {
  const users = () => {
    if (context !== null) registerSiteProxies(context);
    return userProxy();
  };
  return {
    round,
    onlineUsers: async (pageNumber) => {
      const answer = await users().getOnlineUsers(pageNumber);
      return {
        ...answer,
        resultText: answer.resultText ?? null,
        rows: answer.list.map(onlineUserRow),
      };
    },
    followingUsers: async (pageNumber) => {
      const answer = await users().getFollowing(pageNumber);
      return {
        ...answer,
        resultText: answer.resultText ?? null,
        rows: answer.users.map(followedUserRow),
      };
    },
    searchUsers: async (keywords, pageNumber) => {
      const answer = await users().searchUser(keywords, pageNumber);
      return {
        ...answer,
        resultText: answer.resultText ?? null,
        rows: answer.list.map(foundUserRow),
      };
    },
    followChanges,
    notify: (message) => showErrorToastBrief(page(), message),
  };
}
