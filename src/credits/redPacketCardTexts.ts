// What a topic's red-packet card shows: the red packet as the topic's answer gives it, the
// amounts as the card writes them, its two lines and the state its trailing control is in.

import { valueAt } from "../api/records/reading/answerValues";
import { type JsonInput, parseRealNumber, textOf } from "../api/records/scheme/converters";
import { creditAmountText } from "../core/creditAmounts";
import { DEFAULT_CURRENCY_TITLE } from "./currencyEntries";

/** The red packet as the card reads it. */
export interface RedPacketFacts {
  readonly sender: string;
  readonly totalPeople: number;
  readonly totalPoint: number;
  readonly message: string;
  readonly currencyTitle: string;
  /** The user held a share when the topic was read. */
  readonly hasGrabbed: boolean;
}

/** First match wins: a grab runs, the user holds a share, none is left, or "抢" is offered. */
export type RedPacketCardState = "grabbing" | "grabbed" | "finished" | "open";

export const ANONYMOUS_SENDER = "匿名";

/** A number as it came, or the number its text reads as; 0 for anything else. */
function numberIn(value: unknown): number {
  const number = typeof value === "number" ? value : parseRealNumber(textOf(value ?? ""));
  return number !== null && Number.isFinite(number) ? number : 0;
}

function textIn(bonus: JsonInput, key: string): string | null {
  const value = valueAt(bonus, key);
  return value === null ? null : textOf(value);
}

export function readRedPacket(bonus: JsonInput): RedPacketFacts {
  return {
    sender: textIn(bonus, "sender_username") || ANONYMOUS_SENDER,
    totalPeople: Math.trunc(numberIn(valueAt(bonus, "total_people"))),
    totalPoint: numberIn(valueAt(bonus, "total_point")),
    message: textIn(bonus, "message") ?? "",
    currencyTitle: textIn(bonus, "currency_title") || DEFAULT_CURRENCY_TITLE,
    hasGrabbed: valueAt(bonus, "has_grabbed") === true,
  };
}

/** No share is left to grab: nothing to share, or no one to share it with. */
export function isRedPacketFinished(facts: RedPacketFacts): boolean {
  return facts.totalPoint <= 0 || facts.totalPeople < 1;
}

/** "0" for none; a whole number without decimals (5.0 is "5"); else two decimals (2.5 is "2.50"). */
export function formatRedPacketAmount(value: number | null | undefined): string {
  return value === null || value === undefined ? "0" : creditAmountText(value);
}

/** The message, or who sent the red packet. */
export function redPacketTitleLine(facts: RedPacketFacts): string {
  return facts.message || `${facts.sender} 发红包`;
}

/** The share won, else that none is left, else the shares and the total. */
export function redPacketSecondLine(
  facts: RedPacketFacts,
  grabbed: boolean,
  grabbedText: string | null,
): string {
  if (grabbed && grabbedText !== null) return `已领取 ${grabbedText}`;
  if (isRedPacketFinished(facts)) return "红包已领完";
  const total = formatRedPacketAmount(facts.totalPoint);
  return `${facts.totalPeople} 份 · ${total} ${facts.currencyTitle}`;
}

export function redPacketCardState(
  facts: RedPacketFacts,
  grabbed: boolean,
  grabbing: boolean,
): RedPacketCardState {
  if (grabbing) return "grabbing";
  if (grabbed) return "grabbed";
  return isRedPacketFinished(facts) ? "finished" : "open";
}
