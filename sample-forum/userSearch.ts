// "searchUser": the users whose name holds "keywords", letter case ignored, names that begin with
// it first, a page of "perpage" at a time, with their number. Empty keywords find every member.

import { type ApiMethod, textParam } from "./api";
import { avatarUrl } from "./avatars";
import type { User } from "./model";
import { pageOf, pageRequest } from "./paging";
import { postsByUser } from "./userPosts";

const DEFAULT_PAGE_SIZE = 20;

function fold(text: string): string {
  return text.normalize("NFC").toLocaleLowerCase();
}

/** Names that begin with the keywords come first, then by name. */
function matching(users: readonly User[], keywords: string): User[] {
  const folded = fold(keywords);
  return users
    .filter((user) => fold(user.username).includes(folded))
    .sort(
      (a, b) =>
        Number(fold(b.username).startsWith(folded)) - Number(fold(a.username).startsWith(folded)) ||
        a.username.localeCompare(b.username),
    );
}

export const searchUser: ApiMethod = (params, context) => {
  const keywords = textParam(params, "keywords")?.trim() ?? "";
  const online = context.sessions.signedInUserIds();
  const found = matching(context.data.allUsers(), keywords);
  return {
    result: true,
    resultText: "",
    total: found.length,
    list: pageOf(found, pageRequest(params, "perpage", DEFAULT_PAGE_SIZE)).map((user) => ({
      id: String(user.id),
      username: user.username,
      iconUrl: avatarUrl(context, user.id),
      postCount: postsByUser(context, user.id).length,
      registrationTime: user.registeredAt,
      isOnline: online.has(user.id),
    })),
  };
};
