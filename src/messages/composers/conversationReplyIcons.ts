// The icons of the conversation reply page, as code points of the bundled Material Icons font.

export const ConversationReplyIcon = {
  image: 0xe3f4,
  attach: 0xe226,
  send: 0xe163,
  uploaded: 0xe86c,
  file: 0xe24d,
  remove: 0xe5c9,
} as const;
