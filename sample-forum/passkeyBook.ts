// The passkey state of a running site: the challenges it issued, each good once and for five
// minutes of the site's clock, at most `MAX_OPEN_CHALLENGES` open at a time, and the signature
// counter last seen for each credential.

import { randomBytes } from "node:crypto";
import type { Seed } from "./model";

export const CHALLENGE_LIFETIME_SECONDS = 5 * 60;
/** Anyone may ask for a challenge; past this many open ones the oldest is dropped. */
export const MAX_OPEN_CHALLENGES = 1000;
const CHALLENGE_BYTES = 32;

export class PasskeyBook {
  /** When each open challenge expires, in the site's seconds. */
  private readonly challenges = new Map<string, number>();
  private readonly counters: Map<string, number>;

  constructor(seed: Seed) {
    this.counters = new Map(
      seed.users.flatMap((user) =>
        (user.passkeys ?? []).map(({ credentialId, signCount }) => [credentialId, signCount]),
      ),
    );
  }

  /** A new random challenge, base64url. */
  issueChallenge(now: number): string {
    for (const [challenge, expiry] of this.challenges) {
      if (expiry <= now) this.challenges.delete(challenge);
    }
    // A map keeps insertion order, so the first key is the oldest challenge.
    for (const oldest of this.challenges.keys()) {
      if (this.challenges.size < MAX_OPEN_CHALLENGES) break;
      this.challenges.delete(oldest);
    }
    const challenge = randomBytes(CHALLENGE_BYTES).toString("base64url");
    this.challenges.set(challenge, now + CHALLENGE_LIFETIME_SECONDS);
    return challenge;
  }

  /** Uses the challenge up; true only when the site issued it, unused and unexpired. */
  takeChallenge(challenge: string, now: number): boolean {
    const expiry = this.challenges.get(challenge);
    this.challenges.delete(challenge);
    return expiry !== undefined && now < expiry;
  }

  counterOf(credentialId: string): number {
    return this.counters.get(credentialId) ?? 0;
  }

  /**
   * Stores the counter an assertion reported; false, storing nothing, when a counter is in use
   * (either is above zero) and the new one is not greater than the stored one.
   */
  advanceCounter(credentialId: string, counter: number): boolean {
    const stored = this.counterOf(credentialId);
    if ((counter > 0 || stored > 0) && counter <= stored) return false;
    this.counters.set(credentialId, counter);
    return true;
  }
}
