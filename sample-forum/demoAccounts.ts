// Demo accounts of the sample forum, for tests and demonstrations only. These sign in to the
// sample site alone; the site itself keeps nothing but their hashes (seed.ts). The account with
// the second step also has a passkey (demoPasskey.ts).

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  /** The authenticator app's code of the second sign-in step, for the account that has one. */
  readonly twoStepCode?: string;
  /** A nine-digit backup code of the second step; it signs in once (again after a reset). */
  readonly backupCode?: string;
}

export const demoAccounts = {
  watchfan: { username: "watchfan", password: "orvane-demo-1" },
  dialsmith: { username: "表盘匠", password: "orvane-demo-2" },
  admin: { username: "lin_admin", password: "orvane-demo-3" },
  twoStep: {
    username: "wen_secure",
    password: "orvane-demo-4",
    twoStepCode: "135790",
    backupCode: "246813579",
  },
} as const satisfies Record<string, DemoAccount>;

/** The same accounts as a list, for printing. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.values(demoAccounts);

/** An account as the start scripts print it: name / password, and its second-step codes. */
export function demoAccountLine(account: DemoAccount): string {
  const codes = [
    account.twoStepCode && `two-step code ${account.twoStepCode}`,
    account.backupCode && `backup code ${account.backupCode}`,
  ].filter(Boolean);
  const note = codes.length > 0 ? `  (${codes.join(", ")})` : "";
  return `${account.username} / ${account.password}${note}`;
}
