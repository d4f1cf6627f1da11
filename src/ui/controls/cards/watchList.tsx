// Rows of watch lists: a tappable tile on a translucent panel with round corners, and the thin
// separator that lines up with rows carrying a leading icon.

import type { ComponentChildren } from "preact";
import { classList } from "../../classList";
import { allSides, type EdgeInsets } from "../../theme/theme";
import { usePressFeedback } from "../pressFeedback";
import { insetsCss } from "./insets";
import styles from "./watchList.module.css";

export interface WatchListTileProps {
  children: ComponentChildren;
  /** Without it the row does not react to taps. */
  onTap?: () => void;
  /** 8 on every side by default. */
  padding?: EdgeInsets;
}

export function WatchListTile({ children, onTap, padding = allSides(8) }: WatchListTileProps) {
  const { pressed, handlers } = usePressFeedback(onTap !== undefined);
  const style = { padding: insetsCss(padding) };
  if (onTap === undefined) {
    return (
      <div data-watch-list-tile="" class={styles.tile} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-watch-list-tile=""
      onClick={onTap}
      {...handlers}
      class={styles.tappable}
      style={style}
    >
      <span aria-hidden="true" class={classList(styles.ripple, pressed && styles.pressed)} />
      <span class={styles.content}>{children}</span>
    </button>
  );
}

export function WatchListDivider() {
  return <hr data-watch-list-divider="" class={styles.divider} />;
}
