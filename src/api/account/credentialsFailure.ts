// Whether a failed sign-in's message says that the credentials themselves are wrong (rather
// than, say, that the server was busy).

const CREDENTIAL_PHRASES = [
  "invalid username",
  "invalid password",
  "incorrect password",
  "requested user",
  "credentials are invalid",
  "unauthorized",
  "forbidden",
];

export function isCredentialsFailure(message: string): boolean {
  const text = message.toLowerCase();
  return CREDENTIAL_PHRASES.some((phrase) => text.includes(phrase));
}
