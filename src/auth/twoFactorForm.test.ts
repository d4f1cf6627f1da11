/*
 * Checks the rules behind the dialog as plain functions, with nothing drawn. `opened` turns a
 * provider list and a preselected id into a selection, and that selection then goes to
 * `decideSubmit` with a typed text, or to `twoFactorTexts` with a language. The tables hold one
 * case per row, with the expected result in the last columns.
 */
import { describe, expect, it } from "vitest";
import { TKTFAProvider } from "../api/records/users/signInRecords";
import {
  decideSubmit,
  initialProviderId,
  limitCode,
  resolveSelection,
  twoFactorTexts,
} from "./twoFactorForm";

/**
 * The title is made from the id, and the type stays null unless given, so a row can tell
 * recognition by id from recognition by type.
 */
function provider(id: string, type: string | null = null): TKTFAProvider {
  return TKTFAProvider.decodeMap({ id, title: `${id} title`, description: "", type });
}

const totp = provider("totp");
const backup = provider("backup");
const email = provider("email");
const passkey = provider("webauthn", "passkey");

/**
 * Chains the two functions in the order the dialog's state uses them, so a row covers their joint
 * result and not which of the two replaces an unknown id.
 */
function opened(providers: TKTFAProvider[], preselected: string | null) {
  return resolveSelection(providers, initialProviderId(providers, preselected));
}

describe("the two-factor selection", () => {
  // The columns are the case, the list, the preselected id, then the expected id, code length and
  // passkey flag. In these rows the length is 9 for the id "backup", 0 for a passkey and 6
  // otherwise, even when no provider is known.
  it.each([
    ["the preselected provider", [totp, backup], "backup", "backup", 9, false],
    ["the first provider without a preselection", [backup, totp], null, "backup", 9, false],
    ["the first provider for an unknown preselected id", [email, totp], "sms", "email", 6, false],
    ["a passkey by its type", [totp, passkey], "webauthn", "webauthn", 0, true],
    ["a passkey by its id alone", [provider("passkey")], null, "passkey", 0, true],
    ["nothing without providers or a preselection", [], null, null, 6, false],
    ["the preselected id alone without providers", [], "totp", "totp", 6, false],
    ["the backup id alone without providers", [], "backup", "backup", 9, false],
  ])("selects %s", (_, providers, preselected, id, length, isPasskey) => {
    const selection = opened(providers, preselected);
    expect(selection.providerId).toBe(id);
    expect(selection.codeLength).toBe(length);
    expect(selection.passkey).toBe(isPasskey);
  });

  it("shows the first provider when the preselected id is unknown", () => {
    // Compared by identity: the selection holds the very record from the list.
    expect(opened([email, totp], "sms").provider).toBe(email);
    // Without a list the id survives but has no record, so the dialog has no title to show.
    expect(opened([], "totp").provider).toBeNull();
  });
});

describe("submitting a code", () => {
  // The last column decides the outcome: a code means an answer, a message an invalid code, null
  // neither. Hyphens and blanks are dropped before counting, so "12 34" has four digits. Blanks
  // alone get the length message, while an empty text gets the request to enter a code.
  it.each([
    ["a grouped backup code", [backup], "123-456 789", { code: "123456789" }],
    ["a six-digit code", [totp], "123456", { code: "123456" }],
    ["eight digits for a backup code", [backup], "12345678", { message: "Code must be 9 digits" }],
    ["a letter among six", [totp], "12a456", { message: "Code must contain only numbers" }],
    ["two digits, a blank and two digits", [totp], "12 34", { message: "Code must be 6 digits" }],
    ["blanks only", [totp], "      ", { message: "Code must be 6 digits" }],
    ["nothing", [totp], "", { message: "Please enter your authentication code" }],
    ["a code without providers", [], "123456", null],
  ])("%s", (_, providers, text, expected) => {
    const decision = decideSubmit(opened(providers, null), text);
    // Without a provider id even six good digits lead nowhere, and the decision carries no
    // message.
    if (expected === null) expect(decision).toEqual({ kind: "nothing" });
    else if ("code" in expected) {
      expect(decision).toEqual({
        kind: "answer",
        answer: { code: expected.code, providerId: providers[0]?.id, usePasskey: false },
      });
    } else expect(decision).toEqual({ kind: "invalid", message: expected.message });
  });

  it("answers a preselected id without providers, and the shown provider for an unknown id", () => {
    expect(decideSubmit(opened([], "totp"), "123456")).toEqual({
      kind: "answer",
      answer: { code: "123456", providerId: "totp", usePasskey: false },
    });
    // The unknown "sms" must not reach the answer; it names "email", the provider the user was
    // shown.
    expect(decideSubmit(opened([email, totp], "sms"), "654321")).toEqual({
      kind: "answer",
      answer: { code: "654321", providerId: "email", usePasskey: false },
    });
  });

  it("answers the passkey without looking at the code", () => {
    // "x" would fail as a code, yet it is neither reported nor passed on: the answer's code is
    // empty.
    expect(decideSubmit(opened([totp, passkey], "webauthn"), "x")).toEqual({
      kind: "answer",
      answer: { code: "", providerId: "webauthn", usePasskey: true },
    });
  });
});

describe("the code field's limit", () => {
  // Hyphens and blanks are kept and don't count, so "123-456 789" fits a limit of 9 with its
  // eleven characters. Letters do count: "12ab56x" loses its x at 6, and the letters before it
  // stay for the check on submit to report.
  it.each([
    ["1234567", 6, "123456"],
    ["123-456 789", 9, "123-456 789"],
    ["123-456 7890", 9, "123-456 789"],
    ["12ab56x", 6, "12ab56"],
    ["12 34", 6, "12 34"],
  ])("keeps %j at %i code characters", (text, length, kept) => {
    expect(limitCode(text, length)).toBe(kept);
  });
});

describe("the dialog's texts", () => {
  // Without a language the label and the cancel button are Chinese but the hint is English.
  // "Verify", the title and the prompt are the same in all three rows.
  it.each([
    ["zh", "验证码", "输入9位代码", "取消"],
    ["en", "Authentication Code", "Enter 9-digit code", "Cancel"],
    [null, "验证码", "Enter 9-digit code", "取消"],
  ] as const)("for a code in %s", (language, label, hint, cancel) => {
    const texts = twoFactorTexts(language, opened([backup], null));
    expect([texts.codeLabel, texts.codeHint, texts.cancel, texts.submit]).toEqual([
      label,
      hint,
      cancel,
      "Verify",
    ]);
    expect(texts.title).toBe("Two-Factor Authentication");
    expect(texts.prompt).toBe("Enter your two-factor authentication code");
  });

  // Here a missing language gives the English texts throughout, unlike the label and cancel button
  // above.
  it.each([
    ["zh", "使用您的通行密钥继续", "使用通行密钥"],
    ["en", "Use your passkey to continue", "Use Passkey"],
    [null, "Use your passkey to continue", "Use Passkey"],
  ] as const)("for the passkey in %s", (language, note, submit) => {
    const texts = twoFactorTexts(language, opened([passkey], null));
    expect([texts.passkeyNote, texts.submit]).toEqual([note, submit]);
  });
});
