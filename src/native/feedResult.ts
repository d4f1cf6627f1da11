// The answer of the native feed calls: one page of an activity feed, in wire order. Post times
// come in milliseconds since 1970 (a 64-bit integer), never in seconds.

import {
  decodeWireBool,
  decodeWireInt32,
  decodeWireInt64,
  decodeWireList,
  decodeWireOptionalInt32,
  decodeWireOptionalString,
  decodeWireString,
  type WireRead,
} from "./wireDecoder";

/**
 * An attachment as the feed carries it. The nullable members mirror the optional reads of its
 * decoder, so null means that the library sent no value, which differs from an empty name or a
 * size of 0.
 */
export interface NativeFeedAttachment {
  id: string;
  fileName: string | null;
  fileSize: number | null;
  url: string | null;
  thumbnailUrl: string | null;
  isImage: boolean;
}

/**
 * One post of a feed page. Its timestamp is a bigint, which throws a TypeError when mixed with
 * plain numbers in arithmetic and when passed to JSON.stringify, so convert it first.
 */
export interface NativeFeedItem {
  id: string;
  content: string | null;
  shortContent: string | null;
  /** Milliseconds since 1970, as the app's profile posts keep them. */
  timestamp: bigint;
  posterId: string | null;
  posterUsername: string | null;
  posterAvatar: string | null;
  likeCount: number;
  commentCount: number;
  /** Whether the signed-in user may like the post. */
  canLike: boolean;
  isLiked: boolean;
  canComment: boolean;
  canDelete: boolean;
  attachments: NativeFeedAttachment[];
}

export interface NativeFeedResult {
  result: boolean;
  resultText: string | null;
  total: number;
  items: NativeFeedItem[];
  page: number;
  perpage: number;
}

/**
 * The wire carries no field names, and an object literal evaluates its members from top to bottom,
 * so the order of these lines is the format. Swapping two of them would misread the bytes without
 * a type error when both reads have the same type.
 */
export const decodeNativeFeedAttachment: WireRead<NativeFeedAttachment> = (decoder) => ({
  id: decodeWireString(decoder),
  fileName: decodeWireOptionalString(decoder),
  fileSize: decodeWireOptionalInt32(decoder),
  url: decodeWireOptionalString(decoder),
  thumbnailUrl: decodeWireOptionalString(decoder),
  isImage: decodeWireBool(decoder),
});

/**
 * Each read starts where the previous one ended, so one wrong type shifts everything after it. The
 * attachments come last, and each one goes through the attachment decoder.
 */
export const decodeNativeFeedItem: WireRead<NativeFeedItem> = (decoder) => ({
  id: decodeWireString(decoder),
  content: decodeWireOptionalString(decoder),
  shortContent: decodeWireOptionalString(decoder),
  timestamp: decodeWireInt64(decoder),
  posterId: decodeWireOptionalString(decoder),
  posterUsername: decodeWireOptionalString(decoder),
  posterAvatar: decodeWireOptionalString(decoder),
  likeCount: decodeWireInt32(decoder),
  commentCount: decodeWireInt32(decoder),
  canLike: decodeWireBool(decoder),
  isLiked: decodeWireBool(decoder),
  canComment: decodeWireBool(decoder),
  canDelete: decodeWireBool(decoder),
  attachments: decodeWireList(decoder, decodeNativeFeedAttachment),
});

/**
 * The page number and page size follow the item list on the wire, so they can be read only after
 * every item has been decoded in full.
 */
export const decodeNativeFeedResult: WireRead<NativeFeedResult> = (decoder) => ({
  result: decodeWireBool(decoder),
  resultText: decodeWireOptionalString(decoder),
  total: decodeWireInt32(decoder),
  items: decodeWireList(decoder, decodeNativeFeedItem),
  page: decodeWireInt32(decoder),
  perpage: decodeWireInt32(decoder),
});
