// The forums a new topic may go to: the forum tree walked depth first in its own order, each
// forum the user may post in before its sub-forums; link forums and containers are left out,
// their sub-forums are not.

import type { TKForum } from "../../api/records";

function isPostable(forum: TKForum): boolean {
  return forum.canPost && !forum.isLinkForum && !forum.isSubForumContainer;
}

export function flattenPostableForums(forums: readonly TKForum[]): TKForum[] {
  const postable: TKForum[] = [];
  for (const forum of forums) {
    if (isPostable(forum)) postable.push(forum);
    if (forum.childForums.length > 0) postable.push(...flattenPostableForums(forum.childForums));
  }
  return postable;
}
