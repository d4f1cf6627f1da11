// The demo passkey of "wen_secure", for tests and demonstrations only: a fixed P-256 (ES256) key
// pair made once with node:crypto. The private key is the test authenticator's secret, like the
// demo passwords; the site itself keeps only the credential id and the public key (seed.ts).

export interface DemoPasskey {
  /** The credential id, base64url. */
  readonly credentialId: string;
  /** The user handle: the user's id as text, base64url. */
  readonly userHandle: string;
  /** The private key, PKCS#8 DER in base64. */
  readonly privateKey: string;
  /** The public key as a COSE key, base64url, as the seed stores it. */
  readonly publicKey: string;
}

export const demoPasskey: DemoPasskey = {
  credentialId: "Pua1TusoXGBYwUf65njYZKiTRydg2w0vzPyc0YCUtrM",
  userHandle: "NA",
  privateKey:
    "MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgKfTT/WO0cdpdSCQkKEf43xdPKWkhzFi2ChoD0/xZpxmhRANCAARu4sC736ZRdYSEK1KhHTgrLFtC+p56NLcY2j1P5J3UuaN1R9R8t6bIO3lrnyrq5tl2nalODGKA7V2e5u3TbAPN",
  publicKey:
    "pQECAyYgASFYIG7iwLvfplF1hIQrUqEdOCssW0L6nno0txjaPU_kndS5Ilggo3VH1Hy3psg7eWufKurm2XadqU4MYoDtXZ7m7dNsA80",
};
