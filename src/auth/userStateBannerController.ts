// The store of the account-state banners that the user closed: an observable set of banner keys,
// kept under the preference "user_state_banner_dismissed" as a JSON list of texts (the
// preferences store has no list kind of its own). Start-up registers it and restores the set.

import { signal } from "@preact/signals";
import type { SiteContext } from "../api/site/siteContext";
import type { Prefs } from "../platform/types";

export const DISMISSED_BANNERS_KEY = "user_state_banner_dismissed";

/** The state of an account that needs no banner. */
export const VALID_USER_STATE = "valid";

/** The state whose banner, once closed, stays closed for every user. */
export const LOGOUT_USER_STATE = "logout";

/** The key a closed banner is remembered by: "logout" for every user, else "<user id>_<state>". */
export function bannerStateKey(userId: string | null, state: string): string {
  if (state === LOGOUT_USER_STATE) return LOGOUT_USER_STATE;
  if (userId === null) return "";
  return `${userId}_${state}`;
}

/** The stored keys, none when the entry is absent; fails when it is not a list of texts. */
export async function loadDismissedBannerStates(prefs: Prefs): Promise<string[] | null> {
  const text = await prefs.getText(DISMISSED_BANNERS_KEY);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new TypeError(`"${DISMISSED_BANNERS_KEY}" is not a list of texts`);
  }
  return value;
}

export function saveDismissedBannerStates(prefs: Prefs, keys: readonly string[]): Promise<void> {
  return prefs.setText(DISMISSED_BANNERS_KEY, JSON.stringify(keys));
}

export class UserStateBannerController {
  /** The dismissed banner keys; a change is published as a new set. */
  readonly dismissedBannerKeys = signal<ReadonlySet<string>>(new Set());

  constructor(private readonly prefs: Prefs) {}

  /** Replaces the set by the stored keys; any failure leaves the set as it was. */
  async restoreDismissedBannerStates(): Promise<void> {
    try {
      const stored = (await loadDismissedBannerStates(this.prefs)) ?? [];
      this.dismissedBannerKeys.value = new Set(stored);
    } catch {
      // A stored list that cannot be read is as good as none.
    }
  }

  isBannerDismissed(userId: string | null, state: string): boolean {
    if (state !== LOGOUT_USER_STATE && userId === null) return false;
    return this.dismissedBannerKeys.value.has(bannerStateKey(userId, state));
  }

  /** True while the signed-in user of `context` is in a state with a banner not yet closed. */
  shouldShowUserStateBanner(context: SiteContext | null): boolean {
    const user = context?.signedInUser.value ?? null;
    if (user === null || user.userState === VALID_USER_STATE) return false;
    return !this.isBannerDismissed(user.id, user.userState);
  }

  /**
   * Closes the banner of `state` for the user: the set changes at once, then the whole set is
   * written. A failed write keeps the set in memory and the stored list as it was.
   */
  async dismissUserStateBanner(userId: string | null, state: string): Promise<void> {
    if (state !== LOGOUT_USER_STATE && userId === null) return;
    const keys = new Set(this.dismissedBannerKeys.value);
    keys.add(bannerStateKey(userId, state));
    this.dismissedBannerKeys.value = keys;
    await this.persistDismissedBannerStates();
  }

  private async persistDismissedBannerStates(): Promise<void> {
    try {
      await saveDismissedBannerStates(this.prefs, [...this.dismissedBannerKeys.value]);
    } catch {
      // The closed banners stay closed for this run; the stored list keeps what it held.
    }
  }
}
