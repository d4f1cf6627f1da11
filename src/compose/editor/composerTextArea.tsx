// A composer's editor: a text area bound to a composer field, which keeps its text and selection.

import type { ComposerField } from "./composerField";
import styles from "./composerTextArea.module.css";

export interface ComposerTextAreaProps {
  field: ComposerField;
  /** Shown while the field is empty; also the area's accessible name. */
  hint: string;
  rows?: number;
  disabled?: boolean;
}

export function ComposerTextArea({
  field,
  hint,
  rows = 4,
  disabled = false,
}: ComposerTextAreaProps) {
  return (
    <textarea
      ref={field.attach}
      data-composer-field=""
      class={styles.field}
      placeholder={hint}
      aria-label={hint}
      rows={rows}
      disabled={disabled}
    />
  );
}
