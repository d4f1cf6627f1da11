// A titled group of settings rows, drawn in the screen's shape by its style sheet: square
// screens give each row a card of its own, round screens hold the rows in one panel.

import type { ComponentChildren } from "preact";
import styles from "./settingsGroup.module.css";

export interface SettingsGroupProps {
  /** None draws the rows alone. */
  title?: string;
  rows: ComponentChildren[];
}

export function SettingsGroup({ title, rows }: SettingsGroupProps) {
  return (
    <section data-section={title} class={styles.group}>
      {title !== undefined && (
        <div data-section-title="" class={styles.title}>
          {title}
        </div>
      )}
      <div class={styles.rows}>
        {rows.map((row, index) => (
          <div key={index} class={styles.row}>
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

/** A paragraph of text standing as a row of its own. */
export function SettingsGroupText({ children }: { children: ComponentChildren }) {
  return <p class={styles.text}>{children}</p>;
}
