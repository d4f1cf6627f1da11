// The site API's methods by name.

import { updateUsername } from "./account";
import { getAlert, getAlertCount, markAlertRead } from "./alertMethods";
import { dismissAnnouncement, getAnnouncements, undismissAnnouncement } from "./announcements";
import type { ApiMethod } from "./api";
import { removeAttachment, uploadAttachment } from "./attachmentMethods";
import { uploadAvatar } from "./avatarMethods";
import { bookmarkResource, getBookmarks, unbookmarkResource } from "./bookmarkMethods";
import { getForum, getTopic, markAllAsRead } from "./browse";
import { getConversation, getConversations } from "./conversationReads";
import { newConversation, replyConversation } from "./conversationWriting";
import {
  createBonus,
  dailyCheckIn,
  getCheckInStatus,
  getCreditsInfo,
  getCurrencyList,
  getTransactionList,
  openBonus,
  transferCredits,
} from "./credits";
import { getCreditsRanking } from "./creditsRanking";
import { follow, getFollowing, unfollow } from "./followMethods";
import { getInboxStat } from "./inboxStat";
import { login, logout } from "./login";
import { updateOnlineStatus } from "./onlineStatus";
import { getOnlineUsers } from "./onlineUsers";
import { getPasskeyChallenge } from "./passkeys";
import { hardDeleteProfilePost, likeProfilePost, unlikeProfilePost } from "./profilePostActions";
import { getFollowingFeed, getGlobalFeed } from "./profilePostFeeds";
import { getProfilePostComments, getUserSpaceProfilePosts } from "./profilePosts";
import { editProfilePost, postProfilePost, postProfilePostComment } from "./profilePostWriting";
import { getRawPost, saveRawPost } from "./rawPosts";
import { prefetchAccount, register } from "./registration";
import { likeResource, purchaseResource, unlikeResource } from "./resourceActions";
import { createResource } from "./resourceCreation";
import { getResourceDetail } from "./resourceDetail";
import {
  getFeaturedResources,
  getResourceCategories,
  getResourceList,
  getUserResources,
} from "./resourceLists";
import { addResourceReview, getResourceReviews } from "./resourceReviews";
import { hardDeleteResource, updateResource } from "./resources";
import {
  advanceSearchPost,
  advanceSearchTopic,
  searchPost,
  searchResource,
  searchTopic,
} from "./search";
import { siteConfig } from "./siteConfig";
import { getThread } from "./threads";
import {
  bookmarkThread,
  deleteTopic,
  likePost,
  unbookmarkThread,
  unlikePost,
} from "./topicActions";
import { getLatestTopic, getParticipatedTopic, getSubscribedTopic } from "./topicLists";
import { newTopic, replyPost } from "./topicWriting";
import { getUserCredits } from "./userCredits";
import { getUserInfo } from "./userInfo";
import { getUserReplyPost } from "./userPosts";
import { searchUser } from "./userSearch";

// The configuration is built afresh for every call, so "forceRefresh" has nothing to refresh.
const getConfig: ApiMethod = (_params, { siteUrl, data, visit }) =>
  siteConfig(siteUrl, data.seed.site, visit.viewer);

/**
 * A call is matched to its handler by exact name, case included. Because this is a Map and not a
 * plain object, a name such as "constructor" or "__proto__" finds nothing instead of an inherited
 * member. If a name were listed twice, the later entry would silently win. Three of the names,
 * "uploadAttachment", "uploadAvatar" and "createResource", are also keys of FILE_LIMITS in
 * apiEnvelope.ts: renamed here alone, a method would fall back to DEFAULT_LIMIT there, and its
 * files would be held to MAX_BODY_BYTES. ReadonlyMap guards against changes at compile time only.
 */
export const apiMethods: ReadonlyMap<string, ApiMethod> = new Map([
  ["getConfig", getConfig],
  ["login", login],
  ["logout", logout],
  ["getPasskeyChallenge", getPasskeyChallenge],
  ["register", register],
  ["prefetchAccount", prefetchAccount],
  ["updateOnlineStatus", updateOnlineStatus],
  ["updateUsername", updateUsername],
  ["getUserInfo", getUserInfo],
  ["uploadAvatar", uploadAvatar],
  ["follow", follow],
  ["unfollow", unfollow],
  ["getFollowing", getFollowing],
  ["getOnlineUsers", getOnlineUsers],
  ["searchUser", searchUser],
  ["getUserReplyPost", getUserReplyPost],
  ["getUserSpaceProfilePosts", getUserSpaceProfilePosts],
  ["getProfilePostComments", getProfilePostComments],
  ["postProfilePost", postProfilePost],
  ["editProfilePost", editProfilePost],
  ["postProfilePostComment", postProfilePostComment],
  ["likeProfilePost", likeProfilePost],
  ["unlikeProfilePost", unlikeProfilePost],
  ["hardDeleteProfilePost", hardDeleteProfilePost],
  ["getFollowingFeed", getFollowingFeed],
  ["getGlobalFeed", getGlobalFeed],
  ["getUserCredits", getUserCredits],
  ["getInboxStat", getInboxStat],
  ["getConversations", getConversations],
  ["getConversation", getConversation],
  ["newConversation", newConversation],
  ["replyConversation", replyConversation],
  ["getResourceCategories", getResourceCategories],
  ["getResourceList", getResourceList],
  ["getFeaturedResources", getFeaturedResources],
  ["getUserResources", getUserResources],
  ["getResourceDetail", getResourceDetail],
  ["likeResource", likeResource],
  ["unlikeResource", unlikeResource],
  ["purchaseResource", purchaseResource],
  ["getResourceReviews", getResourceReviews],
  ["addResourceReview", addResourceReview],
  ["createResource", createResource],
  ["updateResource", updateResource],
  ["hardDeleteResource", hardDeleteResource],
  ["getCurrencyList", getCurrencyList],
  ["getCreditsInfo", getCreditsInfo],
  ["transferCredits", transferCredits],
  ["getCreditsRanking", getCreditsRanking],
  ["getTransactionList", getTransactionList],
  ["getCheckInStatus", getCheckInStatus],
  ["dailyCheckIn", dailyCheckIn],
  ["createBonus", createBonus],
  ["openBonus", openBonus],
  ["getForum", getForum],
  ["getTopic", getTopic],
  ["getLatestTopic", getLatestTopic],
  ["getSubscribedTopic", getSubscribedTopic],
  ["getParticipatedTopic", getParticipatedTopic],
  ["markAllAsRead", markAllAsRead],
  ["getAlert", getAlert],
  ["getAlertCount", getAlertCount],
  ["markAlertRead", markAlertRead],
  ["getThread", getThread],
  ["searchTopic", searchTopic],
  ["searchPost", searchPost],
  ["advanceSearchTopic", advanceSearchTopic],
  ["advanceSearchPost", advanceSearchPost],
  ["searchResource", searchResource],
  ["likePost", likePost],
  ["unlikePost", unlikePost],
  ["bookmarkThread", bookmarkThread],
  ["unbookmarkThread", unbookmarkThread],
  ["deleteTopic", deleteTopic],
  ["replyPost", replyPost],
  ["newTopic", newTopic],
  ["getRawPost", getRawPost],
  ["saveRawPost", saveRawPost],
  ["uploadAttachment", uploadAttachment],
  ["removeAttachment", removeAttachment],
  ["getBookmarks", getBookmarks],
  ["bookmarkResource", bookmarkResource],
  ["unbookmarkResource", unbookmarkResource],
  ["getAnnouncements", getAnnouncements],
  ["dismissAnnouncement", dismissAnnouncement],
  ["undismissAnnouncement", undismissAnnouncement],
]);
