// One site's session as the app holds it: the site, its configuration, the sign-in and the
// saved credentials, the callback that signs in again, and the observable signed-in state that
// pages watch. The password is held here in memory only; it is stored among the secrets.

import { computed, signal } from "@preact/signals";
import type { Site, TKConfigResult } from "../records/siteRecords";
import { TKLoginResult, TKUser } from "../records/users/signInRecords";
import type { ApiResponse } from "../transport/apiResponse";
import { siteBaseUrl } from "./siteAddress";

/** Signs the user in again for the context; true when that worked. */
export type ReloginHandler = (context: SiteContext) => Promise<boolean>;

/** The built-in forum type, and the one provider the app registers. */
export const DEFAULT_SITE_TYPE = "xenforo";

export class SiteContext {
  siteType: string;
  allowLoginRetry = true;
  /** Set by site set-up when the user browses without signing in. */
  anonymousMode = false;
  lastCallRequest: string | null = null;
  dynamicToken: string | null = null;
  username: string | null = null;
  password: string | null = null;
  lastSuccessfulLoginMethod: string | null = null;
  /** Set while an automatic passkey sign-in runs. */
  autoLoginBusy = false;
  configDataOutput: TKConfigResult | null = null;
  reloginHandler: ReloginHandler | null = null;
  lastCallResponse: ApiResponse | null = null;
  /** The relogin running for this site, shared by all its proxies. */
  reloginInProgress: Promise<void> | null = null;

  private readonly loginData = signal<TKLoginResult | null>(null);
  private readonly loggedIn = signal(false);
  private sessionNumber = 0;

  /** True only while the user is signed in. */
  readonly isLoggedIn = computed(() => this.loggedIn.value);
  /** The signed-in user, while signed in and known. */
  readonly signedInUser = computed<TKUser | null>(() =>
    this.loggedIn.value ? (this.loginData.value?.user ?? null) : null,
  );

  constructor(
    readonly site: Site,
    siteType: string = site.siteType || DEFAULT_SITE_TYPE,
  ) {
    this.siteType = siteType;
  }

  get baseUrl(): string {
    return siteBaseUrl(this.site);
  }

  /** The last login result, or none. */
  get loginDataOutput(): TKLoginResult | null {
    return this.loginData.value;
  }

  /** Keeps the login result; a successful one marks the user signed in. */
  setLoginResult(result: TKLoginResult | null): void {
    this.loginData.value = result;
    if (result?.result === true) this.loggedIn.value = true;
  }

  /** Changes fields of the signed-in user (a new name, a new avatar); nothing without one. */
  updateSignedInUser(changes: Partial<TKUser>): void {
    const data = this.loginData.value;
    if (!data?.user) return;
    this.loginData.value = TKLoginResult.copyWith(data, {
      user: TKUser.copyWith(data.user, changes),
    });
  }

  /** Publishes the signed-in state that the login result gives. */
  updateLoginState(): void {
    const data = this.loginData.value;
    this.loggedIn.value = data?.result === true && data.user != null;
  }

  /** The session that requests sent now belong to; a sign-out starts the next one. */
  get session(): number {
    return this.sessionNumber;
  }

  /**
   * Ends the session its requests were sent in: answers to them, arriving after the sign-out,
   * no longer move the signed-in state.
   */
  endSession(): void {
    this.sessionNumber += 1;
  }

  /**
   * Follows the site's login flag of an answer to a request sent in `session` (the present one
   * unless named); an answer to a request of an ended session changes nothing.
   */
  updateLoginStateFromHeader(isLoggedIn: boolean, session: number = this.sessionNumber): void {
    if (session !== this.sessionNumber) return;
    this.loggedIn.value = isLoggedIn;
  }
}
