// The topic that plays videos and opens links: its first post, by watchfan in "站务公告", holds
// both clips (mediaClips.ts), a member's page and the download test page (htmlPages.ts). Their
// addresses are the site's own, so the topic joins the site's content once the site listens.

import { DOWNLOADS_PAGE_PATH } from "./htmlPages";
import { MEMBER_CLIP_PATH, OPEN_CLIP_PATH } from "./mediaClips";
import type { Post, Topic } from "./model";
import type { SiteContent } from "./siteContent";

const NOTICE_FORUM_ID = 30;

export const MEDIA_TOPIC_ID = 202;
export const MEDIA_TOPIC_TITLE = "媒体与链接测试";
export const MEDIA_POST_ID = 2200;

const MEDIA_CREATED_AT = 1735689600;

const MEDIA_TOPIC: Topic = {
  id: MEDIA_TOPIC_ID,
  forumId: NOTICE_FORUM_ID,
  title: MEDIA_TOPIC_TITLE,
  prefixId: null,
  authorId: 1,
  createdAt: MEDIA_CREATED_AT,
  sticky: false,
  locked: false,
  viewCount: 48,
};

function mediaMessage(siteUrl: string): string {
  return [
    "这一帖用来试试视频和链接。",
    "",
    "谁都能看的视频：",
    `[video]${siteUrl}${OPEN_CLIP_PATH}[/video]`,
    "登录后才能看的视频：",
    `[video]${siteUrl}${MEMBER_CLIP_PATH}[/video]`,
    "",
    `做表盘的朋友：[url=${siteUrl}/members/2/]表盘匠的主页[/url]`,
    `下载试试：[url=${siteUrl}${DOWNLOADS_PAGE_PATH}]下载测试页[/url]`,
  ].join("\n");
}

/**
 * Adds the topic with its post, whose addresses start with `siteUrl`, to the site's content. A
 * stored forum holds them already: its post gets the addresses of the site's port of this start.
 */
export function seedMediaTopic(content: SiteContent, siteUrl: string): void {
  const stored = content.postById(MEDIA_POST_ID);
  if (content.topicById(MEDIA_TOPIC_ID) && stored) {
    content.revisePost({ ...stored, message: mediaMessage(siteUrl) });
    return;
  }
  const post: Post = {
    id: MEDIA_POST_ID,
    topicId: MEDIA_TOPIC_ID,
    authorId: 1,
    postedAt: MEDIA_CREATED_AT,
    message: mediaMessage(siteUrl),
    likedByIds: [],
  };
  content.addSeededTopics([MEDIA_TOPIC], [post]);
}
