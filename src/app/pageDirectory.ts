// The page directory: every page one feature opens of another, by feature. Each feature's pages
// are loaded on first use with a dynamic import(), so that each is a chunk of its own and only
// the start road (the splash and the home page) is loaded before the first page shows.

import type { ComponentChildren } from "preact";
import type { TKForum, TKProfilePost } from "../api/records";
import type { TKResourceCategory } from "../api/records/resourceCategoryRecords";
import type { TKResourceDetail } from "../api/records/resourceDetailRecords";
import type { SiteContext } from "../api/siteContext";
import type { DateTimeValue } from "../core/dateTexts";
import { settingsStore } from "../core/settingsStore";
import type { CreateContentPages } from "../settings/createContentPage";
import { lazyPages } from "../ui/lazyPages";
import type { PushOptions } from "../ui/pageNavigation";
import type { LoginFace } from "../ui/routes/authRoutes";
import type { PostEditorArgs, PostedReply, ReplyPageArgs } from "../ui/routes/composeRoutes";
import type { RedPacketFormResult, RedPacketSettingsMap } from "../ui/routes/creditsRoutes";
import type { DownloadingPage, FilePickOptions } from "../ui/routes/downloadsRoutes";
import type { PickedUser } from "../ui/routes/messagesRoutes";
import type {
  AppExtractAnswer,
  AppExtractArgs,
  AttachmentUploadAnswer,
  AttachmentUploadArgs,
} from "../ui/routes/resourcesRoutes";
import type { TopicPageArgs } from "../ui/routes/topicRoutes";
import type { ProfilePostComposerArgs, ProfilePostComposerResult } from "../ui/routes/usersRoutes";
import type { WatchPageHandle } from "../ui/watchPageContext";

function isRoundScreen(): boolean {
  return settingsStore().screenShape.value === "round";
}

const auth = lazyPages("sign-in", () => import("../auth/pages"));
const browse = lazyPages("browse", () => import("../browse/pages"));
const browseLists = lazyPages("browse-lists", () => import("../browse/listPages"));
const compose = lazyPages("compose", () => import("../compose/pages"));
const credits = lazyPages("credits", () => import("../credits/pages"));
const downloads = lazyPages("downloads", () => import("../downloads/pages"));
const media = lazyPages("media", () => import("../media/pages"));
const messages = lazyPages("messages", () => import("../messages/pages"));
const resources = lazyPages("resources", () => import("../resources/pages"));
const users = lazyPages("users", () => import("../users/pages"));
const settings = lazyPages("settings", () => import("../settings/pages"));
const topic = lazyPages("topic", () => import("../topic/pages"));

/** What the create-content chooser's tiles open. */
const createContentPages: CreateContentPages = {
  resourcePublishing: (from, context) => resourcesPages.openResourceCreate(from, context),
  profilePost: (from, context) => usersPages.openProfilePostComposer(from, context, { post: null }),
  newThread: (from, context) => composePages.openNewTopic(from, context),
  newConversation: (from, context) => messagesPages.openNewConversation(from, context, null),
};

export const authPages = {
  /** The login page of the face; without one, of the screen shape of the settings. */
  loginPage: (context: SiteContext): Promise<ComponentChildren | null> =>
    auth.page(null, (pages) => pages.loginPage(context)),
  /** The signed-in user's user-name change. */
  openChangeUserName: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    auth.open(from, (pages) => pages.changeUserNamePage(context, isRoundScreen())),
  openLoginPage: <T = unknown>(
    from: WatchPageHandle | null,
    context: SiteContext,
    face?: LoginFace,
    options?: PushOptions,
  ): Promise<T | undefined> =>
    auth.open<T>(from, (pages) => pages.loginPage(context, face), options),
};

export const browsePages = {
  /** The home page, for start-up to put at the root of the page stack. */
  homePage: (context: SiteContext | null, round: boolean): Promise<ComponentChildren | null> =>
    browse.page(null, (pages) => pages.homePage(context, round)),
  /** Loads the home page's module while the splash is on screen. */
  preloadHomePage: (): void => browse.preload(),
  openForumList: (from: WatchPageHandle | null, context: SiteContext | null, round: boolean) =>
    browseLists.open(from, (pages) => pages.forumListPage(context, round)),
  openTopicList: (from: WatchPageHandle | null, context: SiteContext | null, round: boolean) =>
    browseLists.open(from, (pages) => pages.topicListPage(context, round)),
  openSearch: (from: WatchPageHandle | null, context: SiteContext | null, round: boolean) =>
    browseLists.open(from, (pages) => pages.searchPage(context, round)),
  /** The forum chooser of the screen shape of the settings; answers the tapped forum, none when
   *  the user goes back. */
  chooseForum: (
    from: WatchPageHandle | null,
    forums: readonly TKForum[],
    selectedId: string | null,
  ): Promise<TKForum | undefined> =>
    browseLists.open<TKForum>(
      from,
      (pages) => pages.forumChooserPage(forums, selectedId, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The viewer's bookmarks of the screen shape of the settings, for the user's own page. */
  openBookmarks: (from: WatchPageHandle | null, context: SiteContext | null): Promise<unknown> =>
    browseLists.open(from, (pages) => pages.bookmarksPage(context, isRoundScreen())),
  /** The site's announcements of the screen shape of the settings, for the user's own page. */
  openAnnouncements: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
  ): Promise<unknown> =>
    browseLists.open(from, (pages) => pages.announcementsPage(context, isRoundScreen())),
};

export const settingsPages = {
  openSettings: (from: WatchPageHandle | null, round: boolean): Promise<unknown> =>
    settings.open(from, (pages) => pages.settingsPage(round)),
  openCreateContent: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    settings.open(from, (pages) =>
      pages.createContentPage(context, createContentPages, isRoundScreen()),
    ),
  /** The first-run welcome page, for start-up to put at the root of the page stack. */
  welcomePage: (onCompleted: () => void): Promise<ComponentChildren | null> =>
    settings.page(null, (pages) => pages.welcomePage(onCompleted)),
};

export const topicPages = {
  /** The topic page of the screen shape of the settings, from a topic or its id. */
  openTopic: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    args: TopicPageArgs,
  ): Promise<unknown> =>
    topic.open(from, (pages) => pages.topicPage(context, args, isRoundScreen())),
  /** The full-screen viewer of one image. */
  openImage: (from: WatchPageHandle | null, imageUrl: string, heroTag: string): Promise<unknown> =>
    topic.open(from, (pages) => pages.imagePage(imageUrl, heroTag, isRoundScreen())),
};

export const mediaPages = {
  /** The in-app web page of an http(s) address, titled `title` until the page has its own. */
  openWebPage: (from: WatchPageHandle | null, address: string, title: string): Promise<unknown> =>
    media.open(from, (pages) => pages.webPage(address, title, isRoundScreen())),
  /** The in-app web page, as `openWebPage`; completes once the page is closed. */
  showWebPageUntilClosed: (
    from: WatchPageHandle | null,
    address: string,
    title: string,
  ): Promise<unknown> =>
    media.open(from, (pages) => pages.webPage(address, title, isRoundScreen()), {
      waitForResult: true,
    }),
  /** The video page: the video played from its address, else from a download of it. */
  openVideo: (
    from: WatchPageHandle | null,
    videoUrl: string,
    fileName: string | null,
  ): Promise<unknown> =>
    media.open(from, (pages) => pages.videoPage(videoUrl, fileName, isRoundScreen())),
  /** The images one at a time, from `startIndex`. */
  openGallery: (
    from: WatchPageHandle | null,
    imageUrls: readonly string[],
    startIndex: number,
  ): Promise<unknown> =>
    media.open(from, (pages) => pages.galleryPage(imageUrls, startIndex, isRoundScreen())),
  /** A tapped link of content: a topic or resource of the site, else the in-app web page. */
  openLink: async (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    address: string,
  ): Promise<void> => {
    const module = await media.load(from);
    if (module !== null) await module.openLink(from, context, address);
  },
};

export const composePages = {
  /** The reply composer; answers the posted reply, none when the user left it. */
  openReply: (
    from: WatchPageHandle | null,
    context: SiteContext,
    args: ReplyPageArgs,
  ): Promise<PostedReply | undefined> =>
    compose.open<PostedReply>(from, (pages) => pages.replyPage(context, args, isRoundScreen()), {
      waitForResult: true,
    }),
  /** The editor of a topic's first post; answers true once the edit was saved. */
  openPostEditor: (
    from: WatchPageHandle | null,
    context: SiteContext,
    args: PostEditorArgs,
  ): Promise<boolean | undefined> =>
    compose.open<boolean>(from, (pages) => pages.postEditorPage(context, args, isRoundScreen()), {
      waitForResult: true,
    }),
  /** The new-topic page; nobody waits for its answer. */
  openNewTopic: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    compose.open(from, (pages) => pages.newTopicPage(context, isRoundScreen())),
};

export const creditsPages = {
  /** The red-packet form, prefilled from the settings it is given. */
  openRedPacketForm: (
    from: WatchPageHandle | null,
    context: SiteContext,
    settings: RedPacketSettingsMap | null,
  ): Promise<RedPacketFormResult | undefined> =>
    credits.open<RedPacketFormResult>(
      from,
      (pages) => pages.redPacketFormPage(context, settings, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The signed-in user's credits bill. */
  openBill: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    credits.open(from, (pages) => pages.billPage(context, isRoundScreen())),
  /** The points ranking, with the signed-in user's own rank. */
  openRanking: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    credits.open(from, (pages) => pages.rankingPage(context, isRoundScreen())),
  /** A transfer of credits to a member; answers true once the site took it. */
  openTransfer: (
    from: WatchPageHandle | null,
    context: SiteContext,
    recipientId: string,
    recipientName: string,
  ): Promise<boolean | undefined> =>
    credits.open<boolean>(
      from,
      (pages) => pages.transferPage(context, recipientId, recipientName, isRoundScreen()),
      { waitForResult: true },
    ),
};

export const messagesPages = {
  /** The signed-in user's conversations. */
  openConversationList: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    messages.open(from, (pages) => pages.conversationListPage(context, isRoundScreen())),
  /** One conversation's messages; settles when the user leaves it. */
  openConversation: (
    from: WatchPageHandle | null,
    context: SiteContext,
    conversationId: string,
    title: string,
  ): Promise<unknown> =>
    messages.open(
      from,
      (pages) => pages.conversationPage(context, conversationId, title, isRoundScreen()),
      { waitForResult: true },
    ),
  /** A new conversation, with a first recipient when one is given; answers true once sent. */
  openNewConversation: (
    from: WatchPageHandle | null,
    context: SiteContext,
    recipient: string | null,
  ): Promise<boolean | undefined> =>
    messages.open<boolean>(
      from,
      (pages) => pages.newConversationPage(context, recipient, isRoundScreen()),
      { waitForResult: true },
    ),
  /** A reply to a conversation, under its title; answers true once sent. */
  openConversationReply: (
    from: WatchPageHandle | null,
    context: SiteContext,
    conversationId: string,
    title: string,
  ): Promise<boolean | undefined> =>
    messages.open<boolean>(
      from,
      (pages) => pages.conversationReplyPage(context, conversationId, title, isRoundScreen()),
      { waitForResult: true },
    ),
  /** Finds a member by name; answers the tapped one, none when the user goes back. */
  pickUser: (
    from: WatchPageHandle | null,
    context: SiteContext,
    chosen: readonly string[],
  ): Promise<PickedUser | undefined> =>
    messages.open<PickedUser>(
      from,
      (pages) => pages.userSearchPickerPage(context, chosen, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The signed-in user's alerts. */
  openAlerts: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    messages.open(from, (pages) => pages.alertsPage(context, isRoundScreen())),
};

export const downloadsPages = {
  /** "下载管理": every download with its state. */
  openDownloadList: (from: WatchPageHandle | null): Promise<unknown> =>
    downloads.open(from, (pages) => pages.downloadListPage(isRoundScreen())),
  /**
   * Downloads a file for the page that offers it: without storage access the storage prompt
   * opens and nothing starts; with it the download starts in the background, the page tells the
   * start and opens the download list.
   */
  downloadFile: async (
    url: string,
    fileName: string,
    page: Omit<DownloadingPage, "round">,
  ): Promise<void> => {
    const module = await downloads.load(page.handle);
    if (module !== null) await module.downloadFile(url, fileName, page, isRoundScreen());
  },
  /** Downloads a file behind the page that offers it, which stays as it is: no prompt or list
   *  opens over it; the page tells the start. */
  downloadBehindPage: async (
    url: string,
    fileName: string,
    page: Omit<DownloadingPage, "round" | "listFirst">,
  ): Promise<void> => {
    const module = await downloads.load(page.handle);
    const { handle, ...offer } = page;
    await module?.routes.downloadBehindPage(handle, { url, fileName, ...offer });
  },
  /** The installed apps to extract one from; the chosen app's entry, none when left. */
  pickInstalledApp: (from: WatchPageHandle | null): Promise<Record<string, unknown> | undefined> =>
    downloads.open<Record<string, unknown>>(
      from,
      (pages) => pages.installedAppPickerPage(isRoundScreen()),
      { waitForResult: true },
    ),
  /** The file browser as a picker: the chosen paths in the order picked, none when left. */
  pickFiles: (
    from: WatchPageHandle | null,
    options: FilePickOptions,
  ): Promise<string[] | undefined> =>
    downloads.open<string[]>(from, (pages) => pages.fileBrowserPage(options, isRoundScreen()), {
      waitForResult: true,
    }),
};

export const resourcesPages = {
  /** The resources home ("资源"): the categories and the featured resources. */
  openResourcesHome: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    resources.open(from, (pages) => pages.resourcesHomePage(context, isRoundScreen())),
  /** One category's resources, with its sub-categories and sort. */
  openCategory: (
    from: WatchPageHandle | null,
    context: SiteContext,
    categoryId: number,
    title: string,
  ): Promise<unknown> =>
    resources.open(from, (pages) =>
      pages.categoryPage(context, categoryId, title, isRoundScreen()),
    ),
  openFeatured: (from: WatchPageHandle | null, context: SiteContext): Promise<unknown> =>
    resources.open(from, (pages) => pages.featuredPage(context, isRoundScreen())),
  /** A resource's detail, by id; the title shows until the detail is loaded. */
  openResourceDetail: (
    from: WatchPageHandle | null,
    context: SiteContext,
    resourceId: string,
    title: string | null,
  ): Promise<unknown> =>
    resources.open(from, (pages) =>
      pages.resourceDetailPage(context, resourceId, title, isRoundScreen()),
    ),
  openReviews: (
    from: WatchPageHandle | null,
    context: SiteContext,
    resourceId: string,
    title: string,
  ): Promise<unknown> =>
    resources.open(from, (pages) => pages.reviewsPage(context, resourceId, title, isRoundScreen())),
  /** The review form; true once a review was sent. */
  openWriteReview: (
    from: WatchPageHandle | null,
    context: SiteContext,
    resourceId: string,
    title: string,
  ): Promise<boolean | undefined> =>
    resources.open<boolean>(
      from,
      (pages) => pages.writeReviewPage(context, resourceId, title, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The versions of a resource and their files to download. */
  openVersions: (
    from: WatchPageHandle | null,
    context: SiteContext,
    detail: TKResourceDetail,
  ): Promise<unknown> =>
    resources.open(from, (pages) => pages.versionsPage(context, detail, isRoundScreen())),
  /** A member's resources (on round screens: the signed-in user's own). */
  openUserResources: (
    from: WatchPageHandle | null,
    context: SiteContext,
    userId: string,
    userName: string,
  ): Promise<unknown> =>
    resources.open(from, (pages) =>
      pages.userResourcesPage(context, userId, userName, isRoundScreen()),
    ),
  /** The publish form; the site's answer once the resource is published, none when left. */
  openResourceCreate: (
    from: WatchPageHandle | null,
    context: SiteContext,
  ): Promise<Record<string, unknown> | undefined> =>
    resources.open<Record<string, unknown>>(
      from,
      (pages) => pages.resourceCreatePage(context, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The owner's edit form; true once saved. */
  openResourceEditor: (
    from: WatchPageHandle | null,
    context: SiteContext,
    detail: TKResourceDetail,
  ): Promise<boolean | undefined> =>
    resources.open<boolean>(
      from,
      (pages) => pages.resourceEditPage(context, detail, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The resource type page: "download", "external_link" or "extract_app". */
  pickResourceType: (from: WatchPageHandle | null, current: string): Promise<string | undefined> =>
    resources.open<string>(from, (pages) => pages.resourceTypePage(current, isRoundScreen()), {
      waitForResult: true,
    }),
  /** Uploads a picked file as an attachment, showing its progress; its identifiers once done. */
  uploadResourceAttachment: (
    from: WatchPageHandle | null,
    context: SiteContext,
    args: AttachmentUploadArgs,
  ): Promise<AttachmentUploadAnswer | undefined> =>
    resources.open<AttachmentUploadAnswer>(
      from,
      (pages) => pages.attachmentUploadPage(context, args, isRoundScreen()),
      { waitForResult: true },
    ),
  /** Copies an installed app's package and uploads it; its identifiers once done. */
  extractApp: (
    from: WatchPageHandle | null,
    context: SiteContext,
    args: AppExtractArgs,
  ): Promise<AppExtractAnswer | undefined> =>
    resources.open<AppExtractAnswer>(
      from,
      (pages) => pages.appExtractPage(context, args, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The category chooser; the chosen category, none when left. */
  pickCategory: (
    from: WatchPageHandle | null,
    context: SiteContext,
    chosen: number | null,
  ): Promise<TKResourceCategory | undefined> =>
    resources.open<TKResourceCategory>(
      from,
      (pages) => pages.categoryChooserPage(context, chosen, isRoundScreen()),
      { waitForResult: true },
    ),
};

export const usersPages = {
  /** The signed-in user's own page ("我的"), or its invitation to sign in. */
  openMePage: (from: WatchPageHandle | null, context: SiteContext | null): Promise<unknown> =>
    users.open(from, (pages) => pages.mePage(context, isRoundScreen())),
  /** A member's profile, by id and, when known, name. */
  openUserProfile: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    userId: string | null,
    userName: string | null,
  ): Promise<unknown> =>
    users.open(from, (pages) => pages.userProfilePage(context, userId, userName, isRoundScreen())),
  /** The online, following and search lists of members. */
  openUserLists: (from: WatchPageHandle | null, context: SiteContext | null): Promise<unknown> =>
    users.open(from, (pages) => pages.userListsPage(context, isRoundScreen())),
  /** How long ago the user registered and was last active. */
  openRegistrationDays: (
    from: WatchPageHandle | null,
    registrationTime: DateTimeValue | null,
    lastActivityTime: DateTimeValue | null,
  ): Promise<unknown> =>
    users.open(from, (pages) =>
      pages.registrationDaysPage(registrationTime, lastActivityTime, isRoundScreen()),
    ),
  /** A member's replies and posts. */
  openUserPosts: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    userId: string,
    userName: string,
  ): Promise<unknown> =>
    users.open(from, (pages) => pages.userPostsPage(context, userId, userName, isRoundScreen())),
  /** The profile-post composer, for a new post or the post to edit; answers the post written,
   *  or true when the site sent none back. */
  openProfilePostComposer: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    args: ProfilePostComposerArgs,
  ): Promise<ProfilePostComposerResult | undefined> =>
    users.open<ProfilePostComposerResult>(
      from,
      (pages) => pages.profilePostComposerPage(context, args, isRoundScreen()),
      { waitForResult: true },
    ),
  /** A profile post with its comments; `onPostChanged` hears of each change made there. */
  openProfilePostDetail: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    post: TKProfilePost,
    onPostChanged: (post: TKProfilePost) => void,
  ): Promise<unknown> =>
    users.open(
      from,
      (pages) => pages.profilePostDetailPage(context, post, onPostChanged, isRoundScreen()),
      { waitForResult: true },
    ),
  /** The activity feed of the site's members or of the people the user follows. */
  openFeed: (from: WatchPageHandle | null, context: SiteContext | null): Promise<unknown> =>
    users.open(from, (pages) => pages.feedPage(context, isRoundScreen())),
  /** The user's dynamics: the signed-in user's own profile posts. */
  openMyDynamics: (
    from: WatchPageHandle | null,
    context: SiteContext | null,
    userId: string,
  ): Promise<unknown> =>
    users.open(from, (pages) => pages.myDynamicsPage(context, userId, isRoundScreen())),
};
