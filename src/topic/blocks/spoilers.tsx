// The spoilers of a post: a block whose text shows once it is tapped, and an inline bar whose
// text shows and hides again with every tap.

import { useState } from "preact/hooks";
import { Icon } from "../../ui/controls/icons/icon";
import { IconCode } from "../../ui/controls/icons/iconCodes";
import styles from "./spoilers.module.css";

export function SpoilerBlock({ text }: { text: string }) {
  const [revealed, setRevealed] = useState(false);
  if (revealed) {
    return (
      <div data-spoiler="revealed" class={`${styles.block} ${styles.revealed}`}>
        {text}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-spoiler="hidden"
      class={`${styles.block} ${styles.hidden}`}
      onClick={() => setRevealed(true)}
    >
      <Icon codePoint={IconCode.visibilityOff} size={16} />
      <span class={styles.texts}>
        <span class={styles.title}>Spoiler</span>
        <span class={styles.hint}>(tap to reveal)</span>
      </span>
    </button>
  );
}

export function InlineSpoiler({ text }: { text: string }) {
  const [revealed, setRevealed] = useState(false);
  const toggle = () => setRevealed((shown) => !shown);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button cannot break over lines with the text
    <span
      data-inline-spoiler={revealed ? "revealed" : "hidden"}
      role="button"
      tabIndex={0}
      aria-pressed={revealed}
      class={`${styles.inline} ${revealed ? styles.inlineRevealed : styles.inlineHidden}`}
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        toggle();
      }}
    >
      {text}
    </span>
  );
}
