// The frame of square paged list pages: the scrolling body under the floating title, which fades
// as the body scrolls under it, what floats over the page (a floating action button), and the
// paging bar 12 above the bottom edge while the list has more than one page.

import type { ComponentChildren } from "preact";
import { SquarePageFrame, SquarePageTitle } from "../frames/pageFrames";
import { SquareScrollBody } from "../frames/squareScrollBody";
import type { ScrollController } from "../pageState/scrollController";
import { WatchPagerBar, type WatchPagerBarProps } from "./pagerBar";
import styles from "./squarePagedFrame.module.css";

export interface SquarePagedFrameProps {
  title: string;
  /** 1 hides the title. */
  fade: number;
  scroll: ScrollController;
  paging: WatchPagerBarProps;
  /** Whether the paging bar shows; by default while the list has more than one page. */
  paged?: boolean;
  /** Space below the content, in px; by default room for the paging bar while it shows. */
  bottom?: number;
  /** What floats over the body and the title, such as the page's action button. */
  floating?: ComponentChildren;
  children: ComponentChildren;
}

export function SquarePagedFrame({
  title,
  fade,
  scroll,
  paging,
  paged = paging.totalPages > 1,
  bottom,
  floating,
  children,
}: SquarePagedFrameProps) {
  return (
    <SquarePageFrame>
      <SquareScrollBody scroll={scroll} bottom={bottom ?? (paged ? 60 : 12)}>
        {children}
      </SquareScrollBody>
      <SquarePageTitle title={title} fade={fade} />
      {floating}
      {paged && (
        <div class={styles.pager}>
          <WatchPagerBar {...paging} />
        </div>
      )}
    </SquarePageFrame>
  );
}
