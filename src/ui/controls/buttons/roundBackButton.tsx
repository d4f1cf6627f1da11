// The round back button of the shell's own pages: a 36 circle near the top left corner, or at
// the top centre of a round screen, whose corners lie outside the circle.

import { Icon } from "../icons/icon";
import { IconCode } from "../icons/icons";
import styles from "./roundBackButton.module.css";

export function RoundBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-round-back-button="" onClick={onTap} class={styles.button}>
      <Icon codePoint={IconCode.backIos} size={16} />
    </button>
  );
}
