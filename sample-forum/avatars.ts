// Users' avatars at their addresses: the one a user uploaded at "/data/avatars/<user id>.<its
// extension>?<revision>", else the one the site draws at "/data/avatars/<user id>.png".

import type { UploadedAvatar } from "./avatarBook";
import type { ForumData } from "./forumData";
import type { ForumState } from "./forumState";

export type AvatarAtPath =
  | { readonly kind: "uploaded"; readonly avatar: UploadedAvatar }
  | { readonly kind: "drawn"; readonly userId: number };

interface AvatarSite {
  readonly siteUrl: string;
  readonly data: ForumData;
  readonly state: ForumState;
}

const AVATAR_PATH = /^\/data\/avatars\/(\d{1,9})\.([a-z]{3,4})$/;

/** The address of the user's avatar as the site shows it now. */
export function avatarUrl({ siteUrl, state }: AvatarSite, userId: number): string {
  const uploaded = state.avatars.of(userId);
  if (!uploaded) return `${siteUrl}/data/avatars/${userId}.png`;
  return `${siteUrl}/data/avatars/${userId}.${uploaded.type.extension}?${uploaded.revision}`;
}

/** The avatar a path names: a user's current one, under the extension it is served under. */
export function avatarAt({ data, state }: AvatarSite, path: string): AvatarAtPath | undefined {
  const match = AVATAR_PATH.exec(path);
  if (!match) return undefined;
  const user = data.userById(Number(match[1]));
  if (!user) return undefined;
  const uploaded = state.avatars.of(user.id);
  const extension = uploaded ? uploaded.type.extension : "png";
  if (match[2] !== extension) return undefined;
  return uploaded ? { kind: "uploaded", avatar: uploaded } : { kind: "drawn", userId: user.id };
}
