// The one entry by which a screen shows forum text: parse it with the style set's tags and
// render the tree into spans. A text that parses with a stray closing tag still shows what
// parsed; one whose rendering fails shows as the plain text it is. Neither ever shows nothing.

import { logError } from "../../core/logger";
import type { BbcodeStyleSet } from "./bbcodeHandlers";
import { parseBbcode } from "./bbcodeParser";
import { BbcodeRenderer } from "./bbcodeRenderer";
import type { BbcodeSpan } from "./bbcodeSpans";
import type { ParseErrorMessage } from "./bbcodeTokens";

export type BbcodeErrorCallback = (error: ParseErrorMessage | unknown, stackTrace: string) => void;

/** Logs the error at error level. */
export const logBbcodeError: BbcodeErrorCallback = (error, stackTrace) => {
  logError(`BBCode parse error: ${String(error)}`, undefined, stackTrace);
};

function stackOf(error?: unknown): string {
  return (error instanceof Error ? error.stack : new Error().stack) ?? "";
}

export function buildBbcodeSpans(
  text: string,
  onError: BbcodeErrorCallback,
  styleSet: BbcodeStyleSet,
): BbcodeSpan[] {
  let lastError: ParseErrorMessage | null = null;
  const nodes = parseBbcode(
    text,
    (error) => {
      lastError = error;
    },
    styleSet.tagNames,
  );
  if (lastError !== null) onError(lastError, stackOf());
  try {
    return new BbcodeRenderer(styleSet).render(nodes);
  } catch (error) {
    onError(error, stackOf(error));
    return text === "" ? [] : [{ kind: "text", text, style: styleSet.baseStyle }];
  }
}
