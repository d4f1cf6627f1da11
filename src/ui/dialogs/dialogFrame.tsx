// The shared frame of dialog pages: the theme's surface with the present time ("HH:mm") at the
// top, renewed every minute while the frame is on screen, over the dialog's content.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { clockText } from "../frames/clockText";
import { PageController, usePageController } from "../pageState/pageController";
import styles from "./dialogFrame.module.css";

export const CLOCK_REFRESH_MS = 60_000;

export class DialogFrameState extends PageController {
  /** Empty until the frame starts. */
  readonly timeText = signal("");

  protected override start(): void {
    this.showTime();
    this.setRepeatingTimer(CLOCK_REFRESH_MS, () => this.showTime());
  }

  private showTime(): void {
    this.timeText.value = clockText(new Date());
  }
}

export function DialogFrame({ children }: { children: ComponentChildren }) {
  const state = usePageController(() => new DialogFrameState());
  return (
    <div data-dialog-frame="" class={styles.frame}>
      {children}
      <div data-clock="" class={styles.clock}>
        {state.timeText.value}
      </div>
    </div>
  );
}
