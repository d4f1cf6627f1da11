// The caption that heads the sort dialogs of the forum and resource lists.

import styles from "./sortDialogCaption.module.css";

export function SortDialogCaption({ colour }: { colour: string }) {
  return (
    <div data-sort-caption="" class={styles.caption} style={{ "--caption-colour": colour }}>
      排序方式
    </div>
  );
}
