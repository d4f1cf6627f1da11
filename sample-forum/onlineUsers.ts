// "getOnlineUsers": the users the online-status book saw in the last minutes, the latest seen
// first, a page of "perpage" at a time, with their number.

import type { ApiMethod } from "./api";
import { avatarUrl } from "./avatars";
import { pageOf, pageRequest } from "./paging";

/** How long after a user's last status they still count as online. */
export const ONLINE_WINDOW_SECONDS = 15 * 60;
const DEFAULT_PAGE_SIZE = 20;

export const getOnlineUsers: ApiMethod = (params, context) => {
  const { data, state, now } = context;
  const request = pageRequest(params, "perpage", DEFAULT_PAGE_SIZE);
  const online = state.onlineStatuses
    .seenSince(now() - ONLINE_WINDOW_SECONDS)
    .flatMap(({ userId, status }) => {
      const user = data.userById(userId);
      return user ? [{ user, status }] : [];
    });
  return {
    result: true,
    resultText: "",
    total: online.length,
    list: pageOf(online, request).map(({ user, status }) => ({
      id: String(user.id),
      username: user.username,
      iconUrl: avatarUrl(context, user.id),
      isOnline: true,
      currentActivity: status.title || status.activity,
      currentTopicId: null,
      lastActivityTime: status.at,
      displayText: user.title,
    })),
  };
};
