// The icons of the credits pages, as code points of the bundled icon font.

export const CreditsIcon = {
  redPacket: 0xe8f6,
} as const;
