// The red packet a new topic carries: set up on the red-packet form while the user writes, kept
// by the new-topic page as its settings map, checked against the user's balance before the topic
// is published, and created for the topic once the site has made it, before the page closes, so
// that the user sees how it went.

import type { ReadonlySignal, Signal } from "@preact/signals";
import { parseWholeNumber } from "../../api/records/scheme/converters";
import { errorText } from "../../core/errorText";
import {
  type BalanceSource,
  type CurrencyEntry,
  loadBalances,
  type RedPacketSignIn,
  redPacketShortfall,
} from "../../credits";
import type { ToastKind } from "../../ui/messages/messageKinds";
import type {
  RedPacketFormResult,
  RedPacketSettings,
  RedPacketSettingsMap,
} from "../../ui/routes/creditsRoutes";

/** What setting up and creating a red packet asks of the rest of the app. */
export interface RedPacketSetup extends RedPacketSignIn {
  /** The red-packet form prefilled with `current`; its answer, none when it was left. */
  openForm(current: RedPacketSettingsMap | null): Promise<RedPacketFormResult | undefined>;
  /** The site's answer to creating the red packet of topic `threadId`. */
  createBonus(
    threadId: number,
    currencyId: number,
    totalPoint: number,
    totalPeople: number,
    message: string,
  ): Promise<Record<string, unknown>>;
}

/** The page that holds the red packet. */
export interface RedPacketPage {
  readonly mounted: boolean;
  readonly redPacket: Signal<RedPacketSettingsMap | null>;
  readonly currencies: ReadonlySignal<readonly CurrencyEntry[]>;
  notify(kind: ToastKind, text: string): void;
}

export const NO_CURRENCY = "暂无可用的货币类型";
export const RED_PACKET_REMOVED = "已取消附带红包";
export const RED_PACKET_CREATED = "红包已创建 🎁";
export const RED_PACKET_FAILED = "帖子已发布，但红包创建失败";

/** The largest magnitude below which a whole number is written with ".0" rather than "e+". */
const PLAIN_WHOLE_LIMIT = 1e21;

/**
 * A real number in the shortest form that reads back to it, a whole number with ".0": 100 is
 * "100.0", 12.5 is "12.5". From 10^21 on the exponent form stands as it is ("1e+21").
 */
export function redPacketAmountText(amount: number): string {
  return Number.isInteger(amount) && Math.abs(amount) < PLAIN_WHOLE_LIMIT
    ? `${amount}.0`
    : String(amount);
}

export function redPacketSettingsToMap(settings: RedPacketSettings): RedPacketSettingsMap {
  return {
    currencyId: settings.currencyId,
    currencyTitle: settings.currencyTitle,
    totalPoint: settings.totalAmount,
    totalPeople: settings.shareCount,
    message: settings.message,
  };
}

/** "红包已设置：100.0 积分 × 5 份". */
export function redPacketSetText(settings: RedPacketSettingsMap): string {
  return `红包已设置：${redPacketAmountText(settings.totalPoint)} ${settings.currencyTitle} × ${settings.totalPeople} 份`;
}

/**
 * The red-packet button: signs in first when needed, then opens the form with the red packet
 * held and takes its answer: new settings, "remove", or nothing when the form was left.
 */
export async function setUpRedPacket(page: RedPacketPage, setup: RedPacketSetup): Promise<void> {
  if (!setup.signedIn() && !(await setup.autoLogin())) {
    if (page.mounted) await setup.openLoginPage();
    return;
  }
  if (!page.mounted) return;
  if (page.currencies.value.length === 0) {
    page.notify("warning", NO_CURRENCY);
    return;
  }
  const answer = await setup.openForm(page.redPacket.value);
  if (!page.mounted || answer === undefined) return;
  if (answer === "remove") {
    page.redPacket.value = null;
    page.notify("info", RED_PACKET_REMOVED);
    return;
  }
  const settings = redPacketSettingsToMap(answer);
  page.redPacket.value = settings;
  page.notify("success", redPacketSetText(settings));
}

/**
 * Why the red packet cannot be given: the user's balance of its currency, read now, does not
 * cover it. None without a red packet, when the balance covers it, or when the site did not give
 * the balance (the site decides then).
 */
export async function redPacketBalanceProblem(
  settings: RedPacketSettingsMap | null,
  source: () => BalanceSource,
): Promise<string | null> {
  if (settings === null) return null;
  const balances = await loadBalances(source);
  if (balances === null) return null;
  return redPacketShortfall(balances, String(settings.currencyId), settings.totalPoint);
}

/** The topic's id as the site gave it, or null when it is not a topic id. */
export function topicIdOf(topicId: string): number | null {
  const id = parseWholeNumber(topicId);
  return id !== null && id > 0 ? id : null;
}

/** The failure message, with the site's reason or the error when there is one. */
function failedText(reason: unknown): string {
  return typeof reason !== "string" || reason === ""
    ? RED_PACKET_FAILED
    : `${RED_PACKET_FAILED}: ${reason}`;
}

/**
 * Creates the red packet the page holds for the topic just published, and says how it went
 * while the page is on screen. An answer without a topic id gets no red packet: the site is
 * never asked for topic 0. Never throws.
 */
export async function createRedPacketForTopic(
  page: RedPacketPage,
  setup: RedPacketSetup,
  topicId: string,
): Promise<void> {
  const settings = page.redPacket.value;
  if (settings === null) return;
  const threadId = topicIdOf(topicId);
  if (threadId === null) {
    if (page.mounted) page.notify("warning", RED_PACKET_FAILED);
    return;
  }
  try {
    const answer = await setup.createBonus(
      threadId,
      settings.currencyId,
      settings.totalPoint,
      settings.totalPeople,
      settings.message,
    );
    if (!page.mounted) return;
    if (answer.result === true) page.notify("success", RED_PACKET_CREATED);
    else page.notify("warning", failedText(answer.resultText));
  } catch (error) {
    if (page.mounted) page.notify("warning", failedText(errorText(error)));
  }
}
