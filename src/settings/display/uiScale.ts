// Applying a new whole-interface scale: the plain current scale takes it and the change counter
// goes up, so that every page drawn at the scale draws again.

import type { SettingsStore } from "../../core/settingsStore";

export const MIN_UI_SCALE = 0.5;
export const MAX_UI_SCALE = 2.0;

export function applyUiScale(store: SettingsStore, scale: number): void {
  store.currentUiScale = scale;
  store.uiScaleChangeCounter.value++;
}
