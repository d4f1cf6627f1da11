// The icons of the resource type page, as code points of the bundled icon font.

export const ResourceTypePageIcon = {
  upload: 0xf09b,
  link: 0xe157,
  android: 0xe859,
  chosen: 0xe86c,
} as const;
