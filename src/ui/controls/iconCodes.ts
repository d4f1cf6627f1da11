// The icons of the shell's controls, by code point. The app's pages name icons by the code points
// of the app's own icon numbering; where the bundled Material Icons font has no glyph at such a
// code point, or draws another icon there, `ICON_NAMES` names the font's icon to draw instead.
// Code points outside that table are the font's own. The build reads these tables: it resolves
// the names to the font's code points and keeps only the glyphs the app draws.

export const IconCode = {
  security: 0xf091,
  infoOutline: 0xe33d,
  backIos: 0xf570,
  tileChevron: 0xe159,
  deleteTemporary: 0xf696,
  deleteForever: 0xf695,
  chevronRight: 0xe15f,
  edit: 0xf00d,
  deleteItem: 0xe1bb,
  refresh: 0xf00e9,
  chevronRightRounded: 0xf63b,
  chevronLeftRounded: 0xf63a,
  openInBrowser: 0xf0034,
  currentPage: 0xf85a,
  appAccess: 0xf563,
  safetyCheck: 0xf013e,
  appList: 0xf85d,
  info: 0xf815,
  grant: 0xe15a,
  backArrow: 0xe094,
} as const;

/** Decoration icons left to this app's choice: the font's own code points. */
export const FontIconCode = {
  touchApp: 0xe913,
  dialpad: 0xe0bc,
  swipe: 0xe9ec,
  swipeRight: 0xeb52,
  swipeVertical: 0xeb51,
  numbers: 0xeac7,
  arrowForward: 0xe5c8,
  arrowUpward: 0xe5d8,
  arrowDownward: 0xe5db,
  close: 0xe5cd,
  formatBold: 0xe238,
  formatItalic: 0xe23f,
  formatUnderlined: 0xe249,
  strikethrough: 0xe257,
  link: 0xe157,
  image: 0xe3f4,
  formatQuote: 0xe244,
  code: 0xe86f,
  formatListBulleted: 0xe241,
  formatAlignCenter: 0xe234,
} as const;

/** The icon name to draw for each of the app's code points the font lacks. */
export const ICON_NAMES: ReadonlyMap<number, string> = new Map([
  [IconCode.security, "security"],
  [IconCode.infoOutline, "info_outline"],
  [IconCode.backIos, "arrow_back_ios_new"],
  [IconCode.tileChevron, "chevron_right"],
  [IconCode.deleteTemporary, "delete_outline"],
  [IconCode.deleteForever, "delete_forever"],
  [IconCode.chevronRight, "chevron_right"],
  [IconCode.edit, "edit"],
  [IconCode.deleteItem, "delete"],
  [IconCode.refresh, "refresh"],
  [IconCode.chevronRightRounded, "chevron_right"],
  [IconCode.chevronLeftRounded, "chevron_left"],
  [IconCode.openInBrowser, "open_in_browser"],
  [IconCode.currentPage, "link"],
  [IconCode.appAccess, "apps"],
  [IconCode.safetyCheck, "verified_user"],
  [IconCode.appList, "list"],
  [IconCode.info, "info_outline"],
  [IconCode.grant, "check_circle_outline"],
  [IconCode.backArrow, "arrow_back_ios_new"],
]);
