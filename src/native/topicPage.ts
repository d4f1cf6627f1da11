// The answer of the native topics call: one page of a forum's topics, in wire order.

import {
  decodeWireBool,
  decodeWireInt32,
  decodeWireInt64,
  decodeWireList,
  decodeWireOptionalBool,
  decodeWireOptionalString,
  decodeWireString,
  type WireRead,
} from "./wireDecoder";

/**
 * Count fields arrive as 32-bit integers and become numbers, while the 64-bit timestamp becomes a
 * bigint, which doesn't mix with numbers in arithmetic.
 */
export interface NativeTopicSummary {
  id: string;
  title: string;
  forumId: string;
  forumName: string;
  /** Sent by the library and not used by the app. */
  prefix: string | null;
  authorId: string;
  authorName: string;
  /** Seconds since 1970. */
  timestamp: bigint;
  replyCount: number;
  viewCount: number;
  hasNewPosts: boolean;
  isClosed: boolean;
  isPinned: boolean;
  isAnnouncement: boolean;
  authorIconUrl: string | null;
  /**
   * Null means the message held a zero presence byte, which is distinct from a present false.
   */
  isLiked: boolean | null;
  isBookmarked: boolean | null;
}

export interface NativeTopicPage {
  success: boolean;
  message: string | null;
  /**
   * Read from its own field, so it need not equal topics.length: a page can hold 1 topic of 12.
   */
  totalTopicCount: number;
  topics: NativeTopicSummary[];
}

/**
 * The wire has no field names, so the order of the keys here is the layout: initializers run top
 * to bottom and each moves the shared decoder on. Moving or dropping one shifts what the later
 * fields read, which is why prefix is decoded too.
 */
export const decodeNativeTopicSummary: WireRead<NativeTopicSummary> = (decoder) => ({
  id: decodeWireString(decoder),
  title: decodeWireString(decoder),
  forumId: decodeWireString(decoder),
  forumName: decodeWireString(decoder),
  prefix: decodeWireOptionalString(decoder),
  authorId: decodeWireString(decoder),
  authorName: decodeWireString(decoder),
  timestamp: decodeWireInt64(decoder),
  replyCount: decodeWireInt32(decoder),
  viewCount: decodeWireInt32(decoder),
  hasNewPosts: decodeWireBool(decoder),
  isClosed: decodeWireBool(decoder),
  isPinned: decodeWireBool(decoder),
  isAnnouncement: decodeWireBool(decoder),
  authorIconUrl: decodeWireOptionalString(decoder),
  isLiked: decodeWireOptionalBool(decoder),
  isBookmarked: decodeWireOptionalBool(decoder),
});

/**
 * Same rule of order. The topics come last, as a count followed by that many summaries back to
 * back.
 */
export const decodeNativeTopicPage: WireRead<NativeTopicPage> = (decoder) => ({
  success: decodeWireBool(decoder),
  message: decodeWireOptionalString(decoder),
  totalTopicCount: decodeWireInt32(decoder),
  topics: decodeWireList(decoder, decodeNativeTopicSummary),
});
