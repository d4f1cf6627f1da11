// Account creation: the answers of "register" and "prefetchAccount", and the site's
// registration requirements.

import { baseResultFields } from "../commonResultRecords";
import {
  anyValue,
  bool,
  defineRecord,
  integer,
  listOf,
  mapOf,
  optional,
  type RecordOf,
  recordOf,
  required,
  text,
  withDefault,
} from "../scheme/scheme";

export const TKRegisterResult = defineRecord("TKRegisterResult", {
  ...baseResultFields,
  previewTopicId: withDefault(text, ""),
  userId: optional(text),
  username: optional(text),
  userState: optional(text),
  requiresEmailConfirmation: optional(bool),
  requiresManualApproval: optional(bool),
  message: optional(text),
});
export type TKRegisterResult = RecordOf<typeof TKRegisterResult>;

export const TKFieldRequirement = defineRecord("TKFieldRequirement", {
  required: required(bool),
  minLength: optional(integer),
  maxLength: optional(integer),
  checkStrength: optional(bool),
  minimumAge: optional(integer),
  requireDob: optional(bool),
  requireLocation: optional(bool),
  requireEmailChoice: optional(bool),
});
export type TKFieldRequirement = RecordOf<typeof TKFieldRequirement>;

export const TKCustomFieldDefinition = defineRecord("TKCustomFieldDefinition", {
  name: required(text),
  description: required(text),
  key: required(text),
  fieldId: optional(text),
  type: required(text),
  format: required(text),
  defaultValue: required(anyValue),
  options: required(text),
  displayOrder: optional(integer),
  choices: optional(mapOf(text)),
  required: withDefault(bool, false),
  maxLength: optional(integer),
});
export type TKCustomFieldDefinition = RecordOf<typeof TKCustomFieldDefinition>;

export const TKCaptchaRequirement = defineRecord("TKCaptchaRequirement", {
  required: required(bool),
  type: optional(text),
  invisible: optional(bool),
  siteKey: optional(text),
});
export type TKCaptchaRequirement = RecordOf<typeof TKCaptchaRequirement>;

/** The privacy policy or the terms of service. */
export const TKPolicyRequirement = defineRecord("TKPolicyRequirement", {
  required: required(bool),
  url: required(text),
  pageName: optional(text),
});
export type TKPolicyRequirement = RecordOf<typeof TKPolicyRequirement>;

export const TKRegistrationRequirements = defineRecord("TKRegistrationRequirements", {
  username: optional(recordOf(() => TKFieldRequirement)),
  email: optional(recordOf(() => TKFieldRequirement)),
  password: optional(recordOf(() => TKFieldRequirement)),
  dateOfBirth: optional(recordOf(() => TKFieldRequirement)),
  location: optional(recordOf(() => TKFieldRequirement)),
  emailChoice: optional(recordOf(() => TKFieldRequirement)),
  customFields: withDefault(listOf(recordOf(() => TKCustomFieldDefinition)), []),
  captcha: optional(recordOf(() => TKCaptchaRequirement)),
  privacyPolicy: optional(recordOf(() => TKPolicyRequirement)),
  termsOfService: optional(recordOf(() => TKPolicyRequirement)),
});
export type TKRegistrationRequirements = RecordOf<typeof TKRegistrationRequirements>;

export const TKPrefetchAccountResult = defineRecord("TKPrefetchAccountResult", {
  ...baseResultFields,
  accountExists: withDefault(bool, false),
  username: optional(text),
  email: optional(text),
  registrationOpen: withDefault(bool, false),
  canRegisterViaAPI: withDefault(bool, false),
  registerViaWebUrl: withDefault(text, ""),
  registrationRequirements: optional(recordOf(() => TKRegistrationRequirements)),
});
export type TKPrefetchAccountResult = RecordOf<typeof TKPrefetchAccountResult>;
