// The icons of the attachment upload and app extraction pages, as code points of the bundled
// icon font.

export const UploadPageIcon = {
  androidPackage: 0xe859,
  archive: 0xe149,
  image: 0xe3f4,
  video: 0xeb87,
  audio: 0xeb82,
  pdf: 0xe415,
  genericFile: 0xe24d,
  error: 0xe000,
  check: 0xe5ca,
} as const;
