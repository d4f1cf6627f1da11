// The places where the subsystems built after the app shell plug into start-up: sign-in, the
// home page, the download history, the update check and the privacy policy page the welcome
// page links to.
// Each registers its part in the object registry; until one is there, start-up goes on without
// it and says so in the log.

import type { ComponentChildren } from "preact";
import type { Site } from "../api/records";
import type { SiteContext } from "../api/siteContext";
import { RegistryToken } from "../core/registry";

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

/** What site initialisation needs of sign-in. */
export interface SignInHooks {
  /** Registers the login controller when it is not registered yet. */
  ensureLoginController(): void;
  runAutoLogin(context: SiteContext, relogin?: boolean): Promise<AutoLoginResult>;
  /** The login page for the context, in the screen shape of the settings. */
  loginPage(context: SiteContext): ComponentChildren;
  /** The credentials saved with the visits of the site, if any. */
  savedCredentials(site: Site): Promise<SavedCredentials | null>;
  /** Records a visit of the site in the site-visit history. */
  recordVisit(site: Site, context: SiteContext): Promise<void>;
}

export const SIGN_IN_HOOKS = new RegistryToken<SignInHooks>("SignInHooks");

/** The home page for the site context (none when the app was entered without one). */
export type HomePageFactory = (context: SiteContext | null, round: boolean) => ComponentChildren;

export const HOME_PAGE = new RegistryToken<HomePageFactory>("HomePage");

/** Loads the download history; start-up awaits it. */
export const DOWNLOAD_MANAGER_INIT = new RegistryToken<() => Promise<void>>("DownloadManagerInit");

export const PRIVACY_POLICY_PAGE = new RegistryToken<() => ComponentChildren>("PrivacyPolicyPage");

export interface AppUpdate {
  version: string;
}

/** The settings' update check: the newer version, or none; and its prompt. */
export interface UpdateCheckHooks {
  checkForUpdate(): Promise<AppUpdate | null>;
  showUpdatePrompt(update: AppUpdate): void;
}

export const UPDATE_CHECK = new RegistryToken<UpdateCheckHooks>("UpdateCheck");
