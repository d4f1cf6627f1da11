// The native library bridge: starting the library, its calls by function number with their wire
// records, and the conversion of native topic pages into the app's records.

export * from "./errors";
export type { NativeFeedAttachment, NativeFeedItem, NativeFeedResult } from "./feedResult";
export * from "./nativeCalls";
export { startNativeLibrary } from "./startNativeLibrary";
export { topicDataResultFromNativePage, topicFromNativeSummary } from "./topicConversion";
export type { NativeTopicPage, NativeTopicSummary } from "./topicPage";
