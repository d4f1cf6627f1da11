// Reading a login answer into the login result record. The second-step fields come under more
// than one name, and the passkey time-out as a number or as digits in a text.

import { errorText } from "../../core/errorText";
import { readLenientInt, valueAt } from "../records/reading/answerValues";
import type { JsonInput } from "../records/scheme/converters";
import { isJsonObject } from "../records/scheme/converters";
import { TKLoginResult } from "../records/users/signInRecords";

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function providerOf(item: JsonInput): Record<string, unknown> {
  const type = valueAt(item, "type");
  return {
    id: textOrEmpty(valueAt(item, "id")),
    title: textOrEmpty(valueAt(item, "title")),
    description: textOrEmpty(valueAt(item, "description")),
    type: type === null ? null : String(type),
  };
}

/** The login result an answer gives; fails when the answer's user cannot be read. */
export function parseLoginResult(answer: JsonInput): TKLoginResult {
  const providers = valueAt(answer, "providers");
  const user = valueAt(answer, "user");
  return TKLoginResult.decodeMap({
    ...answer,
    result: valueAt(answer, "result") === true,
    resultText: textOrEmpty(valueAt(answer, "resultText")),
    user: isJsonObject(user) ? user : null,
    providers: Array.isArray(providers) ? providers.filter(isJsonObject).map(providerOf) : null,
    tfaRequired: valueAt(answer, "tfaRequired") ?? valueAt(answer, "twoStepRequired") ?? false,
    passkeyTimeout: readLenientInt(valueAt(answer, "passkeyTimeout")),
    userpassword: null,
  });
}

/** The failed login result of an error. */
export function loginErrorResult(error: unknown): TKLoginResult {
  return TKLoginResult.create({
    result: false,
    resultText: `Error logging in: ${errorText(error)}`,
  });
}

/** Whether the result asks for a second sign-in step. */
export function needsSecondStep(result: TKLoginResult): boolean {
  return result.twoStepRequired || result.tfaRequired;
}
