// The icons of the storage, install and installed-apps permission pages, as code points of the
// bundled icon font.

export const PermissionPageIcon = {
  storage: 0xe1c2,
  install: 0xeb72,
  info: 0xe88e,
  grant: 0xe898,
  appAccess: 0xe5c3,
  safetyCheck: 0xebef,
  appList: 0xe896,
  hint: 0xe88f,
} as const;
