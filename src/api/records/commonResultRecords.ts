// The common shape of every API result, and the online-status answer.

import { bool, defineRecord, optional, type RecordOf, required, text } from "./scheme/scheme";

/** The two fields with which every result record begins. */
export const baseResultFields = {
  result: required(bool),
  resultText: optional(text),
};

/** The common result shape; never built itself. */
export const TKBaseResult = defineRecord("TKBaseResult", baseResultFields, { abstract: true });
export type TKBaseResult = RecordOf<typeof TKBaseResult>;

export const TKUpdateOnlineStatusResult = defineRecord("TKUpdateOnlineStatusResult", {
  ...baseResultFields,
  success: optional(bool),
});
export type TKUpdateOnlineStatusResult = RecordOf<typeof TKUpdateOnlineStatusResult>;
