// The icons of the file browser, as code points of the bundled icon font.

export const FileBrowserIcon = {
  folder: 0xe2c7,
  emptyFolder: 0xe2c8,
  goUp: 0xe9a3,
  menu: 0xe5d4,
  ascending: 0xe5d8,
  descending: 0xe5db,
  check: 0xe5ca,
  image: 0xe3f4,
  video: 0xe04b,
  audio: 0xe405,
  pdf: 0xe415,
  document: 0xe873,
  spreadsheet: 0xe265,
  slides: 0xe41b,
  archive: 0xe149,
  plainText: 0xef42,
  androidPackage: 0xe859,
  genericFile: 0xe24d,
} as const;
