// The module's functions by number. Synchronous ones answer with their result message at once;
// asynchronous ones post it to the call's reply port, now or when the forum has answered.

import { NO_COLOUR, parseColorValue } from "./colours";
import { parseTimestamp } from "./dates";
import { FOLLOWING_FEED, feedRequest, GLOBAL_FEED } from "./feeds";
import { decodeFileName } from "./fileNameDecoding";
import {
  fileKindLabel,
  isAudioFileName,
  isDirectVideoUrl,
  isImageFileName,
  isVideoFileName,
} from "./fileNames";
import { sendForumRequest, TOPICS } from "./forumRequests";
import { convertHtmlContent } from "./htmlContent";
import { post, postError, postPanic } from "./messages";
import { fallbackContentConversion, primaryContentConversion } from "./postContent";
import { convertSiteContent } from "./siteContent";
import { formatByteCount } from "./sizes";
import { topicsRequest } from "./topics";
import { ACTION_PANIC, successWriter, textMessage, WireReader, WireWriter } from "./wire";

/**
 * Sent as a panic when args.complete() answers false once a function's arguments have been read.
 * Both dispatchers make this test before they give a result or send a request.
 */
const MALFORMED = "The call's arguments do not match its function";

function textResult(text: string): WireWriter {
  const writer = successWriter();
  writer.writeString(text);
  return writer;
}

function flagResult(value: bool): WireWriter {
  const writer = successWriter();
  writer.writeBool(value);
  return writer;
}

function unknownFunction(functionNumber: i32, mode: string): string {
  return `No ${mode} function has the number ${functionNumber.toString()}`;
}

/** The result message of a synchronous call. */
export function dispatchSyncCall(functionNumber: i32, args: WireReader): WireWriter {
  // Every synchronous function takes one string, so it is read here once for the whole switch.
  // Arguments that do not fit are answered before the number is looked at, even when that number
  // is unknown too.
  const text = args.readString();
  if (!args.complete()) return textMessage(ACTION_PANIC, MALFORMED);
  switch (functionNumber) {
    case 55:
      return textResult(fileKindLabel(text));
    case 71:
      return flagResult(isImageFileName(text));
    case 77:
      return flagResult(isVideoFileName(text));
    case 68:
      return flagResult(isAudioFileName(text));
    case 79:
      return flagResult(isDirectVideoUrl(text));
    case 90: {
      const colour = parseColorValue(text);
      const writer = successWriter();
      // The comparison turns the NO_COLOUR marker into the presence flag, so a text without a
      // colour is sent as an absent value.
      writer.writeOptionalI64(colour !== NO_COLOUR, colour);
      return writer;
    }
    case 96: {
      const writer = successWriter();
      // No presence flag is written here: 0 itself says that no date was read.
      // "2024-03-05T14:07:00Z" gives 19787 days * 86400 + 50820 = 1709647620.
      writer.writeI64(parseTimestamp(text));
      return writer;
    }
    case 101:
      return textResult(convertSiteContent(text));
    case 65:
      return textResult(convertHtmlContent(text));
    case 40:
      return textResult(primaryContentConversion(text));
    case 102:
      return textResult(fallbackContentConversion(text));
    default:
      return textMessage(ACTION_PANIC, unknownFunction(functionNumber, "synchronous"));
  }
}

/** Runs an asynchronous call; its message goes to `port`. */
export function dispatchAsyncCall(functionNumber: i32, port: i64, args: WireReader): void {
  if (functionNumber === 43) {
    const count = args.readI64();
    if (!args.complete()) postPanic(port, MALFORMED);
    else post(port, textResult(formatByteCount(count)));
  } else if (functionNumber === 119) {
    const text = args.readString();
    // Decoded before the completeness test, but the name is used only after it. A null is an
    // ordinary error about the text, while malformed arguments are a panic.
    const name = decodeFileName(text);
    if (!args.complete()) postPanic(port, MALFORMED);
    else if (name === null) postError(port, `No usable file name in: ${text}`);
    else post(port, textResult(name));
  } else if (functionNumber === TOPICS) {
    const forumId = args.readString();
    const startIndex = args.readI32();
    const endIndex = args.readI32();
    // The two zeros fill the page and limit of the waiting call. answerForumRequest hands those
    // only to feedResultMessage, so a topics call does not use them.
    if (!args.complete()) postPanic(port, MALFORMED);
    else sendForumRequest(port, TOPICS, topicsRequest(forumId, startIndex, endIndex), 0, 0);
  } else if (functionNumber === FOLLOWING_FEED || functionNumber === GLOBAL_FEED) {
    const page = args.readI32();
    const limit = args.readI32();
    // page and limit go out in the request and also stay with the waiting call, because
    // pagingNumber falls back on them. If page 3 was asked for and the answer has no pagination,
    // the result still says page 3.
    if (!args.complete()) postPanic(port, MALFORMED);
    else
      sendForumRequest(port, functionNumber, feedRequest(functionNumber, page, limit), page, limit);
  } else {
    postPanic(port, unknownFunction(functionNumber, "asynchronous"));
  }
}
