// The icons of the post blocks that are this app's own choice, as code points of the bundled
// icon font.

export const PostBlockIcon = {
  paid: 0xf041,
  video: 0xe039,
  youtube: 0xf06a,
  tweet: 0xe0cb,
} as const;
