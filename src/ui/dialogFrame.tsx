// The shared frame of dialog pages: the theme's surface with the present time ("HH:mm") at the
// top, renewed every minute while the frame is on screen, over the dialog's content.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useAppTheme } from "./appContexts";
import { clockText } from "./clockText";
import { belowTopInset } from "./frameColours";
import { PageController, usePageController } from "./pageController";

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
  const theme = useAppTheme();
  const state = usePageController(() => new DialogFrameState());
  return (
    <div
      data-dialog-frame=""
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: theme.scaffoldBackground,
        color: theme.colorScheme.onSurface,
      }}
    >
      {children}
      <div
        data-clock=""
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: belowTopInset(6),
          textAlign: "center",
          fontSize: "12px",
          fontWeight: 600,
          pointerEvents: "none",
        }}
      >
        {state.timeText.value}
      </div>
    </div>
  );
}
