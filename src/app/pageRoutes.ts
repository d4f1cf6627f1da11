// Which feature's pages chunk answers each route. Each feature's pages load on first use with a
// dynamic import(), so that each is a chunk of its own and only the start road (the splash and
// the home page) is loaded before the first page shows.

import type { ComponentChildren } from "preact";
import type { SiteContext } from "../api/site/siteContext";
import { registerRoutes } from "../ui/routes/openPage";
import type { RouteLoaders } from "../ui/routes/routeTable";
import { lazyPages } from "../ui/stack/lazyPages";

export const signInPages = lazyPages("sign-in", () => import("../auth/pages"));
export const homePages = lazyPages("browse", () => import("../browse/pages"));
export const settingsPages = lazyPages("settings", () => import("../settings/pages"));
const browseLists = lazyPages("browse-lists", () => import("../browse/listPages"));
const compose = lazyPages("compose", () => import("../compose/pages"));
const credits = lazyPages("credits", () => import("../credits/pages"));
const downloads = lazyPages("downloads", () => import("../downloads/pages"));
const media = lazyPages("media", () => import("../media/pages"));
const messages = lazyPages("messages", () => import("../messages/pages"));
const resources = lazyPages("resources", () => import("../resources/pages"));
const topic = lazyPages("topic", () => import("../topic/pages"));
const users = lazyPages("users", () => import("../users/pages"));

const ROUTES: RouteLoaders = {
  login: signInPages,
  changeUserName: signInPages,
  forumList: browseLists,
  topicList: browseLists,
  search: browseLists,
  forumChooser: browseLists,
  bookmarks: browseLists,
  announcements: browseLists,
  reply: compose,
  postEditor: compose,
  newTopic: compose,
  redPacketForm: credits,
  bill: credits,
  ranking: credits,
  transfer: credits,
  downloadList: downloads,
  downloadFile: downloads,
  downloadBehindPage: downloads,
  installedAppPicker: downloads,
  filePicker: downloads,
  webPage: media,
  video: media,
  gallery: media,
  link: media,
  conversationList: messages,
  conversation: messages,
  newConversation: messages,
  conversationReply: messages,
  userPicker: messages,
  alerts: messages,
  resourcesHome: resources,
  resourceCategory: resources,
  featuredResources: resources,
  resourceDetail: resources,
  resourceReviews: resources,
  writeReview: resources,
  resourceVersions: resources,
  userResources: resources,
  resourceCreate: resources,
  resourceEditor: resources,
  resourceType: resources,
  attachmentUpload: resources,
  appExtract: resources,
  resourceCategoryChooser: resources,
  settings: settingsPages,
  createContent: settingsPages,
  updatePrompt: settingsPages,
  topic,
  image: topic,
  me: users,
  userProfile: users,
  userLists: users,
  registrationDays: users,
  userPosts: users,
  profilePostComposer: users,
  profilePostDetail: users,
  feed: users,
  myDynamics: users,
};

/** Registers every route's loader; start-up calls it before the first page shows. */
export function registerPageRoutes(): void {
  registerRoutes(ROUTES);
}

/** The home page, for start-up to put at the root of the page stack. */
export function homePage(
  context: SiteContext | null,
  round: boolean,
): Promise<ComponentChildren | null> {
  return homePages.page(null, (pages) => pages.homePage(context, round));
}
