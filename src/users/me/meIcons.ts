// The icons of the me page, as code points of the bundled Material Icons font.

export const MeIcon = {
  person: 0xe7fd,
  login: 0xea77,
  people: 0xe7fb,
  camera: 0xe412,
  checkIn: 0xe614,
  checkedIn: 0xe86c,
  posts: 0xef42,
  resources: 0xe1a1,
  profilePosts: 0xea14,
  days: 0xe935,
  wallet: 0xe850,
  chevron: 0xe5cc,
  bookmarks: 0xe98b,
  conversations: 0xe158,
  announcements: 0xef49,
  bill: 0xef6e,
  downloads: 0xf090,
  changeUserName: 0xea67,
  settings: 0xe8b8,
  logout: 0xe9ba,
} as const;
