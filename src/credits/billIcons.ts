// The icons of the credits bill, as code points of the bundled icon font.

export const BillIcon = {
  income: 0xe8e5,
  expense: 0xe8e3,
  noTransactions: 0xef6e,
} as const;
