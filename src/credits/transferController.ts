// The credits transfer page's state and its send, square and round: the site's currencies, the
// amount and the note, and the transfer to the member the page was opened for. A send signs in
// first when needed (silently once, else on the login page), checks the form, and sends at most
// one transfer at a time; a refusal keeps the input and shows the site's reason.

import { computed, signal } from "@preact/signals";
import { valueAt } from "../api/records/reading/answerValues";
import { textOf } from "../api/records/scheme/converters";
import { creditAmountText } from "../core/creditAmounts";
import { errorText } from "../core/errorText";
import { logError, logInfo } from "../core/logger";
import { PageController } from "../ui/pageState/pageController";
import { ScrollController } from "../ui/pageState/scrollController";
import { ScrollProgress } from "../ui/pageState/scrollProgress";
import {
  type CurrencyEntry,
  currencyIdText,
  currencyTitleOf,
  DEFAULT_CURRENCY_TITLE,
} from "./currencyEntries";
import {
  type CurrencySource,
  loadRedPacketCurrencies,
  type RedPacketCurrencyPage,
} from "./redPacketFormController";
import { currencyDecimals, parseTransferAmount, parseTransferId } from "./transferAmount";
import type { TransferTexts } from "./transferTexts";

export type TransferMessageKind = "warning" | "error" | "success";

/** The site's answer to a transfer: whether it was made, and its reason or "". */
export interface TransferAnswer {
  result: boolean;
  message: string;
}

export interface TransferSetup {
  currencySource(): CurrencySource;
  /** Whether the site's user is signed in. */
  signedIn(): boolean;
  /** Registers the login controller when none is and signs in silently; true when it worked. */
  autoLogin(): Promise<boolean>;
  /** Opens the login page; completes when it closes. */
  openLoginPage(): Promise<void>;
  transfer(
    toUserId: number,
    currencyId: number,
    amount: number,
    note: string,
  ): Promise<TransferAnswer>;
  /** The texts of the app's language now. */
  texts(): TransferTexts;
  notify(kind: TransferMessageKind, text: string): void;
  /** Closes the page with true: the transfer was made. */
  close(): void;
}

/** The transfer the form's fields describe. */
export interface TransferRequest {
  toUserId: number;
  currencyId: number;
  amount: number;
  note: string;
}

/** What the form's fields are, as the send checks them. */
export interface TransferInput {
  recipientId: string;
  amount: string;
  note: string;
  currencies: readonly CurrencyEntry[];
  selectedId: string | null;
}

export type TransferCheck =
  { request: TransferRequest } | { problem: "currency" | "amount" | "recipient" };

/** The entry of `id`, or the first one when none has it. */
export function currencyEntryOf(
  currencies: readonly CurrencyEntry[],
  id: string | null,
): CurrencyEntry | undefined {
  return currencies.find((entry) => currencyIdText(entry) === id) ?? currencies[0];
}

/** The choice's text in the currency selector: its title, with its suffix in brackets. */
export function currencyChoiceText(entry: CurrencyEntry): string {
  const title = currencyTitleOf(entry) ?? "";
  const suffix = suffixOf(entry);
  const unit = suffix.trim();
  return unit === "" ? title : `${title} (${unit})`;
}

function suffixOf(entry: CurrencyEntry | undefined): string {
  const suffix = entry === undefined ? null : valueAt(entry, "suffix");
  return suffix === null ? "" : textOf(suffix);
}

/** The transfer the fields give, or the first problem in the order the form checks them. */
export function checkTransferInput(input: TransferInput): TransferCheck {
  const { currencies, selectedId } = input;
  if (currencies.length === 0 || selectedId === null) return { problem: "currency" };
  const amount = parseTransferAmount(
    input.amount,
    currencyDecimals(currencyEntryOf(currencies, selectedId)),
  );
  if (amount === null) return { problem: "amount" };
  const currencyId = parseTransferId(selectedId);
  if (currencyId === null) return { problem: "currency" };
  const toUserId = parseTransferId(input.recipientId);
  if (toUserId === null) return { problem: "recipient" };
  return { request: { toUserId, currencyId, amount, note: input.note.trim() } };
}

export class TransferController extends PageController implements RedPacketCurrencyPage {
  /** A transfer has no red packet to preset a currency from: the first one is chosen. */
  readonly settings = null;
  readonly amount = signal("");
  readonly note = signal("");
  readonly currencies = signal<readonly CurrencyEntry[]>([]);
  readonly selectedId = signal<string | null>(null);
  readonly loading = signal(true);
  readonly submitting = signal(false);
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress({ divisor: 20, threshold: null });
  private readonly selectedEntry = computed(() =>
    currencyEntryOf(this.currencies.value, this.selectedId.value),
  );
  readonly selectedTitle = computed(() => {
    const entry = this.selectedEntry.value;
    return (entry === undefined ? null : currencyTitleOf(entry)) ?? DEFAULT_CURRENCY_TITLE;
  });
  readonly selectedSuffix = computed(() => suffixOf(this.selectedEntry.value));
  /** The amount field's unit: the currency's suffix, else its title. */
  readonly unit = computed(() => this.selectedSuffix.value.trim() || this.selectedTitle.value);
  /** A send runs, from the tap to its outcome: a second tap then does nothing. */
  private busy = false;
  private closing = false;

  constructor(
    readonly recipientId: string,
    readonly recipientName: string,
    private readonly setup: TransferSetup,
  ) {
    super();
  }

  /** The confirm button is off while a transfer is sent and while the currencies load. */
  get confirmDisabled(): boolean {
    return this.submitting.value || this.loading.value;
  }

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
    void loadRedPacketCurrencies(this, () => this.setup.currencySource());
  }

  /** A choice of the currency selector; none is ignored. */
  chooseCurrency(id: string | null): void {
    if (id !== null) this.selectedId.value = id;
  }

  /** The confirm button: one send at a time, none once the page closes. */
  async submit(): Promise<void> {
    if (this.busy || this.closing || !this.mounted) return;
    this.busy = true;
    try {
      await this.send(false);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Signs in when needed: one silent sign-in, after which the send starts over; when that did not
   * work, or the user is still not signed in after it, the login page instead.
   */
  private async send(signInTried: boolean): Promise<void> {
    if (!this.setup.signedIn()) {
      if (!signInTried && (await this.setup.autoLogin())) {
        if (this.mounted) await this.send(true);
      } else if (this.mounted) {
        await this.setup.openLoginPage();
      }
      return;
    }
    const texts = this.setup.texts();
    const check = checkTransferInput({
      recipientId: this.recipientId,
      amount: this.amount.value,
      note: this.note.value,
      currencies: this.currencies.value,
      selectedId: this.selectedId.value,
    });
    if ("problem" in check) {
      if (check.problem === "currency") this.setup.notify("warning", texts.selectCurrency);
      else if (check.problem === "amount") this.setup.notify("error", texts.invalidAmount);
      else this.setup.notify("error", texts.failed);
      return;
    }
    await this.transfer(check.request, texts);
  }

  private async transfer(request: TransferRequest, texts: TransferTexts): Promise<void> {
    const { toUserId, currencyId, amount, note } = request;
    const currency = this.selectedTitle.value;
    const decimals = currencyDecimals(
      currencyEntryOf(this.currencies.value, this.selectedId.value),
    );
    this.submitting.value = true;
    try {
      const answer = await this.setup.transfer(toUserId, currencyId, amount, note);
      if (!this.mounted) return;
      if (answer.result) {
        logInfo(`Transfer: sent to user ${toUserId} in currency ${currencyId}`);
        const amountText = creditAmountText(amount, decimals);
        this.setup.notify("success", texts.succeeded(this.recipientName, amountText, currency));
        this.closing = true;
        this.setup.close();
        return;
      }
      this.setup.notify("error", answer.message === "" ? texts.failed : answer.message);
    } catch (error) {
      logError(`Transfer: sending failed: ${errorText(error)}`, error);
      if (this.mounted) this.setup.notify("error", `${texts.failedWith}${errorText(error)}`);
    } finally {
      if (this.mounted) this.submitting.value = false;
    }
  }
}
