// The new-topic page: its face, its state and actions, the app services it runs over, the loads
// of the forum tree and currencies it starts, and the red packet a new topic may carry.

// The new-topic page, square and round: the forum row, the prefix choice when the forum has
// prefixes, the title and content fields, the uploaded attachments, the upload buttons for a user
// who may upload, the format and red-packet buttons, and the publish button. Square: the fading
// floating title over the scrolling column. Round: the title header over the same column.

import type { JSX } from "preact";
import type { SiteContext } from "../../api/site/siteContext";
import { classList } from "../../ui/classList";
import { SubmitButton } from "../../ui/controls/buttons/submitButton";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { AttachmentRow } from "../attachments/attachmentRow";
import { ComposerTextArea } from "../editor/composerTextArea";
import { PrefixOptions } from "../prefixOptions";
import { NEW_TOPIC_TITLE, NewTopicController } from "./newTopicController";
import { NewTopicIcon } from "./newTopicIcons";
import styles from "./newTopicPage.module.css";
import { newTopicSetup } from "./newTopicServices";

export interface NewTopicPageProps {
  context: SiteContext;
  /**
   * Chooses the frame and also the style of the messages, since newTopicSetup gets the same value.
   */
  round: boolean;
}

interface PageButtonProps {
  /** The button's e2e hook, a data attribute. */
  hook: string;
  icon: number;
  label: string;
  /**
   * Returns nothing, so callers start the async actions with void and the button does not wait for
   * them.
   */
  onTap: () => void;
  /** Drawn in the red of a set red packet. */
  marked?: boolean;
}

function PageButton({ hook, icon, label, onTap, marked = false }: PageButtonProps) {
  // The hook is the attribute's name, not its value: "data-new-topic-image" gives an empty
  // attribute that the selector [data-new-topic-image] matches. It is spread before class and
  // onClick, so a hook cannot replace either of them.
  const attributes = { [hook]: "" } as JSX.HTMLAttributes<HTMLButtonElement>;
  return (
    <button
      type="button"
      {...attributes}
      class={classList(styles.button, marked && styles.marked)}
      onClick={onTap}
    >
      <Icon codePoint={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Reading the signals during render subscribes the row to them, so it redraws when the load ends
 * or a forum is chosen. Loading wins over a name already chosen; the placeholder look needs both
 * no load and no name. Disabling the button matches chooseForum, which returns at once while the
 * forums load.
 */
function ForumRow({ controller }: { controller: NewTopicController }) {
  const loading = controller.forumsLoading.value;
  const name = controller.forumName.value;
  return (
    <button
      type="button"
      data-new-topic-forum=""
      class={styles.row}
      disabled={loading}
      onClick={() => void controller.chooseForum()}
    >
      <Icon codePoint={NewTopicIcon.forum} size={18} />
      <span class={classList(styles.rowText, !loading && name === null && styles.placeholder)}>
        {loading ? "加载中..." : (name ?? "选择板块")}
      </span>
      <Icon codePoint={NewTopicIcon.dropDown} size={20} />
    </button>
  );
}

/**
 * Choosing a forum empties the prefixes before the new ones are requested, so the row disappears
 * until an answer with prefixes arrives. A select has no null value: a null prefixId is shown as
 * the empty string, and choosePrefix turns the empty string back into null, which is what
 * checkNewTopic tests when a prefix is required.
 */
function PrefixRow({ controller }: { controller: NewTopicController }) {
  const prefixes = controller.prefixes.value;
  if (prefixes.length === 0) return null;
  return (
    <label class={styles.row}>
      <Icon codePoint={NewTopicIcon.prefix} size={18} />
      <select
        data-new-topic-prefix=""
        class={styles.select}
        value={controller.prefixId.value ?? ""}
        onChange={(event) => controller.choosePrefix(event.currentTarget.value)}
      >
        <PrefixOptions
          prefixes={prefixes}
          required={controller.prefixRequired.value}
          hintChoosable
        />
      </select>
    </label>
  );
}

/**
 * The key joins the index to the id, so two entries with the same id still differ, as in "0:77"
 * and "1:77". Removing an entry shifts the indexes after it, so the later rows get new keys and
 * are built again; they should hold no state of their own.
 */
function AttachmentList({ controller }: { controller: NewTopicController }) {
  const entries = controller.attachments.value;
  if (entries.length === 0) return null;
  return (
    <div class={styles.attachments}>
      <div class={styles.sectionHead}>附件</div>
      {entries.map((entry, index) => (
        <AttachmentRow
          key={`${index}:${entry.attachmentId}`}
          look="plain"
          hooks={{ "data-new-topic-attachment": entry.attachmentId }}
          fileName={entry.fileName}
          isImage={entry.isImage}
          action={{
            icon: NewTopicIcon.remove,
            label: `移除 ${entry.fileName}`,
            hooks: { "data-new-topic-attachment-remove": "" },
            // Must pass the entry object from the signal itself, because removeAttachment filters
            // by identity and a copy would leave the list unchanged.
            onTap: () => controller.removeAttachment(entry),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Draws the form from the controller's signals and hands each tap back to it. The publish button
 * stays busy after a successful publish, since submit clears the flag only on a problem or an
 * error; a second tap therefore cannot publish again while the red packet is being created.
 */
function TopicColumn({
  controller,
  canUpload,
}: {
  controller: NewTopicController;
  /**
   * Decides only whether the two upload buttons are drawn; the attachment list and the other
   * buttons do not depend on it.
   */
  canUpload: boolean;
}) {
  // Null is the one sign of no red packet, and both the tick in the label and the red mark follow
  // from it, so they always agree.
  const redPacketSet = controller.redPacket.value !== null;
  return (
    <div class={styles.column}>
      <ForumRow controller={controller} />
      <PrefixRow controller={controller} />
      <input
        data-new-topic-title=""
        class={styles.input}
        type="text"
        placeholder="标题"
        aria-label="标题"
        value={controller.title.value}
        onInput={(event) => {
          // Stores the text exactly as typed. Trimming waits for checkNewTopic, so " Hi " stays in
          // the field while "Hi" is sent, and a title of spaces alone counts as empty.
          controller.title.value = event.currentTarget.value;
        }}
      />
      <div data-new-topic-content="">
        <ComposerTextArea field={controller.content} hint="内容" rows={5} />
      </div>
      <AttachmentList controller={controller} />
      {canUpload && (
        <div class={styles.pair}>
          <PageButton
            hook="data-new-topic-attach"
            icon={NewTopicIcon.attach}
            label="附件"
            onTap={() => void controller.uploadAttachments()}
          />
          <PageButton
            hook="data-new-topic-image"
            icon={NewTopicIcon.image}
            label="图片"
            onTap={() => void controller.uploadImage()}
          />
        </div>
      )}
      <div class={styles.pair}>
        <PageButton
          hook="data-new-topic-format"
          icon={NewTopicIcon.format}
          label="格式"
          onTap={() => void controller.openFormats()}
        />
        <PageButton
          hook="data-new-topic-red-packet"
          icon={NewTopicIcon.redPacket}
          label={redPacketSet ? "红包✓" : "红包"}
          marked={redPacketSet}
          onTap={() => void controller.setUpRedPacket()}
        />
      </div>
      <SubmitButton
        label="发布"
        busy={controller.submitting.value}
        hooks={{
          "data-new-topic-publish": "",
          "data-busy": String(controller.submitting.value),
        }}
        class={styles.publish}
        onTap={() => void controller.submit()}
      />
    </div>
  );
}

/**
 * Builds the services from the context, the page handle and the face, gives them to the
 * controller, and passes that one controller to both the frame and the column. The upload right is
 * compared with true, so missing login data hides the upload buttons.
 */
export function NewTopicPage({ context, round }: NewTopicPageProps) {
  const handle = useWatchPage();
  const controller = usePageController(
    () => new NewTopicController(newTopicSetup(context, handle, round)),
  );
  return (
    <ScrollPage page="new-topic" title={NEW_TOPIC_TITLE} round={round} state={controller}>
      <TopicColumn
        controller={controller}
        canUpload={context.loginDataOutput?.canUploadAttachment === true}
      />
    </ScrollPage>
  );
}
