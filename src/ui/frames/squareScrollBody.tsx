// The scrolling body of a square page: it fills the screen under the page title and scrolls with
// the page's scroll controller.

import type { ComponentChildren, JSX } from "preact";
import type { ScrollController } from "../pageState/scrollController";
import styles from "./squareScrollBody.module.css";

interface SquareScrollBodyProps {
  scroll: ScrollController;
  /** Space below the content, in px; room for a pager bar when one is shown. */
  bottom?: number;
  children: ComponentChildren;
}

export function SquareScrollBody({ scroll, bottom = 12, children }: SquareScrollBodyProps) {
  const space = { "--body-bottom": `${bottom}px` } as JSX.CSSProperties;
  return (
    <div ref={scroll.attach} data-page-body="" class={styles.body} style={space}>
      {children}
    </div>
  );
}
