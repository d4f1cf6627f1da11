// A seed with one more user who owns a passkey of their own, for tests of whose passkey a sign-in
// may use. The key pair is made afresh with node:crypto each time.

import { generateKeyPairSync } from "node:crypto";
import type { DemoPasskey } from "../demoPasskey";
import type { Seed, User } from "../model";

export const PASSKEY_USER_ID = 90;

/** A P-256 key pair as the test authenticator and the seed keep it. */
function newPasskey(userId: number): DemoPasskey {
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const { x, y } = publicKey.export({ format: "jwk" });
  // The COSE key map {1: 2 (EC2), 3: -7 (ES256), -1: 1 (P-256), -2: x, -3: y} in CBOR.
  const cose = Buffer.concat([
    Buffer.from([0xa5, 0x01, 0x02, 0x03, 0x26, 0x20, 0x01, 0x21, 0x58, 0x20]),
    Buffer.from(x ?? "", "base64url"),
    Buffer.from([0x22, 0x58, 0x20]),
    Buffer.from(y ?? "", "base64url"),
  ]);
  return {
    credentialId: Buffer.from(`passkey-of-${userId}`, "utf8").toString("base64url"),
    userHandle: Buffer.from(String(userId), "utf8").toString("base64url"),
    privateKey: privateKey.export({ format: "der", type: "pkcs8" }).toString("base64"),
    publicKey: cose.toString("base64url"),
  };
}

/** The seed with a user "passkey_owner" (no second step) who owns the returned passkey. */
export function seedWithPasskeyUser(base: Seed): { seed: Seed; passkey: DemoPasskey } {
  const template = base.users.find((user) => user.twoStep === undefined);
  if (!template) throw new Error("The seed has no user to copy");
  const passkey = newPasskey(PASSKEY_USER_ID);
  const user: User = {
    ...template,
    id: PASSKEY_USER_ID,
    username: "passkey_owner",
    email: "passkey_owner@example.com",
    passkeys: [{ credentialId: passkey.credentialId, publicKey: passkey.publicKey, signCount: 0 }],
  };
  return { seed: { ...base, users: [...base.users, user] }, passkey };
}
