// The calls of the native library by function number. Each passes the bridge's guard before it
// encodes anything, so each fails with a `NativeStateError` until the library has started;
// callers catch every failure and use their own code instead.

import { decodeNativeFeedResult, type NativeFeedResult } from "./feedResult";
import { callNativeAsync, callNativeSync } from "./nativeBridge";
import { decodeNativeErrorText } from "./resultMessage";
import { decodeNativeTopicPage, type NativeTopicPage } from "./topicPage";
import {
  decodeWireBool,
  decodeWireInt64,
  decodeWireOptionalInt64,
  decodeWireString,
  type WireRead,
} from "./wireDecoder";
import { encodeWireInt32, encodeWireInt64, encodeWireString } from "./wireEncoder";

function textCall<T>(functionNumber: number, text: string, readResult: WireRead<T>): T {
  return callNativeSync(functionNumber, (encoder) => encodeWireString(encoder, text), readResult);
}

/** 43: a byte count as a size for display ("512 B", "1.5 KB", "2.0 MB"). */
export function formatByteCount(byteCount: bigint | number): Promise<string> {
  return callNativeAsync(43, (encoder) => encodeWireInt64(encoder, byteCount), decodeWireString);
}

/** 55: a label of the file's kind by its extension ("图片", "视频", "PDF", "文件"). */
export function fileKindLabel(fileName: string): string {
  return textCall(55, fileName, decodeWireString);
}

/** 64: the topics of a forum from `startIndex` to `endIndex`, both inclusive. */
export function fetchTopicsFromNativeLibrary(
  forumId: string,
  startIndex: number,
  endIndex: number,
): Promise<NativeTopicPage> {
  return callNativeAsync(
    64,
    (encoder) => {
      encodeWireString(encoder, forumId);
      encodeWireInt32(encoder, startIndex);
      encodeWireInt32(encoder, endIndex);
    },
    decodeNativeTopicPage,
    decodeNativeErrorText,
  );
}

/** 71: whether the name is an image's (.jpg, .jpeg, .png, .gif, .webp). */
export function isImageFileName(fileName: string): boolean {
  return textCall(71, fileName, decodeWireBool);
}

/** 77: whether the name is a video's. */
export function isVideoFileName(fileName: string): boolean {
  return textCall(77, fileName, decodeWireBool);
}

/** 68: whether the name is an audio file's. */
export function isAudioFileName(fileName: string): boolean {
  return textCall(68, fileName, decodeWireBool);
}

/** 79: whether a video element can play the address directly. */
export function isDirectVideoUrl(address: string): boolean {
  return textCall(79, address, decodeWireBool);
}

/** 90: a colour text as 0xAARRGGBB, or null when the library reads no colour in it. */
export function parseColorValue(text: string): number | null {
  const value = textCall(90, text, decodeWireOptionalInt64);
  return value === null ? null : Number(value);
}

/** 96: the seconds since 1970 of a dated text that names its zone; 0 or less when none. */
export function parseTimestampNative(text: string): number {
  return Number(textCall(96, text, decodeWireInt64));
}

/** 101: the site content conversion of the site's own BBCode. */
export function convertSiteContent(text: string): string {
  return textCall(101, text, decodeWireString);
}

/** 65: the site content conversion of HTML content into BBCode. */
export function convertHtmlContent(text: string): string {
  return textCall(65, text, decodeWireString);
}

/** 40: the primary conversion of a post's BBCode. */
export function primaryContentConversion(text: string): string {
  return textCall(40, text, decodeWireString);
}

/** 102: the fallback conversion of a post's BBCode: its tags balanced. */
export function fallbackContentConversion(text: string): string {
  return textCall(102, text, decodeWireString);
}

/** 119: a file name from a "content-disposition" header, decoded; fails when none is usable. */
export function decodeFileName(headerFileName: string): Promise<string> {
  return callNativeAsync(
    119,
    (encoder) => encodeWireString(encoder, headerFileName),
    decodeWireString,
    decodeNativeErrorText,
  );
}

function feedCall(functionNumber: number, page: number, limit: number): Promise<NativeFeedResult> {
  return callNativeAsync(
    functionNumber,
    (encoder) => {
      encodeWireInt32(encoder, page);
      encodeWireInt32(encoder, limit);
    },
    decodeNativeFeedResult,
    decodeNativeErrorText,
  );
}

/**
 * 58: a page (from 1) of the posts of the people whom the signed-in user follows; post times in
 * milliseconds.
 */
export function nativeFollowingFeed(page: number, limit: number): Promise<NativeFeedResult> {
  return feedCall(58, page, limit);
}

/** 59: a page (from 1) of the posts of all members; post times in milliseconds. */
export function nativeGlobalFeed(page: number, limit: number): Promise<NativeFeedResult> {
  return feedCall(59, page, limit);
}
