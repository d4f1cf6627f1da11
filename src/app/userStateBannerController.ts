// The store of the account-state banners that the user closed: an observable set of banner keys,
// kept under the preference "user_state_banner_dismissed" as a JSON list of texts (the
// preferences store has no list kind of its own). Start-up registers it and restores the set.

import { signal } from "@preact/signals";
import type { Prefs } from "../platform/types";

export const DISMISSED_BANNERS_KEY = "user_state_banner_dismissed";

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
}
