// Password and code checks against stored scrypt hashes. A hash is kept as
// "scrypt$N$r$p$salt$hash" with salt and hash in base64; the secret is NFC-normalised UTF-8.

import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const HASH_FORMAT = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/]+=*)\$([A-Za-z0-9+/]+=*)$/;
const MAX_COST = 1 << 20;
/** The cost of new hashes, the same as the seeded ones. */
const NEW_HASH = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function derive(
  secret: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number },
) {
  const maxmem = 256 * options.N * options.r + (1 << 20);
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(secret.normalize("NFC"), salt, length, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Whether the secret matches the stored hash; a malformed hash matches nothing. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const match = HASH_FORMAT.exec(stored);
  if (!match) return false;
  const [N, r, p] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (N < 2 || N > MAX_COST || (N & (N - 1)) !== 0 || r < 1 || p < 1) return false;
  const salt = Buffer.from(match[4] ?? "", "base64");
  const expected = Buffer.from(match[5] ?? "", "base64");
  const actual = await derive(secret, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}

/** A new stored hash of the secret, with a fresh random salt. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(secret, salt, KEY_BYTES, NEW_HASH);
  const { N, r, p } = NEW_HASH;
  return `scrypt$${N}$${r}$${p}$${salt.toString("base64")}$${key.toString("base64")}`;
}
