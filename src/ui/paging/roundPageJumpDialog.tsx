// The round page-jump dialog: the same field and buttons under the header "跳转". Input that
// cannot be used gets a warning toast, and the dialog stays.

import { RoundPageScaffold } from "../frames/pageFrames";
import { usePageController } from "../pageState/pageController";
import { useWatchPage } from "../stack/watchPageContext";
import { JumpButtons } from "./jumpButtons";
import { type PageJumpProps, PageJumpState } from "./pageJumpState";
import { PageNumberField } from "./pageNumberField";

export function RoundPageJumpDialog(props: PageJumpProps) {
  const handle = useWatchPage();
  const state = usePageController(() => new PageJumpState(props, handle));
  return (
    <RoundPageScaffold
      title="跳转"
      scroll={state.scroll}
      scrollProgress={state.titleFade.value.value}
    >
      <PageNumberField
        currentPage={props.currentPage}
        totalPages={props.totalPages}
        text={state.text}
        onChange={(text) => state.textChanged(text)}
        onSubmit={() => state.confirmRound()}
        round
      />
      <JumpButtons
        totalPages={props.totalPages}
        confirmEnabled={state.hasText.value}
        round
        onJump={(page) => state.jumpToPage(page)}
        onConfirm={() => state.confirmRound()}
      />
    </RoundPageScaffold>
  );
}
