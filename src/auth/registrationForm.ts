// The rules of the registration form: the field checks in their order with their messages, the
// minimum lengths and consent boxes the site's requirements bring, the consents that must be
// given before sending, and what "register" is sent.

import type { RegistrationRequest } from "../api/proxies/xenforoAccountProxy";
import type { TKRegistrationRequirements } from "../api/records";

export interface RegistrationFields {
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

export interface RegistrationConsents {
  acceptTerms: boolean;
  acceptPrivacy: boolean;
  receiveForumMail: boolean;
}

export interface RegistrationLimits {
  minUsernameLength: number;
  minPasswordLength: number;
}

/** The message under each field; null where the field is valid. */
export type RegistrationErrors = { [K in keyof RegistrationFields]: string | null };

/** Which consent boxes the form shows. */
export interface ConsentBoxes {
  terms: boolean;
  privacy: boolean;
  forumMail: boolean;
}

export const DEFAULT_LIMITS: RegistrationLimits = { minUsernameLength: 3, minPasswordLength: 6 };

export const NO_CONSENTS: RegistrationConsents = {
  acceptTerms: false,
  acceptPrivacy: false,
  receiveForumMail: false,
};

/** Matched against the whole address as entered. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Characters as the user sees them, not trimmed. */
function characterCount(text: string): number {
  return [...text].length;
}

export function usernameError(username: string, minLength: number): string | null {
  if (username === "") return "请输入用户名";
  if (characterCount(username) < minLength) return `用户名至少${minLength}个字符`;
  return null;
}

export function emailError(email: string): string | null {
  if (email === "") return "请输入邮箱";
  if (!EMAIL_PATTERN.test(email)) return "请输入有效的邮箱地址";
  return null;
}

export function passwordError(password: string, minLength: number): string | null {
  if (password === "") return "请输入密码";
  if (characterCount(password) < minLength) return `密码至少${minLength}个字符`;
  return null;
}

export function confirmationError(confirmation: string, password: string): string | null {
  if (confirmation === "") return "请确认密码";
  if (confirmation !== password) return "两次输入的密码不一致";
  return null;
}

export function validateRegistration(
  fields: RegistrationFields,
  limits: RegistrationLimits,
): RegistrationErrors {
  return {
    username: usernameError(fields.username, limits.minUsernameLength),
    email: emailError(fields.email),
    password: passwordError(fields.password, limits.minPasswordLength),
    confirmation: confirmationError(fields.confirmation, fields.password),
  };
}

export function isValid(errors: RegistrationErrors): boolean {
  return Object.values(errors).every((error) => error === null);
}

/** The limits with the minimum lengths the requirements give in place of the current ones. */
export function limitsFrom(
  requirements: TKRegistrationRequirements,
  current: RegistrationLimits,
): RegistrationLimits {
  return {
    minUsernameLength: requirements.username?.minLength ?? current.minUsernameLength,
    minPasswordLength: requirements.password?.minLength ?? current.minPasswordLength,
  };
}

/** No boxes until requirements are loaded; then those the requirements ask for. */
export function consentBoxesOf(requirements: TKRegistrationRequirements | null): ConsentBoxes {
  return {
    terms: requirements?.termsOfService?.required === true,
    privacy: requirements?.privacyPolicy?.required === true,
    forumMail: (requirements?.emailChoice ?? null) !== null,
  };
}

/** The toast text of a consent that is required but not given, else null. */
export function missingConsent(
  requirements: TKRegistrationRequirements | null,
  consents: RegistrationConsents,
): string | null {
  const boxes = consentBoxesOf(requirements);
  if (boxes.terms && !consents.acceptTerms) return "请先同意服务条款";
  if (boxes.privacy && !consents.acceptPrivacy) return "请先同意隐私政策";
  return null;
}

/** What "register" is sent: names and address trimmed, passwords as entered, shown consents. */
export function registrationRequest(
  fields: RegistrationFields,
  consents: RegistrationConsents,
  requirements: TKRegistrationRequirements | null,
): RegistrationRequest {
  const boxes = consentBoxesOf(requirements);
  return {
    username: fields.username.trim(),
    email: fields.email.trim(),
    password: fields.password,
    passwordConfirm: fields.confirmation,
    ...(boxes.terms ? { acceptTerms: consents.acceptTerms } : {}),
    ...(boxes.privacy ? { acceptPrivacy: consents.acceptPrivacy } : {}),
    ...(boxes.forumMail ? { emailChoice: consents.receiveForumMail } : {}),
  };
}
