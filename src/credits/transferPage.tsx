// The credits transfer page, square and round: a header tile, who the credits go to, the
// currency when the site lists any, the amount with its unit, an optional note and the confirm
// button. Square: the fading floating title over the scrolling column. Round: the title header
// over the same column. Its texts follow the app's language.

import { useRef } from "preact/hooks";
import type { SiteContext } from "../api/site/siteContext";
import { useAppLocalizations } from "../ui/appContexts";
import { Icon } from "../ui/controls/icons/icon";
import { Spinner } from "../ui/controls/spinner";
import { ScrollPage } from "../ui/frames/scrollPage";
import { usePageController } from "../ui/pageState/pageController";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { currencyIdText } from "./currencyEntries";
import { currencyChoiceText, TransferController } from "./transferController";
import { TransferIcon } from "./transferIcons";
import styles from "./transferPage.module.css";
import { transferSetup } from "./transferServices";
import { type TransferTexts, transferTexts } from "./transferTexts";

export interface TransferPageProps {
  context: SiteContext;
  /** The recipient's user id, as text. */
  recipientId: string;
  /**
   * Only shown, in the recipient line and the success message; the transfer itself is addressed by
   * `recipientId`.
   */
  recipientName: string;
  /**
   * Picks the page frame and also, through `transferSetup`, the kind of toast that messages use.
   */
  round: boolean;
}

interface PartProps {
  controller: TransferController;
  texts: TransferTexts;
}

/**
 * Shows a spinner while the currencies load, then the selector, or nothing when the list is empty.
 */
function CurrencySection({ controller, texts }: PartProps) {
  if (controller.loading.value) {
    return (
      <div data-transfer-loading="" class={styles.loading}>
        <Spinner color="var(--color-primary)" size={20} strokeWidth={2} />
      </div>
    );
  }
  const currencies = controller.currencies.value;
  // The rest of the form stays usable without a selector; a signed-in send then stops at the
  // "currency" problem and shows a warning.
  if (currencies.length === 0) return null;
  return (
    <label class={styles.field}>
      <span class={styles.label}>{texts.currencyLabel}</span>
      <select
        data-transfer-currency=""
        class={styles.input}
        value={controller.selectedId.value ?? ""}
        onChange={(event) => controller.chooseCurrency(event.currentTarget.value)}
      >
        {currencies.map((entry) => {
          // This text must stay the option's value: `chooseCurrency` stores it as `selectedId`,
          // and `currencyEntryOf` finds the entry by comparing the same `currencyIdText`.
          const id = currencyIdText(entry);
          return (
            <option key={id} value={id}>
              {currencyChoiceText(entry)}
            </option>
          );
        })}
      </select>
    </label>
  );
}

/**
 * Keeps whatever is typed and leaves the checking to the send, so a half-typed amount such as
 * "12." is not disturbed. With two decimals, "12.50" is sent as 12.5 because trailing zeros are
 * dropped, while "12.345" and "1e3" are refused with the same text the placeholder shows.
 */
function AmountField({ controller, texts }: PartProps) {
  return (
    <label class={styles.field}>
      <span class={styles.label}>{texts.amountLabel}</span>
      <span class={styles.amountBox}>
        <input
          data-transfer-amount=""
          class={styles.amountInput}
          type="text"
          inputMode="decimal"
          placeholder={texts.invalidAmount}
          value={controller.amount.value}
          onInput={(event) => {
            controller.amount.value = event.currentTarget.value;
          }}
        />
        <span data-transfer-unit="" class={styles.unit}>
          {controller.unit.value}
        </span>
      </span>
    </label>
  );
}

/**
 * `submitting` turns true only once the form has passed its checks and the transfer starts. During
 * a sign-in the button therefore still looks enabled, and the controller's `busy` flag is what
 * ignores a second tap.
 */
function ConfirmButton({ controller, texts }: PartProps) {
  return (
    <button
      type="button"
      data-transfer-confirm=""
      class={styles.confirm}
      disabled={controller.confirmDisabled}
      onClick={() => void controller.submit()}
    >
      {controller.submitting.value ? (
        <Spinner color="var(--color-on-primary)" size={16} strokeWidth={2} />
      ) : (
        <Icon codePoint={TransferIcon.send} size={18} />
      )}
      <span>{texts.confirm}</span>
    </button>
  );
}

function TransferColumn({
  controller,
  texts,
  recipientName,
}: PartProps & { recipientName: string }) {
  return (
    <div class={styles.column}>
      <div class={styles.tile}>
        <Icon codePoint={TransferIcon.header} size={24} />
        <span>{texts.tileWord}</span>
      </div>
      <div class={styles.chip}>
        <Icon codePoint={TransferIcon.recipient} size={14} />
        <span data-transfer-recipient="" class={styles.chipText}>
          {texts.recipientLine(recipientName)}
        </span>
      </div>
      <CurrencySection controller={controller} texts={texts} />
      <AmountField controller={controller} texts={texts} />
      <label class={styles.field}>
        <span class={styles.label}>{texts.noteLabel}</span>
        <textarea
          data-transfer-note=""
          class={styles.input}
          rows={2}
          placeholder={texts.noteLabel}
          value={controller.note.value}
          onInput={(event) => {
            // Stored as typed; `checkTransferInput` trims it when sending, and an empty note is
            // allowed.
            controller.note.value = event.currentTarget.value;
          }}
        />
      </label>
      <ConfirmButton controller={controller} texts={texts} />
    </div>
  );
}

export function TransferPage({ context, recipientId, recipientName, round }: TransferPageProps) {
  const handle = useWatchPage();
  // Missing localisations count as not Chinese.
  const texts = transferTexts(useAppLocalizations()?.isChinese === true);
  // The controller's setup reads its texts through this ref, not from the `texts` of the render
  // that created it. After a language change, a controller kept across renders thus takes its next
  // messages from the new language. A send reads the texts once, after sign-in, and keeps them
  // until its outcome.
  const current = useRef(texts);
  current.current = texts;
  // The factory captures the recipient, context, handle and shape as they are when it runs; of
  // what it passes on, only the texts stay current through the ref.
  const controller = usePageController(
    () =>
      new TransferController(
        recipientId,
        recipientName,
        transferSetup(context, handle, round, () => current.current),
      ),
  );
  return (
    <ScrollPage page="transfer" title={texts.title} round={round} state={controller}>
      <TransferColumn controller={controller} texts={texts} recipientName={recipientName} />
    </ScrollPage>
  );
}
