// The icons of a member's resources page and its rows, as code points of the bundled icon font.

export const UserResourcesIcon = {
  noResources: 0xe2c7,
  resource: 0xe2c7,
  views: 0xe8f4,
  liked: 0xe87d,
  notLiked: 0xe87e,
  likes: 0xe8dc,
  downloads: 0xf090,
  price: 0xe263,
  fileSize: 0xe1db,
  category: 0xe574,
} as const;
