// The entries of the home screen's menu. An entry opens its page through `open`; the entries
// whose pages are not in the app yet have none and do nothing when tapped.

import type { SiteContext } from "../../api/site/siteContext";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { BrowseIcon } from "../browseIcons";

/** Opens a page over the home page for the home page's site, in the home page's shape. */
export type PageOpener = (
  from: WatchPageHandle | null,
  context: SiteContext | null,
  round: boolean,
) => Promise<unknown>;

export interface MenuEntry {
  readonly title: string;
  readonly icon: number;
  readonly open: PageOpener | null;
}

export interface FeatureEntry extends MenuEntry {
  readonly subtitle: string;
  readonly signedInOnly: boolean;
}

export interface HomePages {
  forumList: PageOpener;
  topicList: PageOpener;
  search: PageOpener;
  settings: PageOpener;
  createContent: PageOpener | null;
  /** The bell's alerts page, while the user is signed in. */
  alerts: PageOpener;
  /** The activity feed of the members' profile posts. */
  feed: PageOpener;
  /** "下载管理": every download with its state. */
  downloads: PageOpener;
  /** "资源": the resources home. */
  resources: PageOpener;
  /** The header's login page, while the user is signed out. */
  login(from: WatchPageHandle | null, context: SiteContext): Promise<unknown>;
  /** The header's page of the signed-in user. */
  me: PageOpener;
}

export function browseEntries(pages: HomePages): readonly MenuEntry[] {
  return [
    { title: "搜索", icon: BrowseIcon.search, open: pages.search },
    { title: "帖子", icon: BrowseIcon.topics, open: pages.topicList },
    { title: "板块", icon: BrowseIcon.forum, open: pages.forumList },
    { title: "资源", icon: BrowseIcon.resources, open: pages.resources },
  ];
}

function allFeatureEntries(pages: HomePages): readonly FeatureEntry[] {
  return [
    {
      title: "创建内容",
      subtitle: "发帖或上传资源",
      icon: BrowseIcon.create,
      signedInOnly: true,
      open: pages.createContent,
    },
    {
      title: "社交动态",
      subtitle: "个人空间动态",
      icon: BrowseIcon.feed,
      signedInOnly: true,
      open: pages.feed,
    },
    {
      title: "下载管理",
      subtitle: "查看下载任务",
      icon: BrowseIcon.downloads,
      signedInOnly: false,
      open: pages.downloads,
    },
    {
      title: "设置",
      subtitle: "应用设置与偏好",
      icon: BrowseIcon.settings,
      signedInOnly: false,
      open: pages.settings,
    },
  ];
}

/** The feature entries shown for the signed-in state. */
export function featureEntries(signedIn: boolean, pages: HomePages): readonly FeatureEntry[] {
  return allFeatureEntries(pages).filter((entry) => signedIn || !entry.signedInOnly);
}

/** The header's two lines. */
export function headerTexts(
  signedIn: boolean,
  user: { username: string; postCount: number } | null,
): { name: string; detail: string } {
  if (!signedIn) return { name: "未登录", detail: "点击登录" };
  return {
    name: user?.username || "User",
    detail: user ? `发帖 ${user.postCount}` : "点击登录",
  };
}
