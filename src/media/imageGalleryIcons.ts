// The icons of the image gallery, as code points of the bundled icon font.

export const ImageGalleryIcon = {
  failed: 0xe3ad,
} as const;
