// The forum API records: the mapping runtime, every record type, the readers of API answers and
// the app's enumerations. The records and readers of conversations and alerts are imported from
// their own modules, so that the pages that read them load them, not the start road.

export * from "./actionResultRecords";
export * from "./alertRecords";
export { readLenientInt } from "./answerValues";
export * from "./attachmentRecords";
export * from "./commonResultRecords";
export * from "./composerReaders";
export type { DateTime, JsonInput, JsonObject, JsonValue } from "./converters";
export * from "./enumerations";
export { epochMillisAt, toEpochMillis } from "./epochMillis";
export * from "./flexibleDateTime";
export * from "./followRecords";
export * from "./forumRecords";
export { epochMillisDateHook, lenientBoolHook, type MappingHook, unixSecondsHook } from "./hooks";
export * from "./jsonTexts";
export { FormatError, MappingError, type MappingOperation } from "./mappingError";
export * from "./pagination";
export * from "./postActionRecords";
export * from "./postEditingRecords";
export * from "./postRecords";
export * from "./profilePostReaders";
export * from "./profilePostRecords";
export * from "./registrationReader";
export * from "./registrationRecords";
export * from "./resourceCategoryRecords";
export * from "./resourceDetailRecords";
export * from "./resourceListRecords";
export * from "./resourceReaders";
export * from "./resourceReviewRecords";
export * from "./scheme";
export * from "./searchRecords";
export * from "./searchUserRecords";
export * from "./signInRecords";
export * from "./siteRecords";
export * from "./threadReader";
export * from "./threadRecords";
export * from "./topicListRecords";
export * from "./topicRecords";
export * from "./userInfoReader";
export * from "./userInfoRecords";
export * from "./userListRecords";
export * from "./userReplyRecords";
