// What connecting to a site needs of sign-in: the automatic login, the saved credentials and the
// visit history. Sign-in registers them at start; until it has, connecting goes on without them
// and says so in the log.

import { RegistryToken } from "../../core/registry";
import type { Site } from "../records";
import type { SiteContext } from "../site/siteContext";

export interface AutoLoginResult {
  success: boolean;
  /** The login page should be shown. */
  needsLogin: boolean;
  error: string | null;
}

export interface SavedCredentials {
  username: string;
  password: string;
}

export interface AutoLoginOptions {
  /** Signing in again after the site dropped the session: no passkey prompt. */
  relogin?: boolean;
  /**
   * The context's login flag is the one of the site's configuration answered just now, so the
   * session cookies need no answer of their own to be judged.
   */
  loginFlagFresh?: boolean;
}

export interface SignInHooks {
  /** Has the login controller registered when it is not yet; sign-in may do it later. */
  ensureLoginController(): void;
  runAutoLogin(context: SiteContext, options?: AutoLoginOptions): Promise<AutoLoginResult>;
  /** The credentials saved with the visits of the site, if any. */
  savedCredentials(site: Site): Promise<SavedCredentials | null>;
  /** Records a visit of the site in the site-visit history. */
  recordVisit(site: Site, context: SiteContext): Promise<void>;
}

export const SIGN_IN_HOOKS = new RegistryToken<SignInHooks>("SignInHooks");
