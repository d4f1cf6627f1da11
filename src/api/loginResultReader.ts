// Reading a login answer into the login result record. The second-step fields come under more
// than one name, and the passkey time-out as a number or as digits in a text.

import { errorText } from "../core/errorText";
import { type AnswerMap, isAnswerMap, presentValue, wholeNumber } from "./answerReaders";
import { TKLoginResult } from "./records";

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function providerOf(item: AnswerMap): Record<string, unknown> {
  const type = presentValue(item, "type");
  return {
    id: textOrEmpty(presentValue(item, "id")),
    title: textOrEmpty(presentValue(item, "title")),
    description: textOrEmpty(presentValue(item, "description")),
    type: type === undefined ? null : String(type),
  };
}

/** The login result an answer gives; fails when the answer's user cannot be read. */
export function parseLoginResult(answer: AnswerMap): TKLoginResult {
  const providers = presentValue(answer, "providers");
  const user = presentValue(answer, "user");
  return TKLoginResult.decodeMap({
    ...answer,
    result: presentValue(answer, "result") === true,
    resultText: textOrEmpty(presentValue(answer, "resultText")),
    user: isAnswerMap(user) ? user : null,
    providers: Array.isArray(providers) ? providers.filter(isAnswerMap).map(providerOf) : null,
    tfaRequired:
      presentValue(answer, "tfaRequired") ?? presentValue(answer, "twoStepRequired") ?? false,
    passkeyTimeout: wholeNumber(presentValue(answer, "passkeyTimeout")),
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
