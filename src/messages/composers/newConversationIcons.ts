// The icons of the new-conversation page, as code points of the bundled Material Icons font.

export const NewConversationIcon = {
  pickRecipient: 0xf106,
  removeRecipient: 0xe5cd,
  attach: 0xe226,
  openInvite: 0xe7f0,
  locked: 0xe897,
} as const;
