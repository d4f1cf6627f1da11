// The icons of a member's resources page, as code points of the bundled icon font.

export const UserResourcesIcon = {
  noResources: 0xe2c7,
} as const;
