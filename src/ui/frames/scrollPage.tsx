// A page of one scrolling body under its title, square or round. Square: the body under the
// floating title, which fades as the body scrolls under it. Round: the title in the round page
// header over the body. The root names the page and its face, and fills the screen.

import type { ComponentChildren } from "preact";
import { PageController } from "../pageState/pageController";
import { ScrollController } from "../pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../pageState/scrollProgress";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "./pageFrames";
import styles from "./scrollPage.module.css";
import { SquareScrollBody } from "./squareScrollBody";

/** What the page's controller keeps for the frame: the body's scroll and the title's fade. */
export interface ScrollPageState {
  readonly scroll: ScrollController;
  readonly titleFade: ScrollProgress;
}

/** The state of a page that keeps nothing but its body's scroll and its title's fade. */
export class ScrollPageController extends PageController implements ScrollPageState {
  readonly scroll = new ScrollController();
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }
}

export interface ScrollPageProps {
  /** The root's `data-page`. */
  page: string;
  title: string;
  round: boolean;
  state: ScrollPageState;
  /** Round: centres short content in the circle, as dialogs do. */
  centred?: boolean;
  children: ComponentChildren;
}

export function ScrollPage({ page, title, round, state, centred, children }: ScrollPageProps) {
  return (
    <div data-page={page} data-face={round ? "round" : "square"} class={styles.page}>
      {round ? (
        <RoundPageScaffold title={title} scroll={state.scroll} centred={centred}>
          {children}
        </RoundPageScaffold>
      ) : (
        <SquarePageFrame>
          <SquareScrollBody scroll={state.scroll}>{children}</SquareScrollBody>
          <SquarePageTitle title={title} fade={state.titleFade.value.value} />
        </SquarePageFrame>
      )}
    </div>
  );
}
