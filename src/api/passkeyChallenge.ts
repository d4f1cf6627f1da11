// The answer of "getPasskeyChallenge": a challenge for a passkey sign-in and the relying party
// it is for. An answer without "result" counts as a successful one.

import { type AnswerMap, presentValue, textRead, wholeNumber } from "./answerReaders";

export interface PasskeyChallenge {
  result: boolean;
  resultText: string | null;
  challenge: string | null;
  /** The relying party id. */
  rpId: string | null;
  /** Milliseconds; a number or digits in a text. */
  timeout: number | null;
}

function textOrNull(answer: AnswerMap, key: string): string | null {
  return presentValue(answer, key) === undefined ? null : textRead(answer, key);
}

export function readPasskeyChallenge(answer: AnswerMap): PasskeyChallenge {
  const result = presentValue(answer, "result");
  return {
    result: result === undefined || result === true,
    resultText: textOrNull(answer, "resultText"),
    challenge: textOrNull(answer, "challenge"),
    rpId: textOrNull(answer, "rpId"),
    timeout: wholeNumber(presentValue(answer, "timeout")),
  };
}
