// The icons of the activity feed, its source chooser, the own profile posts and the profile-post
// cards, as code points of the bundled Material Icons font.

export const FeedIcon = {
  /** The square feed's source button. */
  filter: 0xe152,
  /** The round feed's source button. */
  roundFilter: 0xe152,
  /** The empty feed. */
  emptyFeed: 0xea14,
  /** The empty list of the user's own posts. */
  emptyOwnPosts: 0xea20,
  /** Writes a new profile post. */
  compose: 0xe3c9,
  liked: 0xe87d,
  notLiked: 0xe87e,
  comments: 0xe0cb,
  /** The chooser's all-members source. */
  globalSource: 0xe80b,
  /** The chooser's followed-members source. */
  followingSource: 0xe7fb,
  /** Marks the chosen source. */
  chosen: 0xe86c,
} as const;
