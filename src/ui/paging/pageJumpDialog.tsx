// The square page-jump dialog: the page number field, "首页" and "尾页", and confirm, under the
// floating title "跳转页码". A number beyond the pages lands on the first or the last page;
// anything that is not a number is ignored.

import { SquarePageFrame, SquarePageTitle } from "../frames/pageFrames";
import { usePageController } from "../pageState/pageController";
import { useWatchPage } from "../stack/watchPageContext";
import { JumpButtons } from "./jumpButtons";
import styles from "./pageJumpDialog.module.css";
import { type PageJumpProps, PageJumpState } from "./pageJumpState";
import { PageNumberField } from "./pageNumberField";

export function PageJumpDialog(props: PageJumpProps) {
  const handle = useWatchPage();
  const state = usePageController(() => new PageJumpState(props, handle));
  return (
    <SquarePageFrame>
      <div ref={state.scroll.attach} data-page-body="" class={styles.body}>
        <div class={styles.column}>
          <PageNumberField
            currentPage={props.currentPage}
            totalPages={props.totalPages}
            text={state.text}
            onChange={(text) => state.textChanged(text)}
            onSubmit={() => state.confirmSquare()}
            round={false}
          />
          <JumpButtons
            totalPages={props.totalPages}
            confirmEnabled={state.hasText.value}
            round={false}
            onJump={(page) => state.jumpToPage(page)}
            onConfirm={() => state.confirmSquare()}
          />
        </div>
      </div>
      <SquarePageTitle title="跳转页码" fade={state.titleFade.value.value} />
    </SquarePageFrame>
  );
}
