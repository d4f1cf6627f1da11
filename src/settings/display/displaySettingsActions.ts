// The display settings: the display pages of both faces with their rows, the changes they make
// (dark mode, seed colour, UI scale, reset, screen shape), the sub-pages they open (theme colour,
// page title), the number-entry dialog of the sliders, the UI-scale notifier, and the floating
// action button that follows the button size and margins set here.

// The changes the display settings pages make: dark mode, the seed colour, the UI scale, the
// confirmed reset of the display settings and the confirmed screen-shape switch, which ends the
// app once the new shape is saved.

import { appThemeMode, currentSeedColor, DEFAULT_SEED_COLOR } from "../../core/appWideSettings";
import { type Argb, blueOf, greenOf, redOf } from "../../core/argbColour";
import { logDebug, logWarning } from "../../core/logger";
import type { ScreenShape } from "../../core/screenShape";
import type { SettingsStore } from "../../core/settingsStore";
import { showConfirmDialog } from "../../ui/dialogs/showConfirmDialog";
import { showStatusSnackbar } from "../../ui/messages/statusSnackbars";
import { showSuccessToast } from "../../ui/messages/toasts";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { applyUiScale } from "./uiScale";
import { uiScaleNotifier } from "./uiScaleNotifier";

export const RESET_DONE = "显示设置已重置";
export const SHAPE_SWITCH_DELAY_MS = 300;

const ROUND_RESET_MESSAGE =
  "将恢复以下设置为默认值：\n\n· 字体大小\n· 界面缩放\n· 按钮大小\n· 按钮边距\n· 主题色";
const SQUARE_RESET_MESSAGE = "将恢复以下设置为默认值：\n\n· 字体大小\n· 界面缩放\n· 主题色";

/** Whether the page that started an action is still shown. */
export type StillShown = () => boolean;

export async function toggleSwipeBack(store: SettingsStore): Promise<void> {
  store.watchSwipeBackEnabled.value = !store.watchSwipeBackEnabled.value;
  await store.saveToDevice();
}

export async function setDarkMode(store: SettingsStore, on: boolean): Promise<void> {
  const mode = on ? "dark" : "light";
  store.themeMode.value = mode;
  await store.saveToDevice();
  appThemeMode.value = mode;
}

/** Makes `colour` the seed colour everywhere, raises the seed colour version and saves. */
export async function applySeedColor(store: SettingsStore, colour: Argb): Promise<void> {
  currentSeedColor.value = colour;
  store.seedColor.value = colour;
  store.seedColorVersion.value++;
  await store.saveToDevice();
}

/** Puts the seed colour back to the default. */
export async function setSeedColor(store: SettingsStore): Promise<void> {
  const colour = DEFAULT_SEED_COLOR;
  logDebug(
    `[DEBUG] setSeedColor: entering with color RGB=${redOf(colour)},${greenOf(colour)},${blueOf(colour)}`,
  );
  currentSeedColor.value = colour;
  store.seedColor.value = colour;
  store.seedColorVersion.value++;
  logDebug(
    `[DEBUG] setSeedColor: seedColor.value set to ${colour}, version=${store.seedColorVersion.value}`,
  );
  await store.saveToDevice();
  logDebug("[DEBUG] setSeedColor: saved to device");
}

/** The end of a UI-scale change: stored, applied, announced and saved. */
export async function commitUiScale(store: SettingsStore, scale: number): Promise<void> {
  store.watchUiScale.value = scale;
  applyUiScale(store, scale);
  uiScaleNotifier().set(scale);
  await store.saveToDevice();
}

function resetScales(store: SettingsStore): void {
  store.watchFontSizeScale.value = 1.0;
  store.watchUiScale.value = 1.0;
  applyUiScale(store, 1.0);
  uiScaleNotifier().set(1.0);
}

/** The round reset: also the floating button's size and margins. Answers whether it ran. */
export async function resetDisplaySettings(
  store: SettingsStore,
  handle: WatchPageHandle | null,
  stillShown: StillShown,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(handle, {
    title: "重置显示设置",
    message: ROUND_RESET_MESSAGE,
    confirmLabel: "重置",
    destructive: true,
  });
  if (!confirmed || !stillShown()) return false;
  resetScales(store);
  store.watchButtonSize.value = 40;
  store.watchFabLeftMargin.value = 8;
  store.watchFabRightMargin.value = 8;
  store.watchFabTopMargin.value = 8;
  await setSeedColor(store);
  await store.saveToDevice();
  showSuccessToast(handle, RESET_DONE);
  return true;
}

/** The square reset: the scales and the seed colour only. Answers whether it ran. */
export async function resetWatchDisplaySettings(
  store: SettingsStore,
  handle: WatchPageHandle | null,
  stillShown: StillShown,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(handle, {
    title: "重置显示设置",
    message: SQUARE_RESET_MESSAGE,
    confirmLabel: "重置",
    destructive: true,
  });
  if (!confirmed) return false;
  resetScales(store);
  await setSeedColor(store);
  await store.saveToDevice();
  if (stillShown()) showStatusSnackbar(handle, RESET_DONE, "success", 2000);
  return true;
}

export function otherShape(shape: ScreenShape): ScreenShape {
  return shape === "round" ? "square" : "round";
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks to switch to `shape`; on yes stores it, waits for the save and restarts the app 300 ms
 * later, so that it comes up again in the new shape. Answers whether it switched.
 */
export async function switchScreenShape(
  store: SettingsStore,
  shape: ScreenShape,
  handle: WatchPageHandle | null,
  stillShown: StillShown,
  restartApp: () => Promise<void>,
): Promise<boolean> {
  if (shape === store.screenShape.value) return false;
  const confirmed = await showConfirmDialog(handle, {
    title: "切换屏幕形状",
    message: "需要重进后才能生效，确认切换应用将自动退出。",
    confirmLabel: "切换并重启",
  });
  if (!confirmed || !stillShown()) return false;
  store.screenShape.value = shape;
  await store.saveToDevice();
  await pause(SHAPE_SWITCH_DELAY_MS);
  try {
    await restartApp();
  } catch (error) {
    logWarning("Could not restart the app after the screen shape switch", error);
  }
  return true;
}
