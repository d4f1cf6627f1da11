// The icons of the browsing pages, as code points of the bundled icon font.

export const BrowseIcon = {
  search: 0xe8b6,
  topics: 0xef42,
  forum: 0xe0bf,
  resources: 0xea12,
  create: 0xe147,
  feed: 0xea14,
  downloads: 0xf090,
  settings: 0xe8b8,
  bell: 0xe7f4,
  exit: 0xe9ba,
  person: 0xe7fd,
  chevron: 0xe5cc,
  views: 0xe8f4,
  replies: 0xe0cb,
  markRead: 0xe877,
  empty: 0xe156,
  list: 0xe896,
} as const;
