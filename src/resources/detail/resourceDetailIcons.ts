// The icons of the resource detail page, square and round, as code points of the bundled icon
// font: the download and open actions, the header's placeholder, the author line, the counters,
// the like and bookmark chips, the action buttons and the purchase card.

export const ResourceDetailIcon = {
  download: 0xf090,
  openOutside: 0xe89e,
  thumbnail: 0xe2c7,
  author: 0xe7fd,
  time: 0xe8b5,
  views: 0xe8f4,
  points: 0xe263,
  liked: 0xe8dc,
  like: 0xe9f3,
  bookmarked: 0xe866,
  bookmark: 0xe867,
  discussion: 0xe0bf,
  reviews: 0xe560,
  edit: 0xe3c9,
  delete: 0xe92b,
  purchase: 0xe8cc,
} as const;
