// The red-packet form, square and round: a red header tile, the currency when the site lists
// any with the user's balance of it, the total amount, the number of shares and the greeting,
// and the main button; a form opened with a red packet also offers to remove it. Square: the fading floating title over the
// scrolling column. Round: the title header over the same column.

import type { Signal } from "@preact/signals";
import type { SiteContext } from "../api/site/siteContext";
import { SubmitButton } from "../ui/controls/buttons/submitButton";
import { Icon } from "../ui/controls/icons/icon";
import { ScrollPage } from "../ui/frames/scrollPage";
import { usePageController } from "../ui/pageState/pageController";
import type { RedPacketSettingsMap } from "../ui/routes/creditsRoutes";
import { useWatchPage } from "../ui/stack/watchPageContext";
import { CreditsIcon } from "./creditsIcons";
import { currencyIdText, currencyTitleOf } from "./currencyEntries";
import { balanceOf, balanceText } from "./redPacketBalance";
import { RedPacketFormController } from "./redPacketFormController";
import styles from "./redPacketFormPage.module.css";
import { redPacketFormSetup } from "./redPacketFormServices";

export const RED_PACKET_FORM_TITLE = "发红包";

export interface RedPacketFormPageProps {
  /**
   * The site whose currencies, balances and sign-in state the form uses.
   */
  context: SiteContext;
  /** The red packet the composer holds, to change or remove; none for a new one. */
  settings: RedPacketSettingsMap | null;
  /**
   * Chooses the frame and also the kind of toast that reports a problem with the input.
   */
  round: boolean;
}

/** A labelled one-line field of a number, typed as text. */
function NumberField({
  label,
  hook,
  inputMode,
  placeholder,
  value,
}: {
  label: string;
  /**
   * Name of an attribute set with an empty value on the input, through a computed key. The tests
   * find the field by it, so renaming one breaks their selectors.
   */
  hook: `data-${string}`;
  /**
   * A hint for the on-screen keyboard and no more. The input is of type text, so letters can still
   * get in and are refused on confirm.
   */
  inputMode: "decimal" | "numeric";
  placeholder: string;
  /**
   * The controller's signal itself, not its current text: the field shows it and writes back to
   * it, with no copy in between to keep in step.
   */
  value: Signal<string>;
}) {
  return (
    <label class={styles.field}>
      <span class={styles.label}>{label}</span>
      <input
        {...{ [hook]: "" }}
        class={styles.input}
        type="text"
        inputMode={inputMode}
        placeholder={placeholder}
        value={value.value}
        onInput={(event) => {
          // Stored exactly as typed. Trimming and parsing wait until confirm, so a half-typed
          // number such as "12." is not rewritten under the user's cursor.
          value.value = event.currentTarget.value;
        }}
      />
    </label>
  );
}

/**
 * Shows nothing until the list is in, and nothing when it is empty or failed. Confirm then answers
 * with the missing-currency warning, so the form needs no message of its own here.
 */
function CurrencyChoice({ controller }: { controller: RedPacketFormController }) {
  const currencies = controller.currencies.value;
  if (controller.loading.value || currencies.length === 0) return null;
  // Null until the balances arrive, or when they do not name the chosen currency. The balance line
  // is then left out, and in the same situation the amount is not checked against a balance.
  const balance = balanceOf(controller.balances.value, controller.selectedId.value ?? "");
  return (
    <label class={styles.field}>
      <span class={styles.label}>货币类型</span>
      <select
        data-red-packet-currency=""
        class={styles.input}
        value={controller.selectedId.value ?? ""}
        onChange={(event) => {
          // Changes the balance shown below and the one the amount is checked against on confirm.
          // An amount already typed stays as it is.
          controller.selectedId.value = event.currentTarget.value;
        }}
      >
        {currencies.map((entry) => {
          // Ids are handled as text because a select's value is text: a numeric id 2 becomes "2"
          // and can match `selectedId`, whichever way the site spelled it.
          const id = currencyIdText(entry);
          return (
            <option key={id} value={id}>
              {currencyTitleOf(entry) ?? ""}
            </option>
          );
        })}
      </select>
      {balance !== null && (
        <span data-red-packet-balance="" class={styles.balance}>
          余额 {balanceText(balance)}
        </span>
      )}
    </label>
  );
}

/**
 * The content shared by both shapes. `editing` follows from the settings given at construction,
 * which are readonly, so the button's label and the remove button do not change while the page is
 * open.
 */
function FormColumn({ controller }: { controller: RedPacketFormController }) {
  return (
    <div class={styles.column}>
      <div class={styles.tile}>
        <Icon codePoint={CreditsIcon.redPacket} size={24} />
        <span>红包</span>
      </div>
      <CurrencyChoice controller={controller} />
      <NumberField
        label="红包总金额"
        hook="data-red-packet-amount"
        inputMode="decimal"
        placeholder="输入金额"
        value={controller.amount}
      />
      <NumberField
        label="红包份数"
        hook="data-red-packet-shares"
        inputMode="numeric"
        placeholder="输入份数"
        value={controller.shares}
      />
      <label class={styles.field}>
        <span class={styles.label}>祝福语（可选）</span>
        <textarea
          data-red-packet-message=""
          class={styles.input}
          rows={2}
          placeholder="输入祝福语"
          value={controller.message.value}
          onInput={(event) => {
            // Kept with its spaces; they are trimmed from both ends when the settings are made.
            controller.message.value = event.currentTarget.value;
          }}
        />
      </label>
      <SubmitButton
        label={controller.editing ? "修改红包" : "添加红包"}
        hooks={{ "data-red-packet-confirm": "" }}
        class={styles.confirm}
        onTap={() => void controller.confirm()}
      />
      {controller.editing && (
        <button
          type="button"
          data-red-packet-remove=""
          class={styles.remove}
          onClick={() => controller.remove()}
        >
          取消红包
        </button>
      )}
    </div>
  );
}

/**
 * Connects the form to its page. The handle goes into the setup, which needs it to show toasts,
 * open the login page and pop this page with the answer. The controller is also the frame's
 * `state`, as it holds the scroll position and the title fade next to the fields.
 */
export function RedPacketFormPage({ context, settings, round }: RedPacketFormPageProps) {
  const handle = useWatchPage();
  // The setup captures the context, handle and shape given when the controller is created.
  const controller = usePageController(
    () => new RedPacketFormController(settings, redPacketFormSetup(context, handle, round)),
  );
  return (
    <ScrollPage
      page="red-packet-form"
      title={RED_PACKET_FORM_TITLE}
      round={round}
      state={controller}
    >
      <FormColumn controller={controller} />
    </ScrollPage>
  );
}
