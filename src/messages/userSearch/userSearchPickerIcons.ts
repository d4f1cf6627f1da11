// The icons of the user search picker, as code points of the bundled Material Icons font.

export const UserSearchPickerIcon = {
  search: 0xe8b6,
  clear: 0xe14c,
  failed: 0xe001,
  retry: 0xe5d5,
  notFound: 0xea76,
  chosen: 0xe86c,
  person: 0xe7fd,
} as const;
