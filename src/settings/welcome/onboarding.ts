// Whether the first-run welcome was completed, kept under the preference
// "onboarding_completed". Reading and writing never fail towards the caller.

import type { Prefs } from "../../platform/types";

export const ONBOARDING_COMPLETED_KEY = "onboarding_completed";

/** False when the entry is missing or cannot be read. */
export async function isOnboardingCompleted(prefs: Prefs): Promise<boolean> {
  try {
    return (await prefs.getBool(ONBOARDING_COMPLETED_KEY)) === true;
  } catch {
    return false;
  }
}

export async function markOnboardingCompleted(prefs: Prefs): Promise<void> {
  try {
    await prefs.setBool(ONBOARDING_COMPLETED_KEY, true);
  } catch {
    // The welcome page then comes back at the next start; nothing else depends on it.
  }
}
