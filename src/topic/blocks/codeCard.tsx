// A block of code: a header with the language label over the code in a monospace font, which
// scrolls sideways and can be selected.

import { useAppTheme } from "../../ui/appContexts";
import { Icon } from "../../ui/controls/icons/icon";
import { IconCode } from "../../ui/controls/icons/iconCodes";
import type { BbcodeBlock } from "../bbcode/bbcodeSpans";
import styles from "./codeCard.module.css";

type CodeBlock = Extract<BbcodeBlock, { type: "code" }>;

export function CodeCard({ block }: { block: CodeBlock }) {
  const { brightness } = useAppTheme();
  return (
    <div data-code-card="" data-brightness={brightness} class={styles.card}>
      <div class={styles.header}>
        <Icon codePoint={IconCode.codeRounded} size={14} />
        <span class={styles.label}>{block.label}</span>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the reader scrolls the code with the keys */}
      <pre class={styles.body} tabIndex={0}>
        {block.body}
      </pre>
    </div>
  );
}
