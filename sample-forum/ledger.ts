// Credit balances and the transactions that changed them. Every change of a balance is one
// transaction; a move between two users is two, one on each side.

import type { Currency, Seed } from "./model";
import { type Cents, toCents } from "./money";

export interface Transaction {
  readonly id: number;
  readonly userId: number;
  readonly currencyId: number;
  /** Signed: income above 0, spending below. */
  readonly cents: Cents;
  readonly title: string;
  /** What kind of change it was: "opening", "transfer", "check_in", "red_packet", "purchase". */
  readonly event: string;
  /** Whole seconds since the epoch. */
  readonly timestamp: number;
}

export class InsufficientBalanceError extends Error {
  override name = "InsufficientBalanceError";
}

function balanceKey(userId: number, currencyId: number): string {
  return `${userId}:${currencyId}`;
}

export class CreditsLedger {
  private readonly balances = new Map<string, Cents>();
  private readonly transactions: Transaction[] = [];
  readonly currencies: readonly Currency[];

  constructor(seed: Seed) {
    this.currencies = seed.currencies;
    for (const { userId, currencyId, amount } of seed.balances) {
      const cents = toCents(amount);
      this.balances.set(balanceKey(userId, currencyId), cents);
      const user = seed.users.find(({ id }) => id === userId);
      if (cents !== 0 && user) {
        this.record(userId, currencyId, cents, "初始余额", "opening", user.registeredAt);
      }
    }
  }

  currency(currencyId: number): Currency | undefined {
    return this.currencies.find(({ id }) => id === currencyId);
  }

  balance(userId: number, currencyId: number): Cents {
    return this.balances.get(balanceKey(userId, currencyId)) ?? 0;
  }

  /** The user's transactions, newest first. */
  history(userId: number): Transaction[] {
    return this.transactions.filter((entry) => entry.userId === userId).reverse();
  }

  /** Adds (or, below 0, takes) an amount; a balance never goes below 0. */
  change(
    userId: number,
    currencyId: number,
    cents: Cents,
    title: string,
    event: string,
    timestamp: number,
  ): void {
    const next = this.balance(userId, currencyId) + cents;
    if (next < 0) throw new InsufficientBalanceError("余额不足");
    this.balances.set(balanceKey(userId, currencyId), next);
    this.record(userId, currencyId, cents, title, event, timestamp);
  }

  private record(
    userId: number,
    currencyId: number,
    cents: Cents,
    title: string,
    event: string,
    timestamp: number,
  ): void {
    const id = this.transactions.length + 1;
    this.transactions.push({ id, userId, currencyId, cents, title, event, timestamp });
  }
}
