// The icons of the resource create form, as code points of the bundled icon font.

export const ResourceCreateIcon = {
  category: 0xe574,
  chevron: 0xe5cc,
  upload: 0xf09b,
  link: 0xe157,
  android: 0xe859,
  uploadFile: 0xe9fc,
  file: 0xe24d,
  remove: 0xe5cd,
  prefix: 0xe892,
  image: 0xe3f4,
  photo: 0xe410,
  coin: 0xe263,
} as const;
