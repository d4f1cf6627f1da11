// The shell's choosers and menus: the chooser page they are drawn in and its tiles, and the
// choosers themselves (delete method, registration method with its QR code pages, item actions,
// format insertion, web page options), with the sort dialogs' caption.

// The frame of the shell's choosers and menus. The square form is a scrolling page under the
// floating back button, with its title, when it shows one, as the first line; the round form
// puts the title in the round page header and centres the content in the circle.

import type { ComponentChildren } from "preact";
import { settingsStore } from "../../../core/settingsStore";
import { useScreenMetrics } from "../../appContexts";
import { RoundPageScaffold, SquarePageFrame } from "../../frames/pageFrames";
import styles from "./chooserPage.module.css";

export interface ChooserPageProps {
  /** The round header's title; also the square page's first line with `titleInSquare`. */
  title?: string;
  titleInSquare?: boolean;
  /** Added to the square page's top padding. */
  squareTopExtra?: number;
  children: ComponentChildren;
}

export function ChooserTitle({ title }: { title: string }) {
  return (
    <div data-chooser-title="" class={styles.title}>
      {title}
    </div>
  );
}

/** The choices of a chooser: 16 below what comes before them, `gap` apart. */
export function ChoiceList({ gap = 12, children }: { gap?: number; children: ComponentChildren }) {
  return (
    <div data-choices="" class={styles.choices} style={{ "--choice-gap": `${gap}px` }}>
      {children}
    </div>
  );
}

export function ChooserPage({
  title,
  titleInSquare = false,
  squareTopExtra = 0,
  children,
}: ChooserPageProps) {
  const { height } = useScreenMetrics();
  if (settingsStore().screenShape.value === "round") {
    return (
      <RoundPageScaffold title={title ?? ""}>
        <div data-chooser="round" class={styles.round} style={{ "--screen-height": `${height}px` }}>
          {children}
        </div>
      </RoundPageScaffold>
    );
  }
  return (
    <SquarePageFrame>
      <div
        data-chooser="square"
        class={styles.square}
        style={{ "--top-extra": `${squareTopExtra}px` }}
      >
        {titleInSquare && title !== undefined && <ChooserTitle title={title} />}
        {children}
      </div>
    </SquarePageFrame>
  );
}
