// The icons of the installed-app picker and its filter chooser, as code points of the bundled
// icon font.

export const InstalledAppPickerIcon = {
  androidApp: 0xe859,
  filter: 0xe152,
  allApps: 0xe5c3,
  userApps: 0xe7fd,
  systemApps: 0xe8b9,
  search: 0xe8b6,
  noResult: 0xea76,
  permission: 0xe897,
  grant: 0xe898,
  chevron: 0xe5cc,
  check: 0xe5ca,
} as const;
