// The icons of the download list, as code points of the bundled icon font.

export const DownloadListIcon = {
  edit: 0xe3c9,
  leaveEdit: 0xe5cd,
  noDownloads: 0xf090,
  rescan: 0xf02f,
  delete: 0xe872,
  roundDelete: 0xe92e,
  selectAll: 0xe162,
  deselectAll: 0xebb6,
  open: 0xe89d,
  retry: 0xe5d5,
  autoRetry: 0xe863,
  check: 0xe5ca,
} as const;
