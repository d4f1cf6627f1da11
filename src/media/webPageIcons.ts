// The icons of the in-app web page, as code points of the bundled icon font.

export const WebPageIcon = {
  menu: 0xe5d4,
} as const;
