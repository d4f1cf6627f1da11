// The rows of the user lists, made from the online users, the followed users and the users a
// search found, and the merging of a page of rows into the rows shown.

export interface UserRow {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly online: boolean;
  readonly followed: boolean;
  /** The line under the name on square pages. */
  readonly detail: string | null;
}

interface SiteUser {
  readonly id: string;
  readonly username: string;
  readonly iconUrl?: string | null;
  readonly displayText?: string | null;
}

interface FollowedUser {
  readonly userId: string;
  readonly username: string;
  readonly avatarUrl?: string | null;
}

/** Everyone on the online list is online. */
export function onlineUserRow(user: SiteUser): UserRow {
  return {
    id: user.id,
    name: user.username,
    avatarUrl: user.iconUrl ?? null,
    online: true,
    followed: false,
    detail: user.displayText ?? null,
  };
}

/** Everyone on the following list is followed. */
export function followedUserRow(user: FollowedUser): UserRow {
  return {
    id: user.userId,
    name: user.username,
    avatarUrl: user.avatarUrl ?? null,
    online: false,
    followed: true,
    detail: null,
  };
}

export function foundUserRow(user: SiteUser & { readonly isOnline: boolean }): UserRow {
  return { ...onlineUserRow(user), online: user.isOnline };
}

/** The rows with only the first of each user id. */
export function distinctRows(rows: readonly UserRow[]): UserRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** `shown` followed by the rows of `page` whose users are not listed yet. */
export function appendRows(shown: readonly UserRow[], page: readonly UserRow[]): UserRow[] {
  return distinctRows([...shown, ...page]);
}
