// The theme colour picker: "选择主题色" fading as the swatch grid scrolls under it.

import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { RoundSettingsFrame, SquareSettingsFrame } from "../frames/settingsFrames";
import { ApplyButton, SwatchGrid, ThemeColourState } from "./themeColourPicker";

export function ThemeColourPage({ round }: { round: boolean }) {
  const handle = useWatchPage();
  // The round face passes 0.01 and the square face null to the title state. The same object holds
  // the picked colour, so the frame, the grid and the button must all be given this one instance.
  const state = usePageController(() => new ThemeColourState(round ? 0.01 : null));
  const Frame = round ? RoundSettingsFrame : SquareSettingsFrame;
  return (
    <Frame title="选择主题色" state={state} page={round ? "theme-colour" : "watch-theme-colour"}>
      <SwatchGrid state={state} />
      <ApplyButton state={state} handle={handle} />
    </Frame>
  );
}
