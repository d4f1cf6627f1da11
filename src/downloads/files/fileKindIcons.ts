// The icons of the file kinds, as code points of the bundled icon font.

export const FileKindIcon = {
  apk: 0xe859,
  video: 0xeb87,
  image: 0xe3f4,
  archive: 0xeb2c,
  other: 0xe24d,
} as const;
