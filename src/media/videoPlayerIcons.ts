// The icons of the video page, square and round, as code points of the bundled icon font.

export const VideoPlayerIcon = {
  pause: 0xe034,
  play: 0xe037,
  download: 0xf090,
  failed: 0xe001,
} as const;
