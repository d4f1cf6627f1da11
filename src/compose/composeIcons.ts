// The icons of the composing pages, as code points of the bundled icon font.

export const ComposeIcon = {
  bold: 0xe238,
  italic: 0xe23f,
  underlined: 0xe249,
  strikethrough: 0xe257,
  image: 0xe3f4,
  link: 0xe157,
  quote: 0xe244,
  code: 0xe86f,
  listBulleted: 0xe241,
  textSize: 0xe245,
  textColour: 0xe23c,
  attachFile: 0xe226,
  gallery: 0xe413,
  folder: 0xe2c8,
  chevron: 0xe5cc,
  upload: 0xe2c3,
  uploaded: 0xe86c,
  uploadFailed: 0xe001,
} as const;
