// The native library bridge: starting the library and its calls by function number with their
// wire records.

export * from "./errors";
export type { NativeFeedAttachment, NativeFeedItem, NativeFeedResult } from "./feedResult";
export * from "./nativeCalls";
export { startNativeLibrary } from "./startNativeLibrary";
export type { NativeTopicPage, NativeTopicSummary } from "./topicPage";
