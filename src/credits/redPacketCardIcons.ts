// The icons of a topic's red-packet card, as code points of the bundled icon font.

export const RedPacketCardIcon = {
  unopened: 0xe8f6,
  opened: 0xe151,
  grabbed: 0xe86c,
} as const;
