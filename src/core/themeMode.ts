// The theme mode and its stored text form: "ThemeMode." followed by the mode's name.

export type ThemeMode = "dark" | "light" | "system";

export function themeModeText(mode: ThemeMode): string {
  return `ThemeMode.${mode}`;
}
