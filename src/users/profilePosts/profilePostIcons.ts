// The icon code points of the profile-post composer, detail and comment items.

export const ProfilePostIcon = {
  liked: 0xe87d,
  notLiked: 0xe87e,
  comment: 0xe0cb,
  /** The square comment bar's send button. */
  send: 0xe163,
  /** The round comment bar's send button. */
  sendRound: 0xe163,
  moreActions: 0xe5d4,
  person: 0xe7fd,
} as const;
