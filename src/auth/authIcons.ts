// The icons of the sign-in pages and the account-state banners, as code points of the bundled
// Material Icons font.

export const AuthIcon = {
  person: 0xe7fd,
  email: 0xe0be,
  lock: 0xe897,
  lockOutline: 0xe899,
  visibility: 0xe8f4,
  visibilityOff: 0xe8f5,
  login: 0xea77,
  errorOutline: 0xe001,
} as const;

/** The icons of the account-state banners. */
export const BannerIcon = {
  pending: 0xef64,
  email: 0xe0e1,
  warning: 0xf083,
  blocked: 0xe14b,
  loggedOut: 0xe86c,
  info: 0xe88f,
  close: 0xe5cd,
} as const;
