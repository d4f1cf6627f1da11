// The rows of the round display settings page: each slider row shows its value in a badge that
// opens the number-entry dialog, and every change is saved at once, except the UI scale, which
// is only stored while the slider is dragged and saved when the drag ends. The screen-mask and
// page-title rows are the square page's too.

import { settingsStore } from "../../core/settingsStore";
import { platform } from "../../platform/index";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { SettingsIcon } from "../frames/settingsIcons";
import {
  percentText,
  ResetButton,
  SettingsRow,
  SettingsSwitchRow,
  SliderRow,
  type SliderRowProps,
  ValueBadge,
} from "../frames/settingsRows";
import { shapeSubtitle } from "../frames/settingsTexts";
import {
  commitUiScale,
  otherShape,
  setDarkMode,
  switchScreenShape,
} from "./displaySettingsActions";
import { openDisplaySubPage } from "./displaySubPages";
import type { NumberEntrySpec } from "./numberEntry";
import { openNumberEntryDialog } from "./numberEntryDialog";
import { MAX_UI_SCALE, MIN_UI_SCALE } from "./uiScale";

/**
 * Leaves out onValueTap because the row supplies it itself, to open the number-entry dialog.
 */
export interface DisplaySliderRowProps extends Omit<SliderRowProps, "onValueTap"> {
  /** What the value badge's number-entry dialog accepts. */
  entry: Omit<NumberEntrySpec, "current">;
  /** Takes a value the dialog accepted. */
  onSubmit: (value: number) => void;
  handle: WatchPageHandle | null;
}

/**
 * Hands the slider's props through unchanged and adds the tap on the value badge. The dialog
 * starts from row.value, the same number the slider stands on, so the two agree when it opens; an
 * accepted number goes to onSubmit, not to onChange.
 */
export function DisplaySliderRow({ entry, onSubmit, handle, ...row }: DisplaySliderRowProps) {
  return (
    <SliderRow
      {...row}
      onValueTap={() =>
        void openNumberEntryDialog(handle, { ...entry, current: row.value, onSubmit })
      }
    />
  );
}

/**
 * Runs the change first, so the store already holds the new value when it is saved and the page
 * need not wait for the device. Several writes in one step share one save.
 */
async function saved(step: () => void): Promise<void> {
  step();
  await settingsStore().saveToDevice();
}

/**
 * Counts as on only for exactly "dark"; with any other mode the switch shows off and a tap chooses
 * dark. It needs no saved() around it, since setDarkMode saves by itself.
 */
export function DarkModeRow() {
  const store = settingsStore();
  const on = store.themeMode.value === "dark";
  return (
    <SettingsSwitchRow
      icon={SettingsIcon.darkMode}
      title="深色模式"
      subtitle="手动切换明暗主题"
      on={on}
      onToggle={() => void setDarkMode(store, !on)}
    />
  );
}

export function ScreenMaskRow() {
  const store = settingsStore();
  return (
    <SettingsSwitchRow
      icon={SettingsIcon.mask}
      title="圆屏遮罩"
      subtitle="模拟圆形屏幕边框"
      on={store.watchScreenMaskEnabled.value}
      onToggle={() =>
        void saved(() => {
          // Flips the value found at the time of the tap, not the one last drawn, so two quick
          // taps cancel out.
          store.watchScreenMaskEnabled.value = !store.watchScreenMaskEnabled.value;
        })
      }
    />
  );
}

/** The page-title row's icon for each mode; the name's for any other. */
const PAGE_TITLE_ICONS = [SettingsIcon.title, SettingsIcon.time, SettingsIcon.titleAndTime];

export function PageTitleRow({
  handle,
  round,
}: {
  handle: WatchPageHandle | null;
  round: boolean;
}) {
  // Serves as an index into the icons: 2 picks the third one, while a number beyond the list finds
  // nothing and falls back to the title icon.
  const mode = settingsStore().pageHeaderDisplayMode.value;
  return (
    <SettingsRow
      icon={PAGE_TITLE_ICONS[mode] ?? SettingsIcon.title}
      title="页面标题"
      subtitle="设置首页标题显示模式"
      onTap={() => void openDisplaySubPage(handle, "pageTitle", round)}
    />
  );
}

/**
 * Slider and dialog share one setter, so a dragged value and a typed one are stored and saved in
 * the same way. Unlike the UI scale, this saves on each change during a drag.
 */
export function FontSizeRow({ handle }: { handle: WatchPageHandle | null }) {
  const store = settingsStore();
  const set = (value: number) =>
    void saved(() => {
      store.watchFontSizeScale.value = value;
    });
  return (
    <DisplaySliderRow
      handle={handle}
      icon={SettingsIcon.textFields}
      title="字体大小"
      subtitle="调整文字显示大小"
      valueText={percentText(store.watchFontSizeScale.value)}
      min={0.6}
      max={1.5}
      value={store.watchFontSizeScale.value}
      onChange={set}
      entry={{ title: "字体大小", unit: "%", whole: false, min: 0.8, max: 1.5, scale: 100 }}
      onSubmit={set}
    />
  );
}

/**
 * Works out the target shape at the tap, from the store, so it differs from the current one: with
 * "square" stored, the tap asks for "round". The restart is passed as a function and runs only
 * after the confirmation, the save and the pause. stillShown lets the switch be dropped if the
 * page has gone while the dialog was open.
 */
export function ScreenShapeRow({
  handle,
  stillShown,
}: {
  handle: WatchPageHandle | null;
  stillShown: () => boolean;
}) {
  const store = settingsStore();
  const round = store.screenShape.value === "round";
  return (
    <SettingsRow
      icon={SettingsIcon.screen}
      title="屏幕形状"
      subtitle={shapeSubtitle(round)}
      onTap={() =>
        void switchScreenShape(store, otherShape(store.screenShape.value), handle, stillShown, () =>
          platform().system.restartApp(),
        )
      }
    />
  );
}

/**
 * Splits a change in two. During the drag only the stored number moves, which the slider and its
 * badge follow; the end of the drag, or a number from the dialog, goes through commitUiScale,
 * which also applies, announces and saves it. Dragging over 1.4 and letting go at 1.5 therefore
 * commits 1.5 alone.
 */
export function UiScaleRow({ handle }: { handle: WatchPageHandle | null }) {
  const store = settingsStore();
  const commit = (value: number) => void commitUiScale(store, value);
  return (
    <DisplaySliderRow
      handle={handle}
      icon={SettingsIcon.zoom}
      title="界面缩放"
      subtitle="调整整体界面比例"
      valueText={percentText(store.watchUiScale.value)}
      min={MIN_UI_SCALE}
      max={MAX_UI_SCALE}
      value={store.watchUiScale.value}
      onChange={(value) => {
        // No saved() here on purpose: wrapping it would write to the device at each step of the
        // drag.
        store.watchUiScale.value = value;
      }}
      onChangeEnd={commit}
      entry={{
        title: "界面缩放",
        unit: "%",
        whole: false,
        min: MIN_UI_SCALE,
        max: MAX_UI_SCALE,
        scale: 100,
      }}
      onSubmit={commit}
    />
  );
}

/**
 * Rounds for the badge only: a stored 24.6 reads as 25 but stays 24.6 for the slider.
 */
export function ButtonSizeRow({ handle }: { handle: WatchPageHandle | null }) {
  const store = settingsStore();
  const set = (value: number) =>
    void saved(() => {
      store.watchButtonSize.value = value;
    });
  return (
    <DisplaySliderRow
      handle={handle}
      icon={SettingsIcon.touch}
      title="按钮大小"
      subtitle="FAB 按钮的点击区域"
      valueText={String(Math.round(store.watchButtonSize.value))}
      min={16}
      max={48}
      value={store.watchButtonSize.value}
      onChange={set}
      entry={{ title: "按钮大小", unit: "px", whole: true, min: 16, max: 48, scale: 1 }}
      onSubmit={set}
    />
  );
}

function MarginRow({
  title,
  margin,
  handle,
}: {
  title: string;
  /**
   * The store's own value holder, not a number, so that writing to it changes the setting itself
   * and one component can serve the three margins.
   */
  margin: { value: number };
  handle: WatchPageHandle | null;
}) {
  const set = (value: number) =>
    void saved(() => {
      margin.value = value;
    });
  return (
    <DisplaySliderRow
      handle={handle}
      icon={SettingsIcon.margins}
      title={title}
      valueText={String(Math.round(margin.value))}
      min={0}
      max={32}
      value={margin.value}
      onChange={set}
      entry={{ title, unit: "px", whole: true, min: 0, max: 32, scale: 1 }}
      onSubmit={set}
    />
  );
}

/** "按钮边距" with the three values and their reset to 8, over the three margin sliders. */
export function ButtonMarginsRow({ handle }: { handle: WatchPageHandle | null }) {
  const store = settingsStore();
  // These are the holders, not their numbers; the sliders and the reset below write through them.
  const left = store.watchFabLeftMargin;
  const right = store.watchFabRightMargin;
  const top = store.watchFabTopMargin;
  // Rounded for reading only. The reset compares the exact values, so a margin of 8.3 shows as 8
  // here while the reset stays undimmed.
  const values = `左${Math.round(left.value)} 右${Math.round(right.value)} 上${Math.round(top.value)}`;
  return (
    <div data-row="按钮边距">
      <SettingsRow
        icon={SettingsIcon.margins}
        title="按钮边距"
        trailing={
          <>
            <ResetButton
              dimmed={[left, right, top].every((margin) => margin.value === 8)}
              onReset={() =>
                void saved(() => {
                  // The three writes sit in one step, so a single save covers them and no
                  // half-reset state is saved in between.
                  left.value = 8;
                  right.value = 8;
                  top.value = 8;
                })
              }
            />
            <ValueBadge text={values} />
          </>
        }
      />
      <MarginRow title="上边距" margin={top} handle={handle} />
      <MarginRow title="右边距" margin={right} handle={handle} />
      <MarginRow title="左边距" margin={left} handle={handle} />
    </div>
  );
}

/**
 * The 15 divisions over the range 5 to 20 make steps of one. The reset goes through the same
 * setter as the slider, so it saves too, and its 10 has to match defaultValue.
 */
export function PageSizeRow({ handle }: { handle: WatchPageHandle | null }) {
  const store = settingsStore();
  const set = (value: number) =>
    void saved(() => {
      // Keeps the setting a whole number whichever way it arrives: 12.6 would be stored as 13.
      store.pagePerSize.value = Math.round(value);
    });
  return (
    <DisplaySliderRow
      handle={handle}
      icon={SettingsIcon.list}
      title="每页项目数"
      subtitle="首页列表单页显示数量"
      valueText={String(store.pagePerSize.value)}
      min={5}
      max={20}
      value={store.pagePerSize.value}
      divisions={15}
      onChange={set}
      onReset={() => set(10)}
      defaultValue={10}
      entry={{ title: "每页项目数", unit: "项", whole: true, min: 5, max: 20, scale: 1 }}
      onSubmit={set}
    />
  );
}
