// The users pages as the route table opens them.

import type { TKProfilePost } from "../api/records";
import type { SiteContext } from "../api/site/siteContext";
import type { DateTimeValue } from "../core/dateTexts";
import { isRoundScreen } from "../ui/routes/openPage";
import type { RouteHandlers } from "../ui/routes/routeTable";
import type { ProfilePostComposerArgs } from "../ui/routes/usersRoutes";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { FeedPage } from "./feed/feedPage";
import { MyDynamicsPage } from "./feed/myProfilePostsPage";
import { MePage } from "./me/mePage";
import { meSetup } from "./me/meServices";
import { RegistrationDaysPage } from "./me/registrationDaysPage";
import { UserListsPage } from "./people/userListsPage";
import { UserPostsPage } from "./profile/userPostsPage";
import { UserProfilePage } from "./profile/userProfilePage";
import { ProfilePostComposerPage } from "./profilePosts/profilePostComposerPage";
import { ProfilePostDetailPage } from "./profilePosts/profilePostDetailPage";
import {
  profilePostComposerSetup,
  profilePostDetailSetup,
} from "./profilePosts/profilePostServices";

/**
 * The setup is built together with the page element, for the same face, so the page's toasts and
 * its logout match the layout it is drawn in.
 */
export function mePage(context: SiteContext | null, round: boolean) {
  return <MePage context={context} round={round} setup={meSetup(round)} />;
}

/**
 * Takes no site context, since the page shows just the two times handed to it. Either may be null
 * and is passed on as it is; the page has its own texts for a missing time.
 */
export function registrationDaysPage(
  registrationTime: DateTimeValue | null,
  lastActivityTime: DateTimeValue | null,
  round: boolean,
) {
  return (
    <RegistrationDaysPage
      registrationTime={registrationTime}
      lastActivityTime={lastActivityTime}
      round={round}
    />
  );
}

/**
 * Both the id and the name may be null here, unlike for the user's posts below, where the caller
 * must have both.
 */
export function userProfilePage(
  context: SiteContext | null,
  userId: string | null,
  userName: string | null,
  round: boolean,
) {
  return <UserProfilePage context={context} userId={userId} userName={userName} round={round} />;
}

export function userListsPage(context: SiteContext | null, round: boolean) {
  return <UserListsPage context={context} round={round} />;
}

export function userPostsPage(
  context: SiteContext | null,
  userId: string,
  userName: string,
  round: boolean,
) {
  return <UserPostsPage context={context} userId={userId} userName={userName} round={round} />;
}

/**
 * The context goes into the setup alone; the page itself receives the arguments and that setup.
 */
export function profilePostComposerPage(
  context: SiteContext | null,
  args: ProfilePostComposerArgs,
  round: boolean,
) {
  return <ProfilePostComposerPage args={args} setup={profilePostComposerSetup(context, round)} />;
}

/**
 * The context is used twice, by the page and by its setup, and both must be given the same one.
 * The callback goes through to the page untouched, so whoever opened it can hear of a changed
 * post.
 */
export function profilePostDetailPage(
  context: SiteContext | null,
  post: TKProfilePost,
  onPostChanged: (post: TKProfilePost) => void,
  round: boolean,
) {
  return (
    <ProfilePostDetailPage
      context={context}
      post={post}
      onPostChanged={onPostChanged}
      setup={profilePostDetailSetup(context, round)}
    />
  );
}

export function feedPage(context: SiteContext | null, round: boolean) {
  return <FeedPage context={context} round={round} />;
}

export function myDynamicsPage(context: SiteContext | null, userId: string, round: boolean) {
  return <MyDynamicsPage context={context} userId={userId} round={round} />;
}

/**
 * Ties each route name to the function that builds its page and pushes it on the stack from the
 * given page. The union names the routes handled here, so a new page needs its name there as well
 * as an entry below.
 */
export const routes: RouteHandlers<
  | "me"
  | "userProfile"
  | "userLists"
  | "registrationDays"
  | "userPosts"
  | "profilePostComposer"
  | "profilePostDetail"
  | "feed"
  | "myDynamics"
> = {
  // The screen's shape is asked for at each opening and handed down as a plain value. The page
  // functions above never ask for it themselves, so they can be called with either face.
  me: (from, { context }) => pushWatchPage(from, mePage(context, isRoundScreen())),
  userProfile: (from, { context, userId, userName }) =>
    pushWatchPage(from, userProfilePage(context, userId, userName, isRoundScreen())),
  userLists: (from, { context }) => pushWatchPage(from, userListsPage(context, isRoundScreen())),
  // The route's arguments are named, while the page function takes them by position. Both times
  // have the same type, so swapping them would still compile and would show each under the other's
  // label.
  registrationDays: (from, { registrationTime, lastActivityTime }) =>
    pushWatchPage(from, registrationDaysPage(registrationTime, lastActivityTime, isRoundScreen())),
  userPosts: (from, { context, userId, userName }) =>
    pushWatchPage(from, userPostsPage(context, userId, userName, isRoundScreen())),
  // The context is split off and the remaining route arguments travel on together as args, so a
  // field added to them reaches the page without a change here. This route and the post detail are
  // the two pushed with waitForResult; the others pass no options.
  profilePostComposer: (from, { context, ...args }) =>
    pushWatchPage(from, profilePostComposerPage(context, args, isRoundScreen()), {
      waitForResult: true,
    }),
  profilePostDetail: (from, { context, post, onPostChanged }) =>
    pushWatchPage(from, profilePostDetailPage(context, post, onPostChanged, isRoundScreen()), {
      waitForResult: true,
    }),
  feed: (from, { context }) => pushWatchPage(from, feedPage(context, isRoundScreen())),
  // Unlike the feed, this page needs a user id from the caller, and its type does not allow null.
  myDynamics: (from, { context, userId }) =>
    pushWatchPage(from, myDynamicsPage(context, userId, isRoundScreen())),
};
