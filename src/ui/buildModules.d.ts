// Modules the build writes (scripts/themeSchemesPlugin.ts, scripts/iconFontPlugin.ts and
// scripts/packageLicencesPlugin.ts).

declare module "virtual:theme-schemes" {
  /** The light and dark colour schemes of the theme seed, as ARGB numbers by role. */
  export const THEME_SCHEMES: import("./theme/schemeRoles").ThemeSchemes;
}

declare module "virtual:icon-glyph-codes" {
  /** The font's code point drawn for each of the app's own code points that `ICON_NAMES` names. */
  export const ICON_GLYPH_CODES: ReadonlyMap<number, number>;
}

declare module "virtual:package-licences" {
  /** Each package the app depends on, with the licence its own package.json states. */
  export const PACKAGE_LICENCES: readonly { name: string; licence: string }[];
}
