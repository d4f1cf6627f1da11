// What every settings page is built of: the round and square frames, the sections and rows
// (tappable, switch, slider), the title that fades as the list scrolls, the icons and the value
// texts of the rows.

// The two frames of the settings pages. Round: the centred title over the list, fading out as
// it scrolls, the list starting low enough that its first section title keeps inside the dial.
// Square: the floating title and back button over a column of cards padded 28 at the sides, 25
// at the bottom and 52 below the top inset, so that the first section title starts below the
// back button, more when the title has the time under it.

import type { ComponentChildren } from "preact";
import { belowTopInset } from "../../ui/frames/frameColours";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../../ui/frames/pageFrames";
import type { FadingTitleState } from "./fadingTitle";

export interface SettingsFrameProps {
  title: string;
  state: FadingTitleState;
  page: string;
  children: ComponentChildren;
}

export function RoundSettingsFrame({ title, state, page, children }: SettingsFrameProps) {
  return (
    <RoundPageScaffold title={title} scroll={state.scroll} scrollProgress={state.fade.value.value}>
      <div data-page={page}>{children}</div>
    </RoundPageScaffold>
  );
}

export function SquareSettingsFrame({ title, state, page, children }: SettingsFrameProps) {
  return (
    <SquarePageFrame>
      <div
        ref={state.scroll.attach}
        data-page={page}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          touchAction: "pan-y",
          padding: "0 28px 25px",
          paddingTop: `calc(${belowTopInset(52)} + var(--header-clock-room, 0px))`,
          boxSizing: "border-box",
        }}
      >
        {children}
      </div>
      <SquarePageTitle title={title} fade={state.fade.value.value} />
    </SquarePageFrame>
  );
}
