// The icons of the registration days page, as code points of the bundled icon font.

export const RegistrationDaysIcon = {
  calendar: 0xebcc,
  registered: 0xe174,
  lastActive: 0xe192,
  note: 0xe88f,
} as const;
