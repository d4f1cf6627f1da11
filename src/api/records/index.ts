// The forum API records: the mapping runtime, every record type, the readers of API answers and
// the app's enumerations. The records and readers of conversations and alerts are imported from
// their own modules, so that the pages that read them load them, not the start road.

export * from "./actionResultRecords";
export * from "./commonResultRecords";
export * from "./enumerations";
export * from "./forum/attachmentRecords";
export * from "./forum/composerReaders";
export * from "./forum/forumRecords";
export * from "./forum/postActionRecords";
export * from "./forum/postEditingRecords";
export * from "./forum/postRecords";
export * from "./forum/searchRecords";
export * from "./forum/threadReader";
export * from "./forum/threadRecords";
export * from "./forum/topicListRecords";
export * from "./forum/topicRecords";
export * from "./inbox/alertRecords";
export * from "./jsonTexts";
export * from "./profilePosts/profilePostReaders";
export * from "./profilePosts/profilePostRecords";
export { readLenientInt } from "./reading/answerValues";
export { epochMillisAt, toEpochMillis } from "./reading/epochMillis";
export * from "./reading/flexibleDateTime";
export * from "./reading/pagination";
export * from "./resources/resourceCategoryRecords";
export * from "./resources/resourceDetailRecords";
export * from "./resources/resourceListRecords";
export * from "./resources/resourceReaders";
export * from "./resources/resourceReviewRecords";
export type { DateTime, JsonInput, JsonObject, JsonValue } from "./scheme/converters";
export {
  epochMillisDateHook,
  lenientBoolHook,
  type MappingHook,
  unixSecondsHook,
} from "./scheme/hooks";
export { FormatError, MappingError, type MappingOperation } from "./scheme/mappingError";
export * from "./scheme/scheme";
export * from "./siteRecords";
export * from "./users/followRecords";
export * from "./users/registrationReader";
export * from "./users/registrationRecords";
export * from "./users/searchUserRecords";
export * from "./users/signInRecords";
export * from "./users/userInfoReader";
export * from "./users/userInfoRecords";
export * from "./users/userListRecords";
export * from "./users/userReplyRecords";
