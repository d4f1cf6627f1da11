// The resource pages as the route table loads them on first use: the resources home, a
// category's list, the featured resources, a resource's detail with its versions and reviews, a
// member's resources and the category chooser.

import type { TKResourceDetail } from "../api/records/resources/resourceDetailRecords";
import type { SiteContext } from "../api/site/siteContext";
import { isRoundScreen } from "../ui/routes/openPage";
import type { AppExtractArgs, AttachmentUploadArgs } from "../ui/routes/resourcesRoutes";
import type { RouteHandlers } from "../ui/routes/routeTable";
import { pushWatchPage } from "../ui/stack/pageNavigation";
import { ResourceDetailPage } from "./detail/resourceDetailPage";
import { RoundResourceDetailPage } from "./detail/roundResourceDetailPage";
import { FeaturedResourcesPage, RoundFeaturedResourcesPage } from "./home/featuredResourcesPage";
import { ResourcesHomePage } from "./home/resourcesHomePage";
import { CategoryResourcesPage } from "./lists/categoryResourcesPage";
import { RoundCategoryResourcesPage } from "./lists/roundCategoryResourcesPage";
import { UserResourcesPage } from "./lists/userResourcesPage";
import { CategoryChooserPage } from "./publish/categoryChooserPage";
import { ResourceCreatePage } from "./publish/resourceCreatePage";
import { ResourceEditPage } from "./publish/resourceEditPage";
import { ResourceTypePage } from "./publish/resourceTypePage";
import { ResourceReviewsPage } from "./reviews/resourceReviewsPage";
import { WriteReviewPage } from "./reviews/writeReviewPage";
import { AppExtractPage } from "./upload/appExtractPage";
import { AttachmentUploadPage } from "./upload/attachmentUploadPage";
import { VersionSelectPage } from "./versions/versionSelectPage";

/**
 * One component serves both shapes and takes the shape as a prop, unlike the category, featured
 * and detail pages, which have a component for each shape.
 */
export function resourcesHomePage(context: SiteContext, round: boolean) {
  return <ResourcesHomePage context={context} round={round} />;
}

/**
 * Both components take the same props, so a prop added for one shape has to be passed in the other
 * branch too if both screens are to have it.
 */
export function categoryPage(
  context: SiteContext,
  categoryId: number,
  title: string,
  round: boolean,
) {
  return round ? (
    <RoundCategoryResourcesPage context={context} categoryId={categoryId} title={title} />
  ) : (
    <CategoryResourcesPage context={context} categoryId={categoryId} title={title} />
  );
}

/**
 * The shape alone decides between the two components; the context is all that either gets from the
 * caller.
 */
export function featuredPage(context: SiteContext, round: boolean) {
  return round ? (
    <RoundFeaturedResourcesPage context={context} />
  ) : (
    <FeaturedResourcesPage context={context} />
  );
}

/**
 * The title may be null and is passed on as it is, so both detail components have to cope with a
 * resource known only by its id.
 */
export function resourceDetailPage(
  context: SiteContext,
  resourceId: string,
  title: string | null,
  round: boolean,
) {
  return round ? (
    <RoundResourceDetailPage context={context} resourceId={resourceId} title={title} />
  ) : (
    <ResourceDetailPage context={context} resourceId={resourceId} title={title} />
  );
}

/**
 * The shape is accepted but not used, since one component serves both shapes; the underscore says
 * so. The parameter stays because the handlers below pass the shape last to every page function,
 * whether it chooses by it or not.
 */
export function reviewsPage(
  context: SiteContext,
  resourceId: string,
  title: string,
  _round: boolean,
) {
  return <ResourceReviewsPage context={context} resourceId={resourceId} title={title} />;
}

/**
 * Takes the same arguments as the reviews list, but its route waits for a result while the list's
 * route does not.
 */
export function writeReviewPage(
  context: SiteContext,
  resourceId: string,
  title: string,
  _round: boolean,
) {
  return <WriteReviewPage context={context} resourceId={resourceId} title={title} />;
}

/**
 * Takes the whole detail record instead of an id, so a caller needs the resource's detail in hand
 * before it can open this page.
 */
export function versionsPage(context: SiteContext, detail: TKResourceDetail, _round: boolean) {
  return <VersionSelectPage context={context} detail={detail} />;
}

/**
 * The member's id is a string here, while the category ids of this module are numbers.
 */
export function userResourcesPage(
  context: SiteContext,
  userId: string,
  userName: string,
  _round: boolean,
) {
  return <UserResourcesPage context={context} userId={userId} userName={userName} />;
}

/**
 * A null `chosen` means that no category has been picked yet. The chooser compares ids as text, so
 * 3 marks the row of category "3", and it reads the screen shape from the settings store itself.
 */
export function categoryChooserPage(context: SiteContext, chosen: number | null, _round: boolean) {
  return <CategoryChooserPage context={context} chosen={chosen} />;
}

/** The resource type page: where the resource's file comes from. */
export function resourceTypePage(current: string, _round: boolean) {
  return <ResourceTypePage current={current} />;
}

/** The owner's edit form; it closes with true once saved. */
export function resourceEditPage(context: SiteContext, detail: TKResourceDetail, _round: boolean) {
  return <ResourceEditPage context={context} detail={detail} />;
}

/** Uploads a picked file as an attachment and closes with its identifiers. */
export function attachmentUploadPage(
  context: SiteContext,
  args: AttachmentUploadArgs,
  _round: boolean,
) {
  // The arguments are spread into props, so a field added to AttachmentUploadArgs reaches the page
  // without a change here.
  return <AttachmentUploadPage context={context} {...args} />;
}

/** Copies an installed app's package, uploads it and closes with its identifiers. */
export function appExtractPage(context: SiteContext, args: AppExtractArgs, _round: boolean) {
  return <AppExtractPage context={context} {...args} />;
}

/** The publish form; it closes with the site's answer once the resource is published. */
export function resourceCreatePage(context: SiteContext, _round: boolean) {
  return <ResourceCreatePage context={context} />;
}

/**
 * Passed by the seven routes whose page closes with something for its opener, such as the category
 * picked in the chooser. A new route that hands back a result needs it too.
 */
const ANSWERED = { waitForResult: true };

/**
 * The union names the routes that this module answers for, and each has one handler. A handler
 * gets the page it is opened from and the route's arguments, builds the element and returns what
 * pushWatchPage returns. The shape is read inside the handler, so it is the one at the time of
 * opening and not the one at module load.
 */
export const routes: RouteHandlers<
  | "resourcesHome"
  | "resourceCategory"
  | "featuredResources"
  | "resourceDetail"
  | "resourceReviews"
  | "writeReview"
  | "resourceVersions"
  | "userResources"
  | "resourceCreate"
  | "resourceEditor"
  | "resourceType"
  | "attachmentUpload"
  | "appExtract"
  | "resourceCategoryChooser"
> = {
  resourcesHome: (from, { context }) =>
    pushWatchPage(from, resourcesHomePage(context, isRoundScreen())),
  resourceCategory: (from, { context, categoryId, title }) =>
    pushWatchPage(from, categoryPage(context, categoryId, title, isRoundScreen())),
  featuredResources: (from, { context }) =>
    pushWatchPage(from, featuredPage(context, isRoundScreen())),
  resourceDetail: (from, { context, resourceId, title }) =>
    pushWatchPage(from, resourceDetailPage(context, resourceId, title, isRoundScreen())),
  resourceReviews: (from, { context, resourceId, title }) =>
    pushWatchPage(from, reviewsPage(context, resourceId, title, isRoundScreen())),
  writeReview: (from, { context, resourceId, title }) =>
    pushWatchPage(from, writeReviewPage(context, resourceId, title, isRoundScreen()), ANSWERED),
  resourceVersions: (from, { context, detail }) =>
    pushWatchPage(from, versionsPage(context, detail, isRoundScreen())),
  userResources: (from, { context, userId, userName }) =>
    pushWatchPage(from, userResourcesPage(context, userId, userName, isRoundScreen())),
  resourceCreate: (from, { context }) =>
    pushWatchPage(from, resourceCreatePage(context, isRoundScreen()), ANSWERED),
  resourceEditor: (from, { context, detail }) =>
    pushWatchPage(from, resourceEditPage(context, detail, isRoundScreen()), ANSWERED),
  resourceType: (from, { current }) =>
    pushWatchPage(from, resourceTypePage(current, isRoundScreen()), ANSWERED),
  // The rest pattern splits the context from the upload's own fields, because the page function
  // takes the two apart; the extraction route below does the same.
  attachmentUpload: (from, { context, ...args }) =>
    pushWatchPage(from, attachmentUploadPage(context, args, isRoundScreen()), ANSWERED),
  appExtract: (from, { context, ...args }) =>
    pushWatchPage(from, appExtractPage(context, args, isRoundScreen()), ANSWERED),
  // The opener gets the tapped category, or none when the user goes back.
  resourceCategoryChooser: (from, { context, chosen }) =>
    pushWatchPage(from, categoryChooserPage(context, chosen, isRoundScreen()), ANSWERED),
};
