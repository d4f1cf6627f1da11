/*
 * Drives the challenge store and the signature counters directly, with the time passed in as plain
 * seconds, so no server or signing is involved.
 */
import { describe, expect, it } from "vitest";
import { MAX_OPEN_CHALLENGES, PasskeyBook } from "./passkeyBook";
import { seed } from "./seed";

describe("the passkey book", () => {
  it("keeps at most the newest open challenges, dropping the oldest", () => {
    const book = new PasskeyBook(seed);
    // Two more than the limit are issued, so the last two calls each push out one: indexes 0 and 1
    // are gone, and index 2 is the oldest still open.
    const issued = Array.from({ length: MAX_OPEN_CHALLENGES + 2 }, () => book.issueChallenge(0));
    expect(book.takeChallenge(issued[0] ?? "", 1)).toBe(false);
    expect(book.takeChallenge(issued[1] ?? "", 1)).toBe(false);
    expect(book.takeChallenge(issued[2] ?? "", 1)).toBe(true);
    expect(book.takeChallenge(issued.at(-1) ?? "", 1)).toBe(true);
  });

  it.each([
    ["a first counter", 0, 1, true],
    ["counters not in use", 0, 0, true],
    ["a counter that moves on", 5, 6, true],
    ["the same counter", 5, 5, false],
    ["a lower counter", 5, 4, false],
    ["a counter dropped to zero", 5, 0, false],
  ])("advances the signature counter for %s", (_case, stored, next, advanced) => {
    const book = new PasskeyBook(seed);
    const credentialId = "credential";
    // A stored value of 0 is left unset, because counterOf reads a missing counter as 0.
    if (stored > 0) book.advanceCounter(credentialId, stored);
    expect(book.advanceCounter(credentialId, next)).toBe(advanced);
    expect(book.counterOf(credentialId)).toBe(advanced ? next : stored);
  });
});
