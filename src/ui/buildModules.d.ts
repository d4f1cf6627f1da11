// Modules the build writes (scripts/themeSchemesPlugin.ts and scripts/iconFontPlugin.ts).

declare module "virtual:theme-schemes" {
  /** The light and dark colour schemes of the theme seed, as ARGB numbers by role. */
  export const THEME_SCHEMES: Readonly<
    Record<
      import("./schemeRoles").Brightness,
      Readonly<Record<import("./schemeRoles").SchemeRole, number>>
    >
  >;
}

declare module "virtual:icon-glyph-codes" {
  /** The font's code point drawn for each of the app's own code points that `ICON_NAMES` names. */
  export const ICON_GLYPH_CODES: ReadonlyMap<number, number>;
}
