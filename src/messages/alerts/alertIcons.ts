// The icons of the alerts pages, as code points of the bundled Material Icons font.

export const AlertIcon = {
  reply: 0xe15e,
  topic: 0xf1c8,
  mention: 0xe0e6,
  reaction: 0xe87d,
  quote: 0xe244,
  conversation: 0xe0b7,
  member: 0xe7fd,
  other: 0xe7f4,
  markAllRead: 0xe877,
  signedOut: 0xe899,
  noAlerts: 0xe7f5,
} as const;
