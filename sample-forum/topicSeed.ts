// The topics the topic page is shown with: one whose first post carries every kind of BBCode
// block the site writes, with an image and a file attached, and one of 45 posts to page through.
// Both are in "使用求助" and newer than its other topics, so they open its list.

import type { Post, PostAttachment, Topic } from "./model";

/**
 * The long topic's prefix 2 is one of this forum's, so moving the topics to another forum means
 * picking a prefix of that forum too.
 */
const HELP_FORUM_ID = 11;

export const SHOWCASE_TOPIC_ID = 200;
export const SHOWCASE_TOPIC_TITLE = "发帖排版示例：BBCode 全部用法";
/**
 * The showcase text links to "/threads/201/" as plain text, so a change of this id has to be made
 * there by hand.
 */
export const LONG_TOPIC_ID = 201;
export const LONG_TOPIC_TITLE = "来盖楼：你的手表续航能撑几天？";
export const LONG_TOPIC_POST_COUNT = 45;

/**
 * Both ids are written into the showcase text's attach tags and reused in POST_ATTACHMENTS, which
 * keeps tag and attachment matched.
 */
export const SHOWCASE_IMAGE_ATTACHMENT_ID = 3001;
export const SHOWCASE_FILE_ATTACHMENT_ID = 3002;

/**
 * Times are in seconds, and the two topics start 86400 seconds, one day, apart. The last showcase
 * reply comes after 7200 seconds, so the long topic also has the newer last post.
 */
const SHOWCASE_CREATED_AT = 1740528000;
const LONG_CREATED_AT = 1740614400;
/**
 * The long topic's posts take the ids 2100 to 2144, which must not meet the showcase posts' 2000
 * to 2002.
 */
const FIRST_LONG_POST_ID = 2100;

/**
 * Each entry is one line of the post and "" a blank line. Lists, quotes, code and the table run
 * over several entries, so their order matters. The outer quote names post 2001 of member 1 and
 * repeats a sentence of that post, so the two change together.
 */
const SHOWCASE_MESSAGE = [
  "[b]粗体[/b]、[i]斜体[/i]、[u]下划线[/u]、[s]删除线[/s]，还可以 [b][i]叠在一起[/i][/b]。",
  "[color=#e53935]红色文字[/color] 和 [color=blue]蓝色文字[/color]，[size=6]大号字[/size] 与 [size=2]小号字[/size]。",
  "链接：[url=https://orvane.example/guide]新手指南[/url]，站内帖子 [url=/threads/201/]盖楼帖[/url]，邮件 [email]help@orvane.example[/email]。",
  "提到用户：[user=1]@watchfan[/user]",
  "",
  '[quote="watchfan, post: 2001, member: 1"]外层引用：圆形屏幕上排版要注意留边。',
  "[quote=lin_admin]内层引用：表冠可以用来翻页。[/quote]",
  "[/quote]",
  "",
  "无序列表：",
  "[list]",
  "[*]圆形表盘",
  "[*]方形表盘",
  "[/list]",
  "有序列表：",
  "[list=1]",
  "[*]下载安装包",
  "[*]连接手表",
  "[*]安装并打开",
  "[/list]",
  "",
  "[center]居中的一行字[/center]",
  "",
  "帖子里的图片：",
  "[img]/data/assets/forum-banner.png[/img]",
  "换了地址的图片：",
  "[img]/data/assets/strap-colours-old.png[/img]",
  "表情 [img]/styles/smilies/smile.png[/img] 也是图片。",
  "",
  "[code=php]<?php",
  "$faces = ['round' => 454, 'square' => 390];",
  'echo "[b]" . $faces[\'round\'] . "[/b]";',
  "[/code]",
  "",
  "[table]",
  "[thead][tr][th]型号[/th][th]屏幕[/th][th]续航[/th][/tr][/thead]",
  "[tr][td]圆形 1.4 寸[/td][td]454 × 454[/td][td]5 天[/td][/tr]",
  "[tr][td]方形 1.7 寸[/td][td]390 × 450[/td][td]3 天[/td][/tr]",
  "[/table]",
  "",
  "[spoiler=点开看答案]省电模式下续航能多一倍。[/spoiler]",
  "行内剧透：[ispoiler]其实是同一块电池[/ispoiler]。",
  "",
  "[fees=50]付费可见：完整的表盘源文件和字体。[/fees]",
  "",
  `附件图片：[attach]${SHOWCASE_IMAGE_ATTACHMENT_ID}[/attach]`,
  `附件文件：[attach]${SHOWCASE_FILE_ATTACHMENT_ID}[/attach]`,
  "[hr]",
  "视频：[video]https://video.orvane.example/watch/round-faces[/video]",
  "",
  "以上就是本站支持的全部排版，欢迎在回复里试试。",
].join("\n");

/**
 * By newest post the long topic comes before the showcase topic; by views the showcase topic
 * leads, 512 to 233. The pair thus shows the two list orders apart.
 */
export const TOPIC_PAGE_TOPICS: readonly Topic[] = [
  {
    id: SHOWCASE_TOPIC_ID,
    forumId: HELP_FORUM_ID,
    title: SHOWCASE_TOPIC_TITLE,
    prefixId: null,
    authorId: 2,
    createdAt: SHOWCASE_CREATED_AT,
    sticky: false,
    locked: false,
    viewCount: 512,
  },
  {
    id: LONG_TOPIC_ID,
    forumId: HELP_FORUM_ID,
    title: LONG_TOPIC_TITLE,
    prefixId: 2,
    authorId: 1,
    createdAt: LONG_CREATED_AT,
    sticky: false,
    locked: false,
    viewCount: 233,
  },
];

const SHOWCASE_POSTS: readonly Post[] = [
  {
    id: 2000,
    topicId: SHOWCASE_TOPIC_ID,
    authorId: 2,
    postedAt: SHOWCASE_CREATED_AT,
    message: SHOWCASE_MESSAGE,
    likedByIds: [1, 3],
  },
  {
    id: 2001,
    topicId: SHOWCASE_TOPIC_ID,
    authorId: 1,
    postedAt: SHOWCASE_CREATED_AT + 1800,
    message: "收藏了，以后发帖就照着这个排版。圆形屏幕上排版要注意留边。",
    likedByIds: [2],
  },
  {
    id: 2002,
    topicId: SHOWCASE_TOPIC_ID,
    authorId: 3,
    postedAt: SHOWCASE_CREATED_AT + 7200,
    message: "已设为本版精华，新人发帖前可以先看看这一帖。",
    likedByIds: [1, 2, 4],
  },
];

const BATTERY_DAYS = ["两天", "三天", "四天", "五天", "一周"];

/**
 * The index counts from 0 and the floor from 1. Index 7 gives floor 8, id 2107, author 4 (7 % 4 +
 * 1), a time 4200 seconds after the start, "四天" (7 % 5 = 2) and a like from user 2. Index 0 gives
 * author 1, the topic's own author.
 */
function longTopicPost(index: number): Post {
  const floor = index + 1;
  const message =
    index === 0
      ? "第 1 楼：楼主先来，圆形表，常亮关掉能用五天。大家也来报个数，顺便测试一下翻页。"
      : `第 ${floor} 楼：我的手表大概能用${BATTERY_DAYS[index % BATTERY_DAYS.length]}。`;
  return {
    id: FIRST_LONG_POST_ID + index,
    topicId: LONG_TOPIC_ID,
    authorId: (index % 4) + 1,
    postedAt: LONG_CREATED_AT + index * 600,
    message,
    likedByIds: index % 7 === 0 ? [2] : [],
  };
}

export const TOPIC_PAGE_POSTS: readonly Post[] = [
  ...SHOWCASE_POSTS,
  ...Array.from({ length: LONG_TOPIC_POST_COUNT }, (_, index) => longTopicPost(index)),
];

/**
 * Both hang on post 2000, whose text tags them. One is for signed-in users only and the other is
 * not, so both cases of access can be seen on one post.
 */
export const POST_ATTACHMENTS: readonly PostAttachment[] = [
  {
    id: SHOWCASE_IMAGE_ATTACHMENT_ID,
    postId: 2000,
    fileName: "dial-preview.png",
    mimeType: "image/png",
    signedInOnly: true,
    contents: { kind: "watchFace", size: 240, face: 0x1b2a3aff, accent: 0x4db6acff },
  },
  {
    id: SHOWCASE_FILE_ATTACHMENT_ID,
    postId: 2000,
    fileName: "安装说明.txt",
    mimeType: "text/plain",
    signedInOnly: false,
    contents: {
      kind: "text",
      text: "晨星表盘安装说明\n\n1. 打开手表的开发者模式。\n2. 用数据线连接电脑。\n3. 运行安装命令。\n",
    },
  },
];
