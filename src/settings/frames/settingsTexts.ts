// The value texts of the settings rows.

import type { ThemeMode } from "../../core/themeMode";

export function themeModeSubtitle(mode: ThemeMode): string {
  if (mode === "dark") return "深色";
  if (mode === "light") return "浅色";
  return "跟随系统";
}

/**
 * The position is the stored sort mode, so reordering would relabel saved settings.
 */
export const SORT_MODE_TEXTS = ["最新在前", "最新在后", "名称"] as const;

/**
 * A mode outside 0 to 2 gets the first text.
 */
export function sortModeText(mode: number): string {
  return SORT_MODE_TEXTS[mode] ?? SORT_MODE_TEXTS[0];
}

export function shapeSubtitle(round: boolean): string {
  return `当前：${round ? "圆屏" : "方屏"}  切换后需重启`;
}
