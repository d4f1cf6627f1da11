// The theme colour picker, round face: "选择主题色" fading as the grid scrolls.

import { usePageController } from "../ui/pageController";
import { useWatchPage } from "../ui/watchPageContext";
import { RoundSettingsFrame } from "./settingsFrames";
import { ApplyButton, SwatchGrid, ThemeColourState } from "./themeColourPicker";

/**
 * One `ThemeColourState` goes to the frame, the grid and the apply button, so all three work on
 * the same object. Only the button also gets the handle of the page.
 */
export function ThemeColourPage() {
  const handle = useWatchPage();
  const state = usePageController(() => new ThemeColourState(0.01));
  return (
    <RoundSettingsFrame title="选择主题色" state={state} page="theme-colour">
      <SwatchGrid state={state} checkSize={31.675} />
      <ApplyButton state={state} handle={handle} />
    </RoundSettingsFrame>
  );
}
