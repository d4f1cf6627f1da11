// The credits methods: balances, currencies, transfers, transactions, the daily check-in and red
// packets. Each acts for the request's own signed-in user, never for a user the client names.

import {
  type ApiAnswer,
  type ApiMethod,
  type ApiParams,
  intParam,
  signedInOnly,
  textParam,
} from "./api";
import { CHECK_IN_CURRENCY_ID, CHECK_IN_REWARD_CENTS } from "./checkIns";
import { type CreditsLedger, InsufficientBalanceError } from "./ledger";
import type { Currency } from "./model";
import { amountParam, type Cents, toAmount } from "./money";
import { visibleTopic } from "./topicAccess";

/**
 * Both text limits are compared with `length` after trimming, so they count UTF-16 units: an emoji
 * stored as a surrogate pair counts as two.
 */
const MAX_NOTE_LENGTH = 200;
const MAX_GREETING_LENGTH = 100;
const MAX_SHARES = 100;
const DEFAULT_BILL_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 100;
/**
 * Exported because the ranking method refuses an unknown currency with the same words.
 */
export const UNKNOWN_CURRENCY = "货币类型不存在";

/**
 * The extra fields are spread last, so they add to the refusal, as the daily check-in does; a
 * `result` or `resultText` among them would replace the one set here.
 */
function failed(resultText: string, extra: ApiAnswer = {}): ApiAnswer {
  return { result: false, resultText, ...extra };
}

export function currencyEntry(currency: Currency): ApiAnswer {
  return {
    currencyId: currency.id,
    title: currency.title,
    prefix: currency.prefix,
    suffix: currency.suffix,
  };
}

/** The currency the call names by "currency_id". */
export function currencyOf(ledger: CreditsLedger, params: ApiParams): Currency | undefined {
  // A null id skips the ledger and gives undefined, just as an unknown currency does, so callers
  // need a single check for both.
  const id = intParam(params, "currency_id");
  return id === null ? undefined : ledger.currency(id);
}

/** Runs a change of balances; an overdrawn balance becomes the answer instead. */
function spending(work: () => ApiAnswer): ApiAnswer {
  // The work must run synchronously: a promise it returned would reject after this block had been
  // left, and the error would not become an answer.
  try {
    return work();
  } catch (error) {
    // Only a lack of balance is an ordinary refusal. Other errors go on to the caller, so a
    // failure of another kind is not reported to the user as a balance problem.
    if (error instanceof InsufficientBalanceError) return failed(error.message);
    throw error;
  }
}

/**
 * The one method here without `signedInOnly`, as it reads nothing that belongs to a user.
 */
export const getCurrencyList: ApiMethod = (_params, { state }) => ({
  result: true,
  resultText: "",
  currencies: state.ledger.currencies.map(currencyEntry),
});

export const getCreditsInfo = signedInOnly((viewer, _params, { state }) => ({
  result: true,
  resultText: "",
  currencies: state.ledger.currencies.map((currency) => ({
    ...currencyEntry(currency),
    balance: toAmount(state.ledger.balance(viewer.id, currency.id)),
  })),
}));

/**
 * Each check on the input comes before `spending`, so a refused call has changed no balance. The
 * amount is handled in cents throughout.
 */
export const transferCredits = signedInOnly((viewer, params, { data, state, now }) => {
  const recipientId = intParam(params, "to_user_id");
  const recipient = recipientId === null ? undefined : data.userById(recipientId);
  if (!recipient) return failed("找不到收款用户");
  if (recipient.id === viewer.id) return failed("不能给自己转账");
  const currency = currencyOf(state.ledger, params);
  if (!currency) return failed(UNKNOWN_CURRENCY);
  const cents = amountParam(params.amount);
  if (cents === null) return failed("请输入有效的转账数量");
  // A missing note and one of spaces both become "", which later drops the colon from the two
  // titles.
  const note = textParam(params, "note")?.trim() ?? "";
  if (note.length > MAX_NOTE_LENGTH) return failed(`备注不能超过 ${MAX_NOTE_LENGTH} 个字符`);
  return spending(() => {
    // Read once, so that both sides of the transfer carry the same time.
    const moment = now();
    const suffix = note === "" ? "" : `：${note}`;
    // The debit must come first. If the ledger throws for an overdrawn balance, the callback ends
    // here and the recipient is not credited. For 250 cents the two changes are -250 and +250,
    // which leaves the sum of the two balances as it was.
    state.ledger.change(
      viewer.id,
      currency.id,
      -cents,
      `转账给 ${recipient.username}${suffix}`,
      "transfer",
      moment,
    );
    state.ledger.change(
      recipient.id,
      currency.id,
      cents,
      `收到 ${viewer.username} 的转账${suffix}`,
      "transfer",
      moment,
    );
    return { result: true, resultText: "转账成功" };
  });
});

export const getTransactionList = signedInOnly((viewer, params, { state }) => {
  // A missing, zero or negative page becomes page 1.
  const page = Math.max(1, intParam(params, "page") ?? 1);
  const requested = intParam(params, "per_page") ?? DEFAULT_BILL_PAGE_SIZE;
  // The page size is held between 1 and 100: 0 becomes 1, and 500 becomes 100. The lower bound
  // also keeps the division for `last_page` away from zero.
  const perPage = Math.min(MAX_PAGE_SIZE, Math.max(1, requested));
  const history = state.ledger.history(viewer.id);
  // Page 3 at 15 a page takes indexes 30 to 44. A page past the end gives an empty list, while
  // `total` still tells the full count.
  const shown = history.slice((page - 1) * perPage, page * perPage);
  // 31 entries at 15 a page give a `last_page` of 3; an empty history still gives 1, not 0.
  return {
    result: true,
    resultText: "",
    transactions: shown.map((entry) => ({
      id: entry.id,
      amount: toAmount(entry.cents),
      title: entry.title,
      event: entry.event,
      timestamp: entry.timestamp,
      currency_id: entry.currencyId,
      currency_title: state.ledger.currency(entry.currencyId)?.title ?? "",
    })),
    total: history.length,
    page,
    last_page: Math.max(1, Math.ceil(history.length / perPage)),
  };
});

/**
 * The next reward is a fixed amount, whatever the length of the streak.
 */
export const getCheckInStatus = signedInOnly((viewer, _params, { state, now }) => {
  const standing = state.checkIns.standing(viewer.id, now());
  return {
    result: true,
    resultText: "",
    checked_in_today: standing.checkedInToday,
    consecutive_days: standing.consecutiveDays,
    total_days: standing.totalDays,
    next_reward: toAmount(CHECK_IN_REWARD_CENTS),
    next_reward_currency: state.ledger.currency(CHECK_IN_CURRENCY_ID)?.title ?? "",
  };
});

export const dailyCheckIn = signedInOnly((viewer, _params, { state, now }) => {
  // One moment serves the check-in, the ledger entry and the streak, so a call made around
  // midnight is not judged by two different days.
  const moment = now();
  // This stands before the reward: when it answers false the call ends without touching the
  // ledger, so a repeated check-in is not paid again.
  if (!state.checkIns.checkIn(viewer.id, moment)) {
    return failed("今日已签到", {
      already_checked_in: true,
      consecutive_days: state.checkIns.standing(viewer.id, moment).consecutiveDays,
    });
  }
  state.ledger.change(
    viewer.id,
    CHECK_IN_CURRENCY_ID,
    CHECK_IN_REWARD_CENTS,
    "每日签到",
    "check_in",
    moment,
  );
  const title = state.ledger.currency(CHECK_IN_CURRENCY_ID)?.title ?? "";
  const amount = toAmount(CHECK_IN_REWARD_CENTS);
  return {
    result: true,
    resultText: "签到成功",
    already_checked_in: false,
    awarded_amounts: [{ amount, title, currencyId: CHECK_IN_CURRENCY_ID }],
    awarded_amount: amount,
    reward_currency: title,
    consecutive_days: state.checkIns.standing(viewer.id, moment).consecutiveDays,
  };
});

/**
 * The red packet is paid for in full when it is given; `openBonus` later credits the shares to
 * those who grab them.
 */
export const createBonus = signedInOnly((viewer, params, context) => {
  const { state, now } = context;
  const topic = visibleTopic(context, intParam(params, "thread_id"));
  if (!topic) return failed("找不到该主题");
  const currency = currencyOf(state.ledger, params);
  if (!currency) return failed(UNKNOWN_CURRENCY);
  const totalCents: Cents | null = amountParam(params.total_point);
  if (totalCents === null) return failed("请输入有效的红包金额");
  const shares = intParam(params, "total_people");
  if (shares === null || shares < 1 || shares > MAX_SHARES) {
    return failed(`红包份数必须在 1 到 ${MAX_SHARES} 之间`);
  }
  // One cent is the smallest share, so 5 cents for 6 people are refused, while 6 cents for 6
  // people pass with one cent each.
  if (totalCents < shares) return failed("每份红包至少 0.01");
  const message = textParam(params, "message")?.trim() ?? "";
  if (message.length > MAX_GREETING_LENGTH) {
    return failed(`祝福语不能超过 ${MAX_GREETING_LENGTH} 个字符`);
  }
  return spending(() => {
    // Charged before the packet is created: an overdrawn balance throws here, and no packet exists
    // that nobody paid for.
    state.ledger.change(viewer.id, currency.id, -totalCents, "发红包", "red_packet", now());
    const packet = state.redPackets.create({
      topicId: topic.id,
      giverId: viewer.id,
      currencyId: currency.id,
      totalCents,
      shares,
      message,
    });
    return { result: true, resultText: "红包已发出", bonus_id: packet.id };
  });
});

export const openBonus = signedInOnly((viewer, params, { state, now }) => {
  const topicId = intParam(params, "thread_id");
  // Without a topic id there is nothing to look up, so the answer is the same as for a topic that
  // has no packet.
  if (topicId === null) return failed("该主题没有红包");
  // The three refusals below return early, which also narrows `outcome` to the kind that holds a
  // packet and its cents.
  const outcome = state.redPackets.grab(topicId, viewer.id);
  if (outcome.kind === "none") return failed("该主题没有红包");
  if (outcome.kind === "already") return failed("您已经领取过这个红包了");
  if (outcome.kind === "empty") return failed("红包已被领完");
  const { packet, cents } = outcome;
  // The currency comes from the packet, not from the request. The giver was debited in
  // `createBonus`, so only the opener's balance changes here.
  state.ledger.change(viewer.id, packet.currencyId, cents, "领取红包", "red_packet", now());
  return {
    result: true,
    resultText: "恭喜抢到红包",
    grabbed_amount: toAmount(cents),
    currency_title: state.ledger.currency(packet.currencyId)?.title ?? "",
    message: packet.message,
  };
});
