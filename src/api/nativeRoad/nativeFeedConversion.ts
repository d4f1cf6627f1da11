// Native feed pages into the app's profile-post records, with times in milliseconds.
//
//   profilePostFromNativeFeedItem(item: NativeFeedItem): TKProfilePost
//   profilePostListFromNativeFeed(feed: NativeFeedResult): TKProfilePostListResult

import type {
  NativeFeedAttachment,
  NativeFeedItem,
  NativeFeedResult,
} from "../../native/feedResult";
import {
  TKProfilePost,
  TKProfilePostAttachment,
  TKProfilePostListResult,
} from "../records/profilePosts/profilePostRecords";
import { toEpochMillis } from "../records/reading/epochMillis";

function attachmentFromNative(attachment: NativeFeedAttachment): TKProfilePostAttachment {
  return TKProfilePostAttachment.create({
    id: attachment.id,
    fileName: attachment.fileName,
    fileSize: attachment.fileSize,
    url: attachment.url,
    thumbnailUrl: attachment.thumbnailUrl,
    isImage: attachment.isImage,
  });
}

/**
 * The post of a native feed row; a missing text is empty, as the API's rows read it, and the
 * profile owner's fields and the link stay empty.
 */
export function profilePostFromNativeFeedItem(item: NativeFeedItem): TKProfilePost {
  return TKProfilePost.create({
    id: item.id,
    profileUserId: "",
    profileUsername: "",
    profileUserAvatar: "",
    posterId: item.posterId ?? "",
    posterUsername: item.posterUsername ?? "",
    posterAvatar: item.posterAvatar ?? "",
    content: item.content ?? "",
    shortContent: item.shortContent ?? "",
    timestamp: toEpochMillis(Number(item.timestamp)),
    likeCount: item.likeCount,
    commentCount: item.commentCount,
    canLike: item.canLike,
    isLiked: item.isLiked,
    canComment: item.canComment,
    canDelete: item.canDelete,
    url: "",
    attachments: item.attachments.map(attachmentFromNative),
    isVisible: true,
  });
}

/** A native feed page as the feed pages show it; only a successful page is converted. */
export function profilePostListFromNativeFeed(feed: NativeFeedResult): TKProfilePostListResult {
  return TKProfilePostListResult.create({
    result: true,
    resultText: feed.resultText ?? "",
    total: feed.total,
    items: feed.items.map(profilePostFromNativeFeedItem),
    page: feed.page,
    perpage: feed.perpage,
    profileUserId: "",
    profileUsername: "",
    profileUserAvatar: "",
  });
}
