// The icons of the fullscreen image viewer, as code points of the bundled icon font.

export const FullscreenImageIcon = {
  failed: 0xe3ad,
} as const;
