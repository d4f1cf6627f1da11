// The profile posts the sample site starts with: a few on each demo user's profile, most by the
// user, some by visitors; and their comments, oldest first.

import type { ProfilePost, ProfilePostComment } from "./model";

/**
 * The ids must be unique, since the book keys posts by them and numbers new ones from the highest
 * plus one, here 11. The array order is free because listings sort by `postedAt`, in whole
 * seconds. No poster appears in their own `likedByIds`, matching the rule that one can't like
 * one's own post. Picture paths start at the site root: the site address is put before them, and
 * the paths used here are ones the site draws images for.
 */
export const PROFILE_POSTS: readonly ProfilePost[] = [
  {
    id: 1,
    profileUserId: 1,
    posterId: 1,
    postedAt: 1740189600,
    message: "新做的极简圆形表盘发布啦，欢迎试用 :)",
    likedByIds: [2, 4],
    pictures: [
      "/data/attachments/minimal-round-face.png",
      "/data/attachments/chenxing-steps-round.png",
      "/data/assets/strap-colours.png",
    ],
  },
  {
    id: 2,
    profileUserId: 1,
    posterId: 2,
    postedAt: 1740313200,
    message: "表盘已收录进晨星计步的下个版本，感谢授权！",
    likedByIds: [1],
  },
  {
    id: 3,
    profileUserId: 1,
    posterId: 1,
    postedAt: 1740702000,
    message: "今天试了一下表冠翻页，圆形屏幕上真的顺手多了。",
    likedByIds: [],
  },
  {
    id: 4,
    profileUserId: 2,
    posterId: 2,
    postedAt: 1738371600,
    message: "[b]晨星计步 1.0.3[/b] 已上架资源区，支持圆形屏幕。",
    likedByIds: [1, 3],
  },
  {
    id: 5,
    profileUserId: 2,
    posterId: 2,
    postedAt: 1739592000,
    message: "收到好几个传感器权限的问题，已在使用求助版写了说明。",
    likedByIds: [1],
  },
  {
    id: 6,
    profileUserId: 2,
    posterId: 4,
    postedAt: 1740448800,
    message: "谢谢推荐等宽字体，方形表盘清爽多了！",
    likedByIds: [2],
  },
  {
    id: 7,
    profileUserId: 3,
    posterId: 3,
    postedAt: 1735779600,
    message: "示例论坛开张了，发帖前请先看站务公告。",
    likedByIds: [1, 2, 4],
  },
  {
    id: 8,
    profileUserId: 3,
    posterId: 3,
    postedAt: 1738458000,
    message: "晨星计步已加入推荐资源。",
    likedByIds: [2],
  },
  {
    id: 9,
    profileUserId: 4,
    posterId: 4,
    postedAt: 1740445200,
    message: "第一次发动态，方形屏幕党报到。",
    likedByIds: [],
  },
  {
    id: 10,
    profileUserId: 4,
    posterId: 1,
    postedAt: 1740452400,
    message: "欢迎！方形版的极简表盘在做了。",
    likedByIds: [4],
  },
];

/**
 * The order within a post matters: the book appends these as they come and never sorts them, so a
 * post's comments must be listed oldest first, as 4, 5 and 6 are for post 4. Ids run across all
 * posts, and the next comment gets the highest plus one, 11. A comment whose `postId` names no
 * seeded post is dropped on loading.
 */
export const PROFILE_POST_COMMENTS: readonly ProfilePostComment[] = [
  { id: 1, postId: 1, posterId: 2, postedAt: 1740193200, message: "好看！秒针的动画很顺。" },
  { id: 2, postId: 1, posterId: 4, postedAt: 1740200400, message: "方形屏幕也能用吗？" },
  { id: 3, postId: 2, posterId: 1, postedAt: 1740316800, message: "不客气，期待新版本。" },
  { id: 4, postId: 4, posterId: 1, postedAt: 1738375200, message: "已装上，步数很准。" },
  { id: 5, postId: 4, posterId: 3, postedAt: 1738378800, message: "已加精，感谢分享。" },
  { id: 6, postId: 4, posterId: 2, postedAt: 1738382400, message: "[i]1.0.4[/i] 会加上心率页。" },
  { id: 7, postId: 6, posterId: 2, postedAt: 1740452400, message: "用得顺手就好 :)" },
  { id: 8, postId: 7, posterId: 1, postedAt: 1735783200, message: "报到！" },
  { id: 9, postId: 7, posterId: 4, postedAt: 1735786800, message: "公告已读。" },
  { id: 10, postId: 9, posterId: 1, postedAt: 1740448800, message: "欢迎欢迎！" },
];
