// The icons of the gallery picker, as code points of the bundled icon font.

export const GalleryIcon = {
  empty: 0xe413,
  thumbnailFailed: 0xe3ad,
} as const;
