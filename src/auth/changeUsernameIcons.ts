// The icons of the round change-user-name page, as code points of the bundled icon font.

export const ChangeUsernameIcon = {
  edit: 0xe3c9,
  newName: 0xe7fd,
  password: 0xe897,
  reason: 0xe745,
} as const;
