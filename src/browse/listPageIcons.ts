// The icons of the bookmark and announcement pages, as code points of the bundled icon font.

export const ListPageIcon = {
  edit: 0xe3c9,
  close: 0xe5cd,
  checked: 0xe86c,
  unchecked: 0xe836,
  selectAll: 0xe162,
  deselect: 0xebb6,
  delete: 0xe872,
  threads: 0xe0b7,
  resourceTab: 0xe2c7,
  noBookmarks: 0xe867,
  info: 0xe88e,
  warning: 0xe002,
  error: 0xe000,
  campaign: 0xef49,
  doneAll: 0xe877,
  shown: 0xe8f4,
  hidden: 0xe8f5,
  lock: 0xe897,
  restore: 0xe8b3,
  chevron: 0xe5cc,
} as const;
