// The users pages other features open.

import type { TKProfilePost } from "../../api/records";
import type { SiteContext } from "../../api/site/siteContext";
import type { DateTimeValue } from "../../core/dateTexts";
import type { Route } from "./route";

/** What the profile-post composer is opened with: the post to edit, or none for a new post. */
export interface ProfilePostComposerArgs {
  readonly post: TKProfilePost | null;
}

/** What the composer closes with: the new or edited post, or true when the site sent no post. */
export type ProfilePostComposerResult = TKProfilePost | true;

interface MemberArgs {
  context: SiteContext | null;
  userId: string;
  userName: string;
}

export interface UsersRoutes {
  /** The signed-in user's own page ("我的"), or its invitation to sign in. */
  me: Route<{ context: SiteContext | null }>;
  /** A member's profile, by id and, when known, name. */
  userProfile: Route<{
    context: SiteContext | null;
    userId: string | null;
    userName: string | null;
  }>;
  /** The online, following and search lists of members. */
  userLists: Route<{ context: SiteContext | null }>;
  /** How long ago the user registered and was last active. */
  registrationDays: Route<{
    registrationTime: DateTimeValue | null;
    lastActivityTime: DateTimeValue | null;
  }>;
  /** A member's replies and posts. */
  userPosts: Route<MemberArgs>;
  /** The profile-post composer, for a new post or the post to edit; answers the post written. */
  profilePostComposer: Route<
    ProfilePostComposerArgs & { context: SiteContext | null },
    ProfilePostComposerResult
  >;
  /** A profile post with its comments; `onPostChanged` hears of each change made there. */
  profilePostDetail: Route<{
    context: SiteContext | null;
    post: TKProfilePost;
    onPostChanged: (post: TKProfilePost) => void;
  }>;
  /** The activity feed of the site's members or of the people the user follows. */
  feed: Route<{ context: SiteContext | null }>;
  /** The user's dynamics: the signed-in user's own profile posts. */
  myDynamics: Route<{ context: SiteContext | null; userId: string }>;
}
