// The icons of the credits transfer page, as code points of the bundled icon font.

export const TransferIcon = {
  header: 0xe8d4,
  recipient: 0xe7fd,
  send: 0xe163,
} as const;
