// The display settings page, round face: "显示", "布局", "内容" and "操作", with the theme colour
// row (a rounded swatch), the screen mask that round screens are drawn under, the page-title
// setting of every page header, and the reset of the display settings, which also resets the
// floating button's size and margins.

import { argbToCss } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { FadingTitleState } from "../frames/fadingTitle";
import { RoundSettingsFrame } from "../frames/settingsFrames";
import { SettingsGroup } from "../frames/settingsGroup";
import { SettingsIcon } from "../frames/settingsIcons";
import { Chevron, ColourSwatch, SettingsRow } from "../frames/settingsRows";
import { resetDisplaySettings } from "./displaySettingsActions";
import {
  ButtonMarginsRow,
  ButtonSizeRow,
  DarkModeRow,
  FontSizeRow,
  PageSizeRow,
  PageTitleRow,
  ScreenMaskRow,
  ScreenShapeRow,
  UiScaleRow,
} from "./displaySettingsRows";
import { openDisplaySubPage } from "./displaySubPages";

/**
 * Most rows get no setting value from here, only the handle and, for the screen shape, the mounted
 * check; the theme colour and reset rows are built in place. Row keys need to be unique only
 * within their own group, which is why "size" can name the button size in one group and the page
 * size in another.
 */
export function RoundDisplaySettingsPage() {
  // The theme colour row reads seedColor from this store during render, so a newly applied colour
  // redraws the swatch when the user comes back from the picker.
  const store = settingsStore();
  const handle = useWatchPage();
  // One state object serves two purposes: the frame takes it for the fading title, and its mounted
  // flag tells the actions below whether the page is still there.
  const state = usePageController(() => new FadingTitleState());
  // This is a function and not a plain boolean so that the flag is read at the moment of the call.
  // The screen shape row and the reset receive it; a value captured at render would go on saying
  // what was true then, even after the page had been closed.
  const stillShown = () => state.mounted;
  return (
    <RoundSettingsFrame title="显示设置" state={state} page="display-settings">
      <SettingsGroup
        title="显示"
        rows={[
          <DarkModeRow key="dark" />,
          <SettingsRow
            key="colour"
            icon={SettingsIcon.palette}
            title="主题色"
            subtitle="自定义界面主色调"
            onTap={() => void openDisplaySubPage(handle, "themeColour", true)}
            trailing={
              <>
                <ColourSwatch colour={argbToCss(store.seedColor.value)} round={false} />
                <Chevron />
              </>
            }
          />,
          <ScreenMaskRow key="mask" />,
          <FontSizeRow key="font" handle={handle} />,
        ]}
      />
      <SettingsGroup
        title="布局"
        rows={[
          <ScreenShapeRow key="shape" handle={handle} stillShown={stillShown} />,
          <UiScaleRow key="scale" handle={handle} />,
          <PageTitleRow key="title" handle={handle} round />,
          <ButtonSizeRow key="size" handle={handle} />,
          <ButtonMarginsRow key="margins" handle={handle} />,
        ]}
      />
      <SettingsGroup title="内容" rows={[<PageSizeRow key="size" handle={handle} />]} />
      <SettingsGroup
        title="操作"
        rows={[
          <SettingsRow
            key="reset"
            icon={SettingsIcon.reset}
            title="重置显示设置"
            subtitle="恢复所有显示设置为默认值"
            onTap={() => void resetDisplaySettings(store, handle, stillShown)}
          />,
        ]}
      />
    </RoundSettingsFrame>
  );
}
