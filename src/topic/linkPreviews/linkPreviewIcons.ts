// The icons of the link preview cards, as code points of the bundled icon font.

export const LinkPreviewIcon = {
  link: 0xe157,
  play: 0xe037,
  tweet: 0xe0cb,
  brokenImage: 0xe3ad,
} as const;
