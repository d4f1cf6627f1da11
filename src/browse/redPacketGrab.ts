// Grabbing a share of a topic's red packet from its card: signing in first when needed, asking
// the site to open the packet, and telling the user the outcome. The card's state is signals,
// so each change redraws it. A thread id that is not a topic id is refused before anything is
// sent, so that the site is never asked for topic 0.

import { isJsonObject, parseWholeNumber } from "../api/records/scheme/converters";
import type { SiteContext } from "../api/site/siteContext";
import { creditAmountText } from "../core/creditAmounts";
import { errorText } from "../core/errorText";
import type { RedPacketGrabTarget } from "../credits";
import type { ToastKind } from "../ui/messages/messageKinds";

/** What a grab asks of the rest of the app. */
export interface RedPacketGrabSetup {
  /** Registers the login controller when none is and signs in silently; true when signed in. */
  autoLogin(context: SiteContext): Promise<boolean>;
  /** Opens the login page of the screen shape; completes when it closes. */
  openLoginPage(context: SiteContext): Promise<void>;
  /** The site's answer to opening the topic's red packet. */
  openBonus(threadId: number): Promise<unknown>;
  /** Shows a message of `kind` for 3 seconds. */
  notify(kind: ToastKind, title: string, text: string): void;
}

export const GRAB_SUCCESS_TITLE = "抢到红包！";
export const GRAB_FAILED = "领取失败";
export const ALREADY_GRABBED_TITLE = "已领取";
export const ALREADY_GRABBED_TEXT = "您已经领取过这个红包了";
export const USED_UP_TITLE = "红包已抢完";
export const USED_UP_TEXT = "手慢了，红包已被抢完";
export const INVALID_TOPIC = "无效的主题编号";
const DEFAULT_CURRENCY = "积分";

/** The topic id the card's text names, or null when it names none. */
export function redPacketTopicId(threadId: string): number | null {
  const id = parseWholeNumber(threadId);
  return id !== null && id > 0 ? id : null;
}

/** "0" when missing, two decimals with a fractional part, none for a whole number. */
export function grabbedAmountText(amount: unknown): string {
  if (amount === null || amount === undefined) return "0";
  if (typeof amount !== "number" || !Number.isFinite(amount)) {
    throw new TypeError(`The grabbed amount is not a number: ${String(amount)}`);
  }
  return creditAmountText(amount);
}

function failureReason(answer: unknown): string {
  if (!isJsonObject(answer)) return GRAB_FAILED;
  const { resultText, message } = answer;
  if (typeof resultText === "string" && resultText !== "") return resultText;
  if (typeof message === "string" && message !== "") return message;
  return GRAB_FAILED;
}

async function signedIn(card: RedPacketGrabTarget, setup: RedPacketGrabSetup): Promise<boolean> {
  if (card.context.isLoggedIn.value) return true;
  if (await setup.autoLogin(card.context)) return true;
  await setup.openLoginPage(card.context);
  return false;
}

function showOutcome(card: RedPacketGrabTarget, setup: RedPacketGrabSetup, answer: unknown): void {
  if (isJsonObject(answer) && answer.result === true) {
    const currency = answer.currency_title;
    const text = `${grabbedAmountText(answer.grabbed_amount)} ${
      typeof currency === "string" ? currency : DEFAULT_CURRENCY
    }`;
    card.grabbed.value = true;
    card.grabbing.value = false;
    card.grabbedText.value = text;
    setup.notify("success", GRAB_SUCCESS_TITLE, `恭喜获得 ${text}`);
    return;
  }
  const reason = failureReason(answer);
  card.grabbing.value = false;
  if (reason.includes("已经领取") || reason.includes("already")) {
    card.grabbed.value = true;
    setup.notify("info", ALREADY_GRABBED_TITLE, ALREADY_GRABBED_TEXT);
  } else if (reason.includes("领完") || reason.includes("finished")) {
    setup.notify("warning", USED_UP_TITLE, USED_UP_TEXT);
  } else {
    setup.notify("error", GRAB_FAILED, reason);
  }
}

/** Grabs the card's share; completes when the outcome has been shown. */
export async function runRedPacketGrab(
  card: RedPacketGrabTarget,
  setup: RedPacketGrabSetup,
): Promise<void> {
  const topicId = redPacketTopicId(card.threadId);
  if (topicId === null) {
    setup.notify("error", GRAB_FAILED, INVALID_TOPIC);
    return;
  }
  if (!(await signedIn(card, setup))) return;
  try {
    card.grabbing.value = true;
    const answer = await setup.openBonus(topicId);
    if (!card.mounted()) return;
    showOutcome(card, setup, answer);
  } catch (error) {
    if (card.mounted()) card.grabbing.value = false;
    setup.notify("error", GRAB_FAILED, errorText(error));
  }
}
