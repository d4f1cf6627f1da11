// The display settings page, square face: dark mode, the theme colour (a round swatch), the
// screen mask, the font size, the screen shape, the UI scale, the page title mode, the page size
// and the reset, which leaves the floating button's size and margins as they are.

import { argbToCss } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import { usePageController } from "../../ui/pageState/pageController";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import { FadingTitleState } from "../frames/fadingTitle";
import { SquareSettingsFrame } from "../frames/settingsFrames";
import { SettingsGroup } from "../frames/settingsGroup";
import { SettingsIcon } from "../frames/settingsIcons";
import {
  Chevron,
  ColourSwatch,
  percentText,
  SettingsRow,
  SettingsSwitchRow,
  SliderRow,
} from "../frames/settingsRows";
import { shapeSubtitle } from "../frames/settingsTexts";
import {
  commitUiScale,
  otherShape,
  resetWatchDisplaySettings,
  setDarkMode,
  switchScreenShape,
} from "./displaySettingsActions";
import { PageTitleRow, ScreenMaskRow } from "./displaySettingsRows";
import { openDisplaySubPage } from "./displaySubPages";
import { MAX_UI_SCALE, MIN_UI_SCALE } from "./uiScale";

/**
 * The font size, UI scale and page size are sliders edited in place, each writing its own store
 * signal, which in turn feeds the slider position and the value text of the same row. Only the
 * theme colour and the page title rows are given the handle to lead to further pages from here.
 */
export function WatchDisplaySettingsPage() {
  const store = settingsStore();
  const handle = useWatchPage();
  // The title state is created with null here. Its mounted flag is read when the reset calls its
  // check, not at render, so it reflects whether the page is still open at that time; the screen
  // shape switch gets a constant true instead.
  const state = usePageController(() => new FadingTitleState(null));
  // Starts a save without waiting for it, so slider handlers return at once. It passes no value,
  // so a handler must write its signal before calling this.
  const save = () => void store.saveToDevice();
  // Used only for the subtitle of the screen shape row; the page keeps the square frame whatever
  // the stored shape is.
  const round = store.screenShape.value === "round";
  return (
    <SquareSettingsFrame title="显示设置" state={state} page="watch-display-settings">
      <SettingsGroup
        title="显示"
        rows={[
          <SettingsSwitchRow
            key="dark"
            icon={SettingsIcon.darkMode}
            title="深色模式"
            subtitle="手动切换明暗主题"
            on={store.themeMode.value === "dark"}
            onToggle={() => void setDarkMode(store, store.themeMode.value !== "dark")}
          />,
          <SettingsRow
            key="colour"
            icon={SettingsIcon.palette}
            title="主题色"
            subtitle="自定义界面主色调"
            onTap={() => void openDisplaySubPage(handle, "themeColour", false)}
            trailing={
              <>
                <ColourSwatch colour={argbToCss(store.seedColor.value)} round />
                <Chevron />
              </>
            }
          />,
          <ScreenMaskRow key="mask" />,
          <SliderRow
            key="font"
            icon={SettingsIcon.textFields}
            title="字体大小"
            subtitle="调整文字显示大小"
            valueText={percentText(store.watchFontSizeScale.value)}
            min={0.6}
            max={1.5}
            value={store.watchFontSizeScale.value}
            onChange={(value) => {
              // Each change takes effect and is saved straight away, unlike the UI scale below,
              // which waits for the end of the drag.
              store.watchFontSizeScale.value = value;
              save();
            }}
          />,
        ]}
      />
      <SettingsGroup
        title="布局"
        rows={[
          <SettingsRow
            key="shape"
            icon={SettingsIcon.screen}
            title="屏幕形状"
            subtitle={shapeSubtitle(round)}
            onTap={() =>
              void switchScreenShape(
                store,
                otherShape(store.screenShape.value),
                handle,
                () => true,
                () => platform().system.restartApp(),
              )
            }
          />,
          <SliderRow
            key="scale"
            icon={SettingsIcon.zoom}
            title="界面缩放"
            subtitle="调整整体界面比例"
            valueText={percentText(store.watchUiScale.value)}
            min={MIN_UI_SCALE}
            max={MAX_UI_SCALE}
            value={store.watchUiScale.value}
            onChange={(value) => {
              // While dragging, only this signal moves, so the percentage and the slider follow
              // the finger without a save at each step. The value is handed to commitUiScale once,
              // in onChangeEnd; dropping that handler would leave the new scale uncommitted.
              store.watchUiScale.value = value;
            }}
            onChangeEnd={(value) => void commitUiScale(store, value)}
          />,
          <PageTitleRow key="title" handle={handle} round={false} />,
        ]}
      />
      <SettingsGroup
        title="内容"
        rows={[
          <SliderRow
            key="size"
            icon={SettingsIcon.list}
            title="每页项目数"
            subtitle="首页列表单页显示数量"
            valueText={String(store.pagePerSize.value)}
            min={5}
            max={20}
            value={store.pagePerSize.value}
            onChange={(value) => {
              // The slider is given no step here, so the value is rounded to keep a whole number
              // of items: 12.4 becomes 12 and 12.5 becomes 13. Both limits are whole, so rounding
              // cannot leave the range of 5 to 20.
              store.pagePerSize.value = Math.round(value);
              // Comes after the rounded value is stored, so that the save covers the whole number
              // and not the previous setting.
              save();
            }}
          />,
          <SettingsRow
            key="reset"
            icon={SettingsIcon.reset}
            title="重置显示设置"
            subtitle="恢复所有显示设置为默认值"
            onTap={() => void resetWatchDisplaySettings(store, handle, () => state.mounted)}
          />,
        ]}
      />
    </SquareSettingsFrame>
  );
}
