// The icons of the resource edit form, square and round, as code points of the bundled icon
// font.

export const ResourceEditIcon = {
  save: 0xe161,
} as const;
