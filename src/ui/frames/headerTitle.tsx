// The title of page headers as the page-title setting has it: the page's name (mode 0 and
// any other value), the present time in its place (1), or the name above the time (2). A page
// without a name shows only the time in mode 2.

import type { JSX } from "preact";
import { settingsStore } from "../../core/settingsStore";
import { classList } from "../classList";
import styles from "./headerTitle.module.css";
import { useMinuteClock } from "./minuteClock";

const HEADER_MODE_TIME = 1;
const HEADER_MODE_TITLE_AND_TIME = 2;

/** How much taller a title is with the time under it (the time's line and the gap above it),
 *  in px: what the content under a floating title keeps free for it. */
export function headerClockRoom(mode: number): number {
  return mode === HEADER_MODE_TITLE_AND_TIME ? 22 : 0;
}

export interface HeaderTitleProps {
  title: string;
  /** The class of the title line, which sets its font and width. */
  class: string | undefined;
  style?: JSX.CSSProperties;
}

export function HeaderTitle({ title, class: lineClass, style }: HeaderTitleProps) {
  const mode = settingsStore().pageHeaderDisplayMode.value;
  const showsTime = mode === HEADER_MODE_TIME || mode === HEADER_MODE_TITLE_AND_TIME;
  const time = useMinuteClock(showsTime);
  if (!showsTime) {
    return (
      <div data-page-title="" class={lineClass} style={style}>
        {title}
      </div>
    );
  }
  if (mode === HEADER_MODE_TIME || title === "") {
    return (
      <div data-header-clock="" class={lineClass} style={style}>
        {time}
      </div>
    );
  }
  return (
    <div class={classList(lineClass, styles.lines)} style={style}>
      <div data-page-title="" class={styles.line}>
        {title}
      </div>
      <div data-header-clock="" class={classList(styles.line, styles.clockBelow)}>
        {time}
      </div>
    </div>
  );
}
