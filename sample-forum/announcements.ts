// The site's announcements in the site API: "getAnnouncements" lists those the viewer has not
// closed, and the closed ones too with "includeDismissed"; "dismissAnnouncement" and
// "undismissAnnouncement" close and bring back a closable one for the signed-in user. Guests
// see every announcement as not closed and cannot close any. Bodies are HTML as the site keeps
// them.

import {
  type ApiAnswer,
  type ApiContext,
  type ApiMethod,
  flagParam,
  intParam,
  signedInOnly,
} from "./api";

export interface SiteAnnouncement {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly displayStyle: "info" | "success" | "warning" | "error";
  readonly dismissible: boolean;
  readonly scope: "global" | "forum";
  /** The display period in milliseconds since the epoch; none when not time-limited. */
  readonly startDate: number | null;
  readonly endDate: number | null;
}

const DAY_MS = 86_400_000;
/** A fixed instant, so that the seed is the same on every start. */
const SEED_INSTANT = Date.UTC(2024, 2, 5, 1, 7);

export const ANNOUNCEMENTS: readonly SiteAnnouncement[] = [
  {
    id: 1,
    title: "欢迎来到示例论坛",
    message:
      "<p>欢迎！<br/>发帖前请阅读 <a href='/help/rules'>版规</a>。</p><p>问题 &amp; 建议请发到反馈区。</p>",
    displayStyle: "info",
    dismissible: true,
    scope: "global",
    startDate: null,
    endDate: null,
  },
  {
    id: 2,
    title: "服务器维护通知",
    message: "维护时间：周六 02:00 - 04:00<br />期间 &lt;无法登录&gt;，请见谅。",
    displayStyle: "warning",
    dismissible: true,
    scope: "global",
    startDate: SEED_INSTANT - DAY_MS,
    endDate: SEED_INSTANT + 30 * DAY_MS,
  },
  {
    id: 3,
    title: "表盘板块新规",
    message: "<b>表盘</b>作品请附上预览图。<br>谢谢配合&nbsp;!",
    displayStyle: "success",
    dismissible: false,
    scope: "forum",
    startDate: null,
    endDate: SEED_INSTANT + 60 * DAY_MS,
  },
];

const NOT_FOUND = "找不到该公告";
const NOT_DISMISSIBLE = "该公告不可关闭";

function announcementJson(announcement: SiteAnnouncement, dismissed: boolean): ApiAnswer {
  const { startDate, endDate } = announcement;
  return {
    id: announcement.id,
    title: announcement.title,
    message: announcement.message,
    displayStyle: announcement.displayStyle,
    isDismissed: dismissed,
    dismissible: announcement.dismissible,
    isTimeLimited: startDate !== null || endDate !== null,
    ...(startDate === null ? {} : { startDate }),
    ...(endDate === null ? {} : { endDate }),
    scope: announcement.scope,
  };
}

function isDismissed(context: ApiContext, announcement: SiteAnnouncement): boolean {
  const viewer = context.visit.viewer;
  return viewer !== null && context.state.announcementDismissals.has(viewer.id, announcement.id);
}

export const getAnnouncements: ApiMethod = (params, context) => {
  const includeDismissed = flagParam(params, "includeDismissed");
  const shown = ANNOUNCEMENTS.map((entry) => ({ entry, dismissed: isDismissed(context, entry) }))
    .filter(({ dismissed }) => includeDismissed || !dismissed)
    .map(({ entry, dismissed }) => announcementJson(entry, dismissed));
  return { result: true, resultText: "", announcements: shown, total: shown.length };
};

function changeMethod(dismiss: boolean) {
  return signedInOnly((viewer, params, context) => {
    const id = intParam(params, "announcementId");
    const announcement = ANNOUNCEMENTS.find((entry) => entry.id === id);
    if (!announcement) return { result: false, resultText: NOT_FOUND };
    const book = context.state.announcementDismissals;
    if (!dismiss) {
      book.undismiss(viewer.id, announcement.id);
      return { result: true, resultText: "" };
    }
    if (!announcement.dismissible) return { result: false, resultText: NOT_DISMISSIBLE };
    book.dismiss(viewer.id, announcement.id);
    return { result: true, resultText: "" };
  });
}

export const dismissAnnouncement = changeMethod(true);
export const undismissAnnouncement = changeMethod(false);
