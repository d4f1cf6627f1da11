// Writing private messages: the new-conversation page and the conversation reply page, each with
// its controller, services and icons, and the toasts the round faces of both show.

// The new-conversation page, square and round: the recipient field with the button to the user
// search, the recipients as removable chips, the title and the message, and the send button.
// The round page adds the attachments, when the site allows them, and the open invite and locked
// switches. Square: the fading floating title; round: the title header.

import type { JSX } from "preact";
import { classList } from "../../ui/classList";
import { SubmitButton } from "../../ui/controls/buttons/submitButton";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage, type WatchPageHandle } from "../../ui/stack/watchPageContext";
import { NewConversationController, type NewConversationSetup } from "./newConversationController";
import { NewConversationIcon } from "./newConversationIcons";
import styles from "./newConversationPage.module.css";

export interface NewConversationPageProps {
  /** The first recipient, given by the opener; none for an empty list. */
  recipient: string | null;
  /**
   * Chooses the page frame, while the form's round extras and the shape of the request follow the
   * setup's own flag. Both must hold the same value, or a round frame would show the square form.
   */
  round: boolean;
  setup: NewConversationSetup;
}

/**
 * The page handle travels with the controller because its actions take it as an argument and pass
 * it on to the setup's dialogs, messages and page changes.
 */
interface PartProps {
  controller: NewConversationController;
  from: WatchPageHandle | null;
}

/**
 * A form, so that confirming on the keyboard submits the typed name. The search button is of type
 * "button" to keep a tap on it from submitting the field as well.
 */
function RecipientRow({ controller, from }: PartProps) {
  return (
    <form
      class={styles.recipientRow}
      onSubmit={(event) => {
        // Without this the browser would carry out the form submission itself and load a new
        // document, losing everything typed.
        event.preventDefault();
        controller.addRecipient(from);
      }}
    >
      <input
        data-recipient-field=""
        class={styles.input}
        type="text"
        enterKeyHint="done"
        placeholder="收件人用户名"
        aria-label="收件人用户名"
        value={controller.recipientField.value}
        onInput={(event) => {
          // Written on each input event, so the signal is current even when the name was never
          // submitted. Typing " bob " and tapping send directly still sends to "bob".
          controller.recipientField.value = event.currentTarget.value;
        }}
      />
      <button
        type="button"
        data-recipient-add=""
        class={styles.pickButton}
        aria-label="搜索用户"
        onClick={() => void controller.pickRecipient(from)}
      >
        <Icon codePoint={NewConversationIcon.pickRecipient} size={20} />
      </button>
    </form>
  );
}

/**
 * Names serve as keys, which works because the controller refuses a name already in the list. The
 * comparison is exact, so "Bob" and "bob" would be two chips.
 */
function RecipientChips({ controller }: { controller: NewConversationController }) {
  const recipients = controller.recipients.value;
  if (recipients.length === 0) return null;
  return (
    <div class={styles.chips}>
      {recipients.map((name) => (
        <span key={name} data-recipient={name} class={styles.chip}>
          <span class={styles.chipName}>{name}</span>
          <button
            type="button"
            data-recipient-remove=""
            class={styles.chipRemove}
            aria-label={`移除 ${name}`}
            onClick={() => controller.removeRecipient(name)}
          >
            <Icon codePoint={NewConversationIcon.removeRecipient} size={14} />
          </button>
        </span>
      ))}
    </div>
  );
}

interface SwitchRowProps {
  /**
   * The full attribute name, set on the button with the state as its value, so the row can be
   * found whether it is on or off.
   */
  hook: string;
  icon: number;
  title: string;
  line: string;
  on: boolean;
  onToggle: () => void;
}

/**
 * Holds no state of its own: a tap only calls back, and the new position arrives through the on
 * prop when the caller's signal changes.
 */
function SwitchRow({ hook, icon, title, line, on, onToggle }: SwitchRowProps) {
  // The attribute name is known only at run time, so the object needs the cast. With the hook
  // "data-open-invite" and the switch off, the button carries data-open-invite="false".
  const attributes = { [hook]: String(on) } as JSX.HTMLAttributes<HTMLButtonElement>;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      {...attributes}
      class={styles.switchRow}
      onClick={onToggle}
    >
      <Icon codePoint={icon} size={18} />
      <span class={styles.switchTexts}>
        <span class={styles.switchTitle}>{title}</span>
        <span class={styles.switchLine}>{line}</span>
      </span>
      <span class={classList(styles.track, on && styles.trackOn)}>
        <span class={styles.knob} />
      </span>
    </button>
  );
}

/**
 * The attach button is absent at first, since the upload permission starts as false; it appears
 * once the conversation list request answers with permission, and stays away if that request
 * fails. While files are being added or a send is running it is disabled, matching the
 * controller's own check.
 */
function RoundExtras({ controller, from }: PartProps) {
  // Counts the ids received, not the files picked: with three files of which one is cancelled and
  // two return ids, the line reads 附件 (2).
  const count = controller.attachmentIds.value.length;
  return (
    <>
      {count > 0 && (
        <div data-attachment-count={count} class={styles.attachmentCount}>
          {`附件 (${count})`}
        </div>
      )}
      {controller.canUpload.value && (
        <button
          type="button"
          data-attach=""
          class={styles.attachButton}
          disabled={controller.attaching.value || controller.sending.value}
          onClick={() => void controller.addConversationAttachments(from)}
        >
          <Icon codePoint={NewConversationIcon.attach} size={16} />
          添加附件
        </button>
      )}
      <SwitchRow
        hook="data-open-invite"
        icon={NewConversationIcon.openInvite}
        title="开放邀请"
        line="允许他人加入对话"
        on={controller.openInvite.value}
        onToggle={() => {
          // Changes only the local signal. The site learns the value when the form is sent, so a
          // tap after the request has started does not alter that request.
          controller.openInvite.value = !controller.openInvite.value;
        }}
      />
      <SwitchRow
        hook="data-conversation-locked"
        icon={NewConversationIcon.locked}
        title="锁定对话"
        line="仅参与者可回复"
        on={controller.conversationLocked.value}
        onToggle={() => {
          controller.conversationLocked.value = !controller.conversationLocked.value;
        }}
      />
    </>
  );
}

function ConversationForm({ controller, from }: PartProps) {
  // Adding attachments blocks the send too, because the request reads the ids when it starts and a
  // later upload would be left out. The text inputs stay editable meanwhile; the running request
  // keeps the values it was given.
  const busy = controller.sending.value || controller.attaching.value;
  return (
    <div class={styles.column}>
      <RecipientRow controller={controller} from={from} />
      <RecipientChips controller={controller} />
      <input
        data-conversation-title=""
        class={styles.input}
        type="text"
        placeholder="消息标题"
        aria-label="消息标题"
        value={controller.title.value}
        onInput={(event) => {
          // Keeps the text exactly as typed, so spaces do not vanish under the cursor. Trimming
          // happens at the send: " 表盘 " goes out as "表盘", and a title of spaces alone is turned
          // down.
          controller.title.value = event.currentTarget.value;
        }}
      />
      <textarea
        data-conversation-message=""
        class={styles.message}
        placeholder="消息内容"
        aria-label="消息内容"
        rows={5}
        value={controller.message.value}
        onInput={(event) => {
          controller.message.value = event.currentTarget.value;
        }}
      />
      {controller.round && <RoundExtras controller={controller} from={from} />}
      <SubmitButton
        label="发送"
        busy={busy}
        hooks={{ "data-send": "", "data-busy": String(busy) }}
        class={styles.send}
        onTap={() => void controller.submitNewConversation(from)}
      />
    </div>
  );
}

/**
 * Signals read in the parts above redraw them as the controller changes, and their handlers call
 * back into it. The frame receives the same controller as its state.
 */
export function NewConversationPage({ recipient, round, setup }: NewConversationPageProps) {
  const handle = useWatchPage();
  // The recipient seeds both the field and the chips: "alice" shows in both places, while null or
  // an empty string leaves both empty.
  const controller = usePageController(() => new NewConversationController(recipient, setup));
  return (
    <ScrollPage page="new-conversation" title="发私信" round={round} state={controller}>
      <ConversationForm controller={controller} from={handle} />
    </ScrollPage>
  );
}
