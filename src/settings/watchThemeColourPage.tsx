// The theme colour picker, square face: "选择主题色" over the swatch grid.

import { usePageController } from "../ui/pageController";
import { useWatchPage } from "../ui/watchPageContext";
import { SquareSettingsFrame } from "./settingsFrames";
import { ApplyButton, SwatchGrid, ThemeColourState } from "./themeColourPicker";

/**
 * The grid and the apply button share one ThemeColourState, which is how the button knows the
 * swatch picked in the grid. Giving them separate states would cut that link.
 */
export function WatchThemeColourPage() {
  const handle = useWatchPage();
  const state = usePageController(() => new ThemeColourState(null));
  return (
    <SquareSettingsFrame title="选择主题色" state={state} page="watch-theme-colour">
      <SwatchGrid state={state} checkSize={18} />
      <ApplyButton state={state} handle={handle} />
    </SquareSettingsFrame>
  );
}
