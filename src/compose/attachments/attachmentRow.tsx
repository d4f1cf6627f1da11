// One file of a composer's attachment list: the image or file icon, the name on one line, and a
// round button at the end. Boxed: a small row on a faint surface, whose file the save can be set
// to remove; plain: a larger row with the button in the error colour.

import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ComposePageIcon } from "../composePageIcons";
import styles from "./attachmentRow.module.css";

export type AttachmentRowLook = "boxed" | "plain";

export interface AttachmentRowAction {
  icon: number;
  /** The button's accessible name. */
  label: string;
  hooks: Record<`data-${string}`, string>;
  disabled?: boolean;
  onTap: () => void;
}

export interface AttachmentRowProps {
  fileName: string;
  isImage: boolean;
  look: AttachmentRowLook;
  action: AttachmentRowAction;
  /** A file the save removes: the row greyed, the name struck through, this note after it. */
  removalNote?: string;
  hooks?: Record<`data-${string}`, string>;
}

/** The button's icon size in each look. */
const ACTION_ICON_SIZE: Record<AttachmentRowLook, number> = { boxed: 16, plain: 18 };

export function AttachmentRow({
  fileName,
  isImage,
  look,
  action,
  removalNote,
  hooks,
}: AttachmentRowProps) {
  return (
    <div {...hooks} class={classList(styles.row, styles[look], removalNote && styles.marked)}>
      <Icon codePoint={isImage ? ComposePageIcon.image : ComposePageIcon.file} size={16} />
      <span class={styles.name}>{fileName}</span>
      {removalNote && <span class={styles.note}>{removalNote}</span>}
      <button
        type="button"
        {...action.hooks}
        class={styles.action}
        disabled={action.disabled}
        aria-label={action.label}
        onClick={action.onTap}
      >
        <Icon codePoint={action.icon} size={ACTION_ICON_SIZE[look]} />
      </button>
    </div>
  );
}
