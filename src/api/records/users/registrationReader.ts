// Reading the site's registration requirements, whose keys, alternatives and defaults differ
// from the generated tables.

import {
  copyOfMap,
  flagAt,
  listAt,
  optionalFlagAt,
  readLenientInt,
  textAt,
  textOr,
  valueAt,
} from "../reading/answerValues";
import {
  convertText,
  isJsonObject,
  type JsonInput,
  type JsonValue,
  typeNameOf,
  wholeNumberOf,
} from "../scheme/converters";
import {
  TKCaptchaRequirement,
  TKCustomFieldDefinition,
  TKFieldRequirement,
  TKPolicyRequirement,
  TKRegistrationRequirements,
} from "./registrationRecords";

/** The text of the first of `keys` that is present, else null. */
function firstTextAt(map: JsonInput, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textAt(map, key);
    if (text !== null) return text;
  }
  return null;
}

function objectAt(map: JsonInput, key: string): JsonInput | null {
  const value = valueAt(map, key);
  return value === null ? null : copyOfMap(value, `"${key}"`);
}

function fieldRule(map: JsonInput, key: string): TKFieldRequirement | null {
  const rule = objectAt(map, key);
  if (rule === null) return null;
  return TKFieldRequirement.create({
    required: flagAt(rule, "required", false),
    minLength: readLenientInt(valueAt(rule, "minLength")),
    maxLength: readLenientInt(valueAt(rule, "maxLength")),
    checkStrength: optionalFlagAt(rule, "checkStrength"),
    minimumAge: readLenientInt(valueAt(rule, "minimumAge")),
    requireDob: optionalFlagAt(rule, "requireDob"),
    requireLocation: optionalFlagAt(rule, "requireLocation"),
    requireEmailChoice: optionalFlagAt(rule, "requireEmailChoice"),
  });
}

function displayOrderOf(field: JsonInput): number | null {
  const value = valueAt(field, "displayOrder");
  if (value === null) return null;
  const order = wholeNumberOf(value);
  if (order === null)
    throw new TypeError(`"displayOrder" must be an integer, got ${typeNameOf(value)}`);
  return order;
}

function choicesOf(value: unknown): Record<string, string> | null {
  if (!isJsonObject(value)) return null;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, item === null ? "" : convertText(item)]),
  );
}

function customField(element: unknown): TKCustomFieldDefinition {
  const field = copyOfMap(element, 'An element of "customFields"');
  return TKCustomFieldDefinition.create({
    name: firstTextAt(field, ["title", "name"]) ?? "",
    description: textOr(field, "description", ""),
    key: firstTextAt(field, ["fieldId", "key"]) ?? "",
    fieldId: textAt(field, "fieldId"),
    type: firstTextAt(field, ["fieldType", "type"]) ?? "",
    format: textOr(field, "format", ""),
    defaultValue: (valueAt(field, "defaultValue") ?? null) as JsonValue,
    options: textOr(field, "options", ""),
    displayOrder: displayOrderOf(field),
    choices: choicesOf(valueAt(field, "choices")),
    required: flagAt(field, "required", false),
    maxLength: readLenientInt(valueAt(field, "maxLength")),
  });
}

function captchaOf(map: JsonInput): TKCaptchaRequirement | null {
  const captcha = objectAt(map, "captcha");
  if (captcha === null) return null;
  return TKCaptchaRequirement.create({
    required: flagAt(captcha, "required", false),
    type: textAt(captcha, "type"),
    invisible: optionalFlagAt(captcha, "invisible"),
    siteKey: textAt(captcha, "siteKey"),
  });
}

function policyOf(map: JsonInput, key: string): TKPolicyRequirement | null {
  const policy = objectAt(map, key);
  if (policy === null) return null;
  return TKPolicyRequirement.create({
    required: flagAt(policy, "required", false),
    url: textOr(policy, "url", ""),
    pageName: textAt(policy, "pageName"),
  });
}

/** The registration requirements; a value of a kind the rules do not accept is a type error. */
export function parseRegistrationRequirements(map: JsonInput): TKRegistrationRequirements {
  return TKRegistrationRequirements.create({
    username: fieldRule(map, "username"),
    email: fieldRule(map, "email"),
    password: fieldRule(map, "password"),
    dateOfBirth: fieldRule(map, "dateOfBirth"),
    location: fieldRule(map, "location"),
    emailChoice: fieldRule(map, "emailChoice"),
    customFields: listAt(map, "customFields").map(customField),
    captcha: captchaOf(map),
    privacyPolicy: policyOf(map, "privacyPolicy"),
    termsOfService: policyOf(map, "termsOfService"),
  });
}
