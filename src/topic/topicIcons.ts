// The icons of the topic pages, as code points of the bundled icon font.

export const TopicIcon = {
  actions: 0xe5d4,
  liked: 0xe87d,
  notLiked: 0xe87e,
  bookmarked: 0xe866,
  notBookmarked: 0xe867,
  reply: 0xe15e,
  person: 0xe7fd,
  copyLink: 0xe14d,
  empty: 0xe873,
} as const;
