// The devices a user trusted at the second sign-in step: a password sign-in from one skips the
// step until its trust ends, TRUST_SECONDS after it was given. The device holds a random key in
// the "xf_tfa_trust" cookie; the site keeps the key's SHA-256 only, with its user and its end.

import { createHash, randomBytes } from "node:crypto";

export const TRUST_SECONDS = 30 * 24 * 60 * 60;

interface Trust {
  readonly userId: number;
  /** Seconds since the epoch. */
  readonly endsAt: number;
}

const TRUST_KEY = /^[0-9a-f]{40}$/;

function hashOf(key: string): string {
  return createHash("sha256").update(key).digest("hex");
}

export class DeviceTrustBook {
  private readonly trusts = new Map<string, Trust>();

  /** Trusts a device of the user from `now` on; answers the key its cookie holds. */
  trust(userId: number, now: number): string {
    for (const [hash, { endsAt }] of this.trusts) {
      if (endsAt <= now) this.trusts.delete(hash);
    }
    const key = randomBytes(20).toString("hex");
    this.trusts.set(hashOf(key), { userId, endsAt: now + TRUST_SECONDS });
    return key;
  }

  /** Whether the key names a device the user trusts, and its trust has not ended. */
  isTrusted(key: string | undefined, userId: number, now: number): boolean {
    if (key === undefined || !TRUST_KEY.test(key)) return false;
    const trust = this.trusts.get(hashOf(key));
    return trust !== undefined && trust.userId === userId && trust.endsAt > now;
  }

  /** Ends every device's trust. */
  clear(): void {
    this.trusts.clear();
  }
}
