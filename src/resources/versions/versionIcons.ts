// The icons of the version choice, as code points of the bundled icon font: the version rows,
// the attachment rows and the kinds of file an attachment may be.

export const VersionIcon = {
  version: 0xe031,
  openLink: 0xe89e,
  downloadCount: 0xf090,
  fileSize: 0xe1c2,
  download: 0xe2c4,
  packageFile: 0xe859,
  archiveFile: 0xeb2c,
  videoFile: 0xeb87,
  imageFile: 0xe3f4,
  audioFile: 0xeb82,
  pdfFile: 0xe415,
  otherFile: 0xe24d,
} as const;
