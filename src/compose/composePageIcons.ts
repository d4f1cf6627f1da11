// The icons of the reply composer and the post editor, and of the composers' attachment rows, as
// code points of the bundled icon font.

export const ComposePageIcon = {
  attachment: 0xe226,
  remove: 0xe5cd,
  restore: 0xe166,
  image: 0xe3f4,
  file: 0xe24d,
  prefix: 0xe892,
  format: 0xe165,
  insertImage: 0xe43e,
  loadFailed: 0xe001,
} as const;
