// The icons of the post blocks that are this app's own choice, as code points of the bundled
// icon font.

export const PostBlockIcon = {
  paid: 0xf041,
  video: 0xe039,
} as const;
