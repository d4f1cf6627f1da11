// The square confirm dialog: a page on the theme's surface with the dialog's column centred in
// a scrolling body, and the title also floating at the top, fading as the body scrolls under
// it. It closes with true (confirm) or false ("取消").

import { SquarePageFrame, SquarePageTitle } from "../frames/pageFrames";
import { PageController, usePageController } from "../pageState/pageController";
import { ScrollController } from "../pageState/scrollController";
import { HEADER_FADE, ScrollProgress } from "../pageState/scrollProgress";
import { popPage } from "../stack/pageNavigation";
import { useWatchPage } from "../stack/watchPageContext";
import styles from "./confirmDialog.module.css";
import {
  ConfirmDialogContent,
  type ConfirmDialogOptions,
  ConfirmDialogPage,
} from "./confirmDialogContent";

class ConfirmDialogState extends PageController {
  readonly scroll = new ScrollController();
  readonly headerFade = new ScrollProgress(HEADER_FADE);

  protected override start(): void {
    this.followScroll(this.scroll, this.headerFade);
  }
}

export function ConfirmDialog(options: ConfirmDialogOptions) {
  const handle = useWatchPage();
  const state = usePageController(() => new ConfirmDialogState());
  return (
    <ConfirmDialogPage round={false}>
      <SquarePageFrame>
        <div ref={state.scroll.attach} data-page-body="" class={styles.body}>
          <div class={styles.column}>
            <ConfirmDialogContent
              {...options}
              round={false}
              onAnswer={(confirmed) => void popPage(handle, confirmed)}
            />
          </div>
        </div>
        <SquarePageTitle title={options.title} fade={state.headerFade.value.value} />
      </SquarePageFrame>
    </ConfirmDialogPage>
  );
}
