// The icons of the round category list with its sort page and the featured pages, as code
// points of the bundled icon font.

export const ResourceRoundIcon = {
  featured: 0xe8d0,
  noResources: 0xe2c7,
  price: 0xe263,
  download: 0xf090,
  likes: 0xe8dc,
  sort: 0xe164,
  chosen: 0xe5ca,
  latest: 0xe8b5,
  rating: 0xe838,
} as const;
