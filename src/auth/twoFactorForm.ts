// The rules of the two-factor dialog, apart from its drawing: which provider is selected, how
// many digits its code has, how a typed code is checked and cleaned, what a submit answers, and
// the dialog's texts in each language.

import type { TKTFAProvider } from "../api/records/users/signInRecords";
import type { TwoFactorAnswer } from "./signInTypes";

/** The language the dialog's texts come in; null where no localisation is available. */
export type TwoFactorLanguage = "zh" | "en" | null;

/** What the dialog works with once the selected id has been matched against the providers. */
export interface TwoFactorSelection {
  /** The provider the dialog shows; none when no id is selected or no providers were sent. */
  provider: TKTFAProvider | null;
  /** The id that is answered: the shown provider's, else the selected id on its own. */
  providerId: string | null;
  passkey: boolean;
  /** The number of digits the code must have. */
  codeLength: number;
}

export interface TwoFactorTexts {
  title: string;
  prompt: string;
  passkeyNote: string;
  codeLabel: string;
  codeHint: string;
  cancel: string;
  submit: string;
}

export type SubmitDecision =
  | { kind: "nothing" }
  | { kind: "invalid"; message: string }
  | { kind: "answer"; answer: TwoFactorAnswer };

const PASSKEY = "passkey";
const BACKUP = "backup";
const SEPARATOR = /[\s-]/;
const SEPARATORS = /[\s-]/g;
const DIGITS_ONLY = /^\d+$/;

/** The id selected when the dialog opens: the preselected one, else the first provider's. */
export function initialProviderId(
  providers: readonly TKTFAProvider[],
  preselected: string | null,
): string | null {
  return preselected ?? providers[0]?.id ?? null;
}

/**
 * Matches `selectedId` against `providers`: an id no provider has selects the first provider.
 * With no providers a selected id still counts, so a preselected id alone can be answered.
 */
export function resolveSelection(
  providers: readonly TKTFAProvider[],
  selectedId: string | null,
): TwoFactorSelection {
  const provider =
    selectedId === null
      ? null
      : (providers.find((candidate) => candidate.id === selectedId) ?? providers[0] ?? null);
  const providerId = provider?.id ?? selectedId;
  const passkey = provider?.type === PASSKEY || providerId === PASSKEY;
  return { provider, providerId, passkey, codeLength: codeLengthOf(providerId, passkey) };
}

function codeLengthOf(providerId: string | null, passkey: boolean): number {
  if (providerId === null) return 6;
  if (passkey) return 0;
  return providerId === BACKUP ? 9 : 6;
}

/** The code as sent: the typed text without blanks and hyphens. */
export function cleanCode(text: string): string {
  return text.replace(SEPARATORS, "");
}

/**
 * Keeps at most `length` code characters of `text`. Blanks and hyphens do not count, so a
 * backup code can be typed in its grouped form.
 */
export function limitCode(text: string, length: number): string {
  let kept = 0;
  let end = 0;
  for (const character of text) {
    const separator = SEPARATOR.test(character);
    if (!separator && kept === length) break;
    if (!separator) kept++;
    end += character.length;
  }
  return text.slice(0, end);
}

/** The message the code field shows for `text`, or null when the code is valid. */
export function validateCode(text: string, selection: TwoFactorSelection): string | null {
  if (selection.passkey) return null;
  if (text === "") return "Please enter your authentication code";
  const code = cleanCode(text);
  if (code.length !== selection.codeLength) {
    return `Code must be ${selection.codeLength} digits`;
  }
  if (!DIGITS_ONLY.test(code)) return "Code must contain only numbers";
  return null;
}

/** What the main button does with the selection and the typed text. */
export function decideSubmit(selection: TwoFactorSelection, text: string): SubmitDecision {
  const { providerId } = selection;
  if (providerId === null) return { kind: "nothing" };
  if (selection.passkey) {
    return { kind: "answer", answer: { code: "", providerId, usePasskey: true } };
  }
  const message = validateCode(text, selection);
  if (message !== null) return { kind: "invalid", message };
  return { kind: "answer", answer: { code: cleanCode(text), providerId, usePasskey: false } };
}

/** The dialog's texts; each falls back to its own language where no localisation is found. */
export function twoFactorTexts(
  language: TwoFactorLanguage,
  selection: TwoFactorSelection,
): TwoFactorTexts {
  const n = selection.codeLength;
  const chineseOr = (fallbackChinese: boolean) =>
    language === "zh" || (language === null && fallbackChinese);
  return {
    title: "Two-Factor Authentication",
    prompt: "Enter your two-factor authentication code",
    passkeyNote: chineseOr(false) ? "使用您的通行密钥继续" : "Use your passkey to continue",
    codeLabel: chineseOr(true) ? "验证码" : "Authentication Code",
    codeHint: chineseOr(false) ? `输入${n}位代码` : `Enter ${n}-digit code`,
    cancel: chineseOr(true) ? "取消" : "Cancel",
    submit: selection.passkey ? (chineseOr(false) ? "使用通行密钥" : "Use Passkey") : "Verify",
  };
}
