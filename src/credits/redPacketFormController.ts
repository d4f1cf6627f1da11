// The red-packet form's state and rules: the currency, total amount, number of shares and
// greeting of the red packet a new topic is to carry, checked against the user's balance of the
// currency. The form answers the settings, or "remove" for the red packet it was given; what
// becomes of them is the composer's.

import { batch, type Signal, signal } from "@preact/signals";
import type { CreditCurrency } from "../api/proxies/xenforoResourceProxy";
import { parseRealNumber, parseWholeNumber } from "../api/records/scheme/converters";
import { logError } from "../core/logger";
import { PageController } from "../ui/pageState/pageController";
import { ScrollController } from "../ui/pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../ui/pageState/scrollProgress";
import type {
  RedPacketFormResult,
  RedPacketSettings,
  RedPacketSettingsMap,
} from "../ui/routes/creditsRoutes";
import {
  type CurrencyEntry,
  currencyEntriesOf,
  currencyIdText,
  currencyTitleOf,
  DEFAULT_CURRENCY_TITLE,
} from "./currencyEntries";
import { type BalanceSource, loadBalances, redPacketShortfall } from "./redPacketBalance";

/** Where the currencies come from: the current site's resource proxy. */
export interface CurrencySource {
  getCurrencyListAsync(): Promise<Record<string, unknown>>;
}

export interface RedPacketFormSetup {
  currencySource(): CurrencySource;
  balanceSource(): BalanceSource;
  /** Whether the site's user is signed in. */
  signedIn(): boolean;
  /** Registers the login controller when none is and signs in silently; true when it worked. */
  autoLogin(): Promise<boolean>;
  /** Opens the login page; completes when it closes. */
  openLoginPage(): Promise<void>;
  notify(kind: "warning" | "error", text: string): void;
  /** Closes the form with its answer. */
  close(result: RedPacketFormResult): void;
}

/** What the currency loader fills in. */
export interface RedPacketCurrencyPage {
  readonly mounted: boolean;
  /** The red packet the form was opened with, if any. */
  readonly settings: RedPacketSettingsMap | null;
  readonly currencies: Signal<readonly CurrencyEntry[]>;
  readonly selectedId: Signal<string | null>;
  readonly loading: Signal<boolean>;
}

/** The form's fields as typed. */
export interface RedPacketInput {
  amount: string;
  shares: string;
  message: string;
  currencies: readonly CurrencyEntry[];
  selectedId: string | null;
  /** The user's balances; a currency missing from them is not checked. */
  balances: readonly CreditCurrency[];
}

export type RedPacketCheck =
  { settings: RedPacketSettings } | { problem: string; kind: "warning" | "error" };

export const NO_CURRENCY = "暂无可用的货币类型";
export const INVALID_AMOUNT = "请输入有效的红包金额";
export const INVALID_SHARES = "红包份数必须大于0";
export const DEFAULT_SHARES = "10";

/** The currency chosen at first: the given red packet's when the list has it, else the first. */
function initialCurrencyId(
  entries: readonly CurrencyEntry[],
  settings: RedPacketSettingsMap | null,
): string | null {
  const wanted = settings === null ? null : String(settings.currencyId);
  if (wanted !== null && entries.some((entry) => currencyIdText(entry) === wanted)) return wanted;
  const first = entries[0];
  return first === undefined ? null : currencyIdText(first);
}

/** Fills the currency list and the chosen currency; a failure is logged and leaves the list. */
export async function loadRedPacketCurrencies(
  page: RedPacketCurrencyPage,
  source: () => CurrencySource,
): Promise<void> {
  try {
    const entries = currencyEntriesOf(await source().getCurrencyListAsync());
    if (!page.mounted) return;
    batch(() => {
      page.currencies.value = entries;
      if (entries.length > 0) page.selectedId.value = initialCurrencyId(entries, page.settings);
      page.loading.value = false;
    });
  } catch (error) {
    logError("加载货币列表失败", error);
    if (page.mounted) page.loading.value = false;
  }
}

/** The settings the fields give, or the first problem in the order the form checks them. */
export function checkRedPacketInput(input: RedPacketInput): RedPacketCheck {
  const first = input.currencies[0];
  if (first === undefined) return { problem: NO_CURRENCY, kind: "warning" };
  const amount = parseRealNumber(input.amount.trim());
  if (amount === null || !Number.isFinite(amount) || amount <= 0) {
    return { problem: INVALID_AMOUNT, kind: "error" };
  }
  const shares = parseWholeNumber(input.shares.trim()) ?? 0;
  if (shares < 1) return { problem: INVALID_SHARES, kind: "error" };
  const selected = input.selectedId ?? "";
  const entry = input.currencies.find((item) => currencyIdText(item) === selected) ?? first;
  const shortfall = redPacketShortfall(input.balances, currencyIdText(entry), amount);
  if (shortfall !== null) return { problem: shortfall, kind: "error" };
  return {
    settings: {
      currencyId: parseWholeNumber(selected) ?? 0,
      currencyTitle: currencyTitleOf(entry) ?? DEFAULT_CURRENCY_TITLE,
      totalAmount: amount,
      shareCount: shares,
      message: input.message.trim(),
    },
  };
}

export class RedPacketFormController extends PageController implements RedPacketCurrencyPage {
  readonly amount = signal("");
  readonly shares = signal(DEFAULT_SHARES);
  readonly message = signal("");
  readonly currencies = signal<readonly CurrencyEntry[]>([]);
  readonly selectedId = signal<string | null>(null);
  readonly loading = signal(true);
  /** The user's balances, once the site gave them. */
  readonly balances = signal<readonly CreditCurrency[]>([]);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);
  private closing = false;

  constructor(
    readonly settings: RedPacketSettingsMap | null,
    private readonly setup: RedPacketFormSetup,
  ) {
    super();
    if (settings !== null) {
      this.amount.value = String(settings.totalPoint);
      this.shares.value = String(settings.totalPeople);
      this.message.value = settings.message;
    }
  }

  /** The form was opened to change a red packet, which it can also remove. */
  get editing(): boolean {
    return this.settings !== null;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void loadRedPacketCurrencies(this, () => this.setup.currencySource());
    void this.loadOwnBalances();
  }

  private async loadOwnBalances(): Promise<void> {
    const balances = await loadBalances(() => this.setup.balanceSource());
    if (this.mounted && balances !== null) this.balances.value = balances;
  }

  /**
   * The main button: signs in first when needed (once; a silent sign-in that works confirms
   * again), then closes the form with the settings, or says what is wrong with the input.
   */
  async confirm(signInTried = false): Promise<void> {
    if (this.closing || !this.mounted) return;
    if (!signInTried && !this.setup.signedIn()) {
      if (await this.setup.autoLogin()) await this.confirm(true);
      else if (this.mounted) await this.setup.openLoginPage();
      return;
    }
    const check = checkRedPacketInput({
      amount: this.amount.value,
      shares: this.shares.value,
      message: this.message.value,
      currencies: this.currencies.value,
      selectedId: this.selectedId.value,
      balances: this.balances.value,
    });
    if ("problem" in check) {
      this.setup.notify(check.kind, check.problem);
      return;
    }
    this.close(check.settings);
  }

  /** "取消红包": the red packet the form was given goes. */
  remove(): void {
    if (this.editing && this.mounted) this.close("remove");
  }

  private close(result: RedPacketFormResult): void {
    if (this.closing) return;
    this.closing = true;
    this.setup.close(result);
  }
}
