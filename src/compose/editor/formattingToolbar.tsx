// The formatting toolbar above a composer's editor: one row of tag buttons that wrap the
// editor's selection, and a last button that attaches files. The row scrolls sideways.

import { Fragment } from "preact";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ComposeIcon } from "../composeIcons";
import { insertBbCodeTag } from "./bbcodeInsertion";
import type { ComposerField } from "./composerField";
import styles from "./formattingToolbar.module.css";

interface TagButton {
  /**
   * Shown under the icon, and also the button's `data-format-button` and its key in the row, so it
   * must be unique among the tags.
   */
  label: string;
  icon: number;
  tag: string;
  /**
   * Goes into the opening tag behind an equals sign, so SIZE with "4" opens as "[SIZE=4]"; without
   * it the tag opens plain, as "[B]".
   */
  value?: string;
  /**
   * Text put between the tags when nothing is selected, with the caret behind it: URL on an empty
   * editor gives "[URL]链接文字[/URL]" with the caret at 9.
   */
  placeholder?: string;
  /** A separator follows the button. */
  endsGroup?: boolean;
  /** Drawn mirrored in right-to-left text. */
  mirrored?: boolean;
}

/**
 * The array's order is the order on screen. A separator belongs to the entry before it, so moving
 * an entry that has `endsGroup` moves the separator as well.
 */
const TOOLBAR_TAGS: readonly TagButton[] = [
  { label: "B", icon: ComposeIcon.bold, tag: "B" },
  { label: "I", icon: ComposeIcon.italic, tag: "I" },
  { label: "U", icon: ComposeIcon.underlined, tag: "U" },
  { label: "S", icon: ComposeIcon.strikethrough, tag: "S", endsGroup: true },
  { label: "IMG", icon: ComposeIcon.image, tag: "IMG", placeholder: "图片URL" },
  { label: "URL", icon: ComposeIcon.link, tag: "URL", placeholder: "链接文字", endsGroup: true },
  { label: "QUOTE", icon: ComposeIcon.quote, tag: "QUOTE" },
  { label: "CODE", icon: ComposeIcon.code, tag: "CODE", endsGroup: true },
  { label: "LIST", icon: ComposeIcon.listBulleted, tag: "LIST", mirrored: true },
  { label: "SIZE", icon: ComposeIcon.textSize, tag: "SIZE", value: "4" },
  { label: "COLOR", icon: ComposeIcon.textColour, tag: "COLOR", value: "red", endsGroup: true },
];

const ATTACH_LABEL = "附件";

/**
 * Draws tag buttons and the attach button alike; it knows nothing of the field and only reports
 * the tap.
 */
function ToolbarButton({
  label,
  icon,
  mirrored = false,
  onTap,
}: {
  label: string;
  icon: number;
  mirrored?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-format-button={label}
      class={styles.button}
      // The editor keeps the focus, and with it its caret, while a button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <span class={classList(styles.glyph, mirrored && styles.mirrored)}>
        <Icon codePoint={icon} size={14} />
      </span>
      <span class={styles.label}>{label}</span>
    </button>
  );
}

export interface FormattingToolbarProps {
  /**
   * Must be the same field that the composer's text area is attached to, or the tags change
   * signals that the visible editor does not follow.
   */
  field: ComposerField;
  /**
   * Called on a tap of the last button; the toolbar leaves the text and selection alone then.
   */
  onAttach: () => void;
}

/**
 * Each tap reads the field inside the click handler, not while rendering, so the edit starts from
 * the latest text and selection and typing does not make the toolbar render again. The edit from
 * `insertBbCodeTag` goes back through `apply`, which sets text and caret together, so a second tap
 * continues from the caret the first one left.
 */
export function FormattingToolbar({ field, onAttach }: FormattingToolbarProps) {
  return (
    <div data-formatting-toolbar="" class={styles.toolbar}>
      {TOOLBAR_TAGS.map((button) => (
        <Fragment key={button.label}>
          <ToolbarButton
            label={button.label}
            icon={button.icon}
            mirrored={button.mirrored}
            onTap={() =>
              field.apply(
                insertBbCodeTag(field.current(), button.tag, button.value, button.placeholder),
              )
            }
          />
          {button.endsGroup && <span class={styles.separator} />}
        </Fragment>
      ))}
      <ToolbarButton label={ATTACH_LABEL} icon={ComposeIcon.attachFile} onTap={onAttach} />
    </div>
  );
}
