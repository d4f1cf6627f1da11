// The icons of the new-topic page, as code points of the bundled icon font.

export const NewTopicIcon = {
  forum: 0xe0bf,
  dropDown: 0xe5c5,
  prefix: 0xe892,
  remove: 0xe15d,
  attach: 0xe226,
  image: 0xe43e,
  format: 0xe165,
  redPacket: 0xe8f6,
} as const;
