// What the lists of the user's own profile posts ask of the rest of the app, beside the services
// of every list of profile posts: the signed-in user of the page's site, the posts on a user's
// profile through the site's profile-post proxy, and the composer of a new post.

import { profilePostProxy, registerSiteProxies } from "../../api/apiServices";
import type { SiteContext } from "../../api/site/siteContext";
import { openPage } from "../../ui/routes/openPage";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { profilePostListSetup } from "./feedServices";
import type { MyProfilePostsSetup } from "./myProfilePostsController";

export function myProfilePostsSetup(
  context: SiteContext | null,
  userId: string,
  round: boolean,
  page: () => WatchPageHandle | null,
): MyProfilePostsSetup {
  return {
    ...profilePostListSetup(context, round, page),
    userId,
    signedInUserId: () => context?.signedInUser.value?.id ?? null,
    fetchPosts: (ownerId, pageNumber, limit) => {
      if (context !== null) registerSiteProxies(context);
      return profilePostProxy().getUserSpaceProfilePosts(ownerId, pageNumber, limit);
    },
    compose: () => openPage(page(), "profilePostComposer", { context, post: null }),
  };
}
