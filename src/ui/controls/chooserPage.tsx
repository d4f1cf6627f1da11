// The frame of the shell's choosers and menus. The square form is a scrolling page under the
// floating back button, with its title, when it shows one, as the first line; the round form
// puts the title in the round page header and centres the content in the circle.

import type { ComponentChildren } from "preact";
import { settingsStore } from "../../core/settingsStore";
import { useScreenMetrics } from "../appContexts";
import { belowTopInset } from "../frameColours";
import { RoundPageScaffold, SquarePageFrame } from "../pageFrames";

export interface ChooserPageProps {
  /** The round header's title; also the square page's first line with `titleInSquare`. */
  title?: string;
  titleInSquare?: boolean;
  /** Added to the square page's top padding. */
  squareTopExtra?: number;
  children: ComponentChildren;
}

/** Room the round page scaffold keeps above and below its body. */
const ROUND_BODY_INSETS = 88;

export function ChooserTitle({ title }: { title: string }) {
  return (
    <div
      data-chooser-title=""
      style={{
        fontSize: "16px",
        fontWeight: 700,
        textAlign: "center",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 2,
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {title}
    </div>
  );
}

/** The choices of a chooser: 16 below what comes before them, `gap` apart. */
export function ChoiceList({ gap = 12, children }: { gap?: number; children: ComponentChildren }) {
  return (
    <div
      data-choices=""
      style={{ display: "flex", flexDirection: "column", gap: `${gap}px`, marginTop: "16px" }}
    >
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
        <div
          data-chooser="round"
          style={{
            minHeight: `calc(${height - ROUND_BODY_INSETS}px - env(safe-area-inset-top, 0px))`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          {children}
        </div>
      </RoundPageScaffold>
    );
  }
  return (
    <SquarePageFrame>
      <div
        data-chooser="square"
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          touchAction: "pan-y",
          boxSizing: "border-box",
          paddingTop: belowTopInset(16 + squareTopExtra),
          paddingLeft: "12px",
          paddingRight: "12px",
          paddingBottom: "16px",
        }}
      >
        {titleInSquare && title !== undefined && <ChooserTitle title={title} />}
        {children}
      </div>
    </SquarePageFrame>
  );
}
