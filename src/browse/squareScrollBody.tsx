// The scrolling body of a square browsing page: it fills the screen under the page title and
// scrolls with the page's scroll controller.

import type { ComponentChildren } from "preact";
import { belowTopInset } from "../ui/frameColours";
import type { ScrollController } from "../ui/scrollController";

interface SquareScrollBodyProps {
  scroll: ScrollController;
  /** Space below the content, in px; room for a pager bar when one is shown. */
  bottom?: number;
  children: ComponentChildren;
}

export function SquareScrollBody({ scroll, bottom = 12, children }: SquareScrollBodyProps) {
  return (
    <div
      ref={scroll.attach}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        padding: `${belowTopInset(60)} 12px ${bottom}px`,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}
