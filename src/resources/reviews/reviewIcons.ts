// The icons of the resource reviews and the review form, as code points of the bundled icon font.

export const ReviewIcon = {
  star: 0xe838,
  halfStar: 0xe839,
  emptyStar: 0xe83a,
  person: 0xe7fd,
  authorReply: 0xe15e,
  noReviews: 0xe560,
  send: 0xe5ca,
  wheelUp: 0xe316,
  wheelDown: 0xe313,
} as const;
