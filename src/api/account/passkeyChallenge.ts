// The answer of "getPasskeyChallenge": a challenge for a passkey sign-in and the relying party
// it is for. An answer without "result" counts as a successful one.

import type { JsonInput } from "../records";
import { optionalTextRead, readLenientInt, valueAt } from "../records/reading/answerValues";

export interface PasskeyChallenge {
  result: boolean;
  resultText: string | null;
  challenge: string | null;
  /** The relying party id. */
  rpId: string | null;
  /** Milliseconds; a number or digits in a text. */
  timeout: number | null;
}

export function readPasskeyChallenge(answer: JsonInput): PasskeyChallenge {
  const result = valueAt(answer, "result");
  return {
    result: result === null || result === true,
    resultText: optionalTextRead(answer, "resultText"),
    challenge: optionalTextRead(answer, "challenge"),
    rpId: optionalTextRead(answer, "rpId"),
    timeout: readLenientInt(valueAt(answer, "timeout")),
  };
}
