// The shapes that sign-in hands between its controller, its dialogs and its callers.

import type { TKTFAProvider } from "../api/records";

/** What an automatic sign-in came to. */
export interface AutoLoginOutcome {
  success: boolean;
  message: string | null;
  /** Whether a sign-in with credentials was attempted. */
  attempted: boolean;
}

/** The two-factor dialog's answer. */
export interface TwoFactorAnswer {
  code: string;
  providerId: string | null;
  usePasskey: boolean;
}

/** What the two-factor dialog is opened with. */
export interface TwoFactorRequest {
  /** Empty when the site named none. */
  providers: readonly TKTFAProvider[];
  /** The provider to select first; none selects the first of the list. */
  providerId: string | null;
  /** The last attempt's error, none at first. */
  errorText: string | null;
  passkeyTimeout: number | null;
}
