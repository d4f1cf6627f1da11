// The icons of the user profile, user lists and user posts pages, as code points of the bundled
// Material Icons font.

export const UserProfileIcon = {
  person: 0xe7fd,
  follow: 0xe7fe,
  unfollow: 0xef66,
  posts: 0xef42,
  message: 0xe0c9,
  transfer: 0xe8d4,
  online: 0xe7fb,
  following: 0xe174,
  search: 0xe8b6,
  clear: 0xe5cd,
  chevron: 0xe5cc,
  notFound: 0xf106,
  noPosts: 0xe0cb,
} as const;
