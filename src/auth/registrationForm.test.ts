import { describe, expect, it } from "vitest";
import { parseRegistrationRequirements } from "../api/records";
import {
  consentBoxesOf,
  DEFAULT_LIMITS,
  emailError,
  limitsFrom,
  missingConsent,
  NO_CONSENTS,
  type RegistrationFields,
  registrationRequest,
  validateRegistration,
} from "./registrationForm";

const valid: RegistrationFields = {
  username: "newfan",
  email: "newfan@example.com",
  password: "secret1",
  confirmation: "secret1",
};

describe("the field checks", () => {
  it.each([
    [
      "all empty",
      { username: "", email: "", password: "", confirmation: "" },
      DEFAULT_LIMITS,
      {
        username: "请输入用户名",
        email: "请输入邮箱",
        password: "请输入密码",
        confirmation: "请确认密码",
      },
    ],
    [
      "a two-letter name and a five-letter password",
      { username: "ab", password: "12345", confirmation: "12345" },
      DEFAULT_LIMITS,
      {
        username: "用户名至少3个字符",
        password: "密码至少6个字符",
      },
    ],
    [
      "a four-letter name under a minimum of 5",
      { username: "abcd" },
      { minUsernameLength: 5, minPasswordLength: 6 },
      {
        username: "用户名至少5个字符",
      },
    ],
    ["blanks, which count as entered", { username: "  a" }, DEFAULT_LIMITS, {}],
    [
      "characters, not code units",
      { username: "小明😀", password: "密码密码密码", confirmation: "密码密码密码" },
      DEFAULT_LIMITS,
      {},
    ],
    [
      "a bad address and another confirmation",
      { email: "newfan", confirmation: "secret2" },
      DEFAULT_LIMITS,
      {
        email: "请输入有效的邮箱地址",
        confirmation: "两次输入的密码不一致",
      },
    ],
  ])("checks %s", (_, fields, limits, expected) => {
    expect(validateRegistration({ ...valid, ...fields }, limits)).toEqual({
      username: null,
      email: null,
      password: null,
      confirmation: null,
      ...expected,
    });
  });

  it.each([
    ["user@example.com", true],
    ["first.last@mail.example.org", true],
    ['"john doe"@example.com', true],
    ["user@[1.2.3.4]", true],
    ["user@example.c", false],
    ["user@localhost", false],
    ["john doe@example.com", false],
    ["user@example.com ", false],
    [".user@example.com", false],
    ["user@[1.2.3]", false],
  ])("takes %j as an address: %s", (address, accepted) => {
    expect(emailError(address)).toBe(accepted ? null : "请输入有效的邮箱地址");
  });
});

describe("the site's requirements", () => {
  it.each([
    [{ username: { minLength: 5 }, password: { minLength: "8" } }, 5, 8],
    [{ password: { minLength: "eight" } }, 3, 6],
    [{ username: { required: true } }, 3, 6],
  ])("take the minimum lengths of %j", (map, username, password) => {
    expect(limitsFrom(parseRegistrationRequirements(map), DEFAULT_LIMITS)).toEqual({
      minUsernameLength: username,
      minPasswordLength: password,
    });
  });

  const all = parseRegistrationRequirements({
    termsOfService: { required: true, url: "/terms" },
    privacyPolicy: { required: true, url: "/privacy" },
    emailChoice: { required: false },
  });

  it.each([
    ["no requirements loaded", null, { terms: false, privacy: false, forumMail: false }, {}],
    [
      "a privacy policy that is not required",
      parseRegistrationRequirements({ privacyPolicy: { required: false, url: "/privacy" } }),
      { terms: false, privacy: false, forumMail: false },
      {},
    ],
    [
      "every consent",
      all,
      { terms: true, privacy: true, forumMail: true },
      { acceptTerms: true, acceptPrivacy: false, emailChoice: true },
    ],
  ])("with %s show their boxes and send their consents", (_, requirements, boxes, sent) => {
    const consents = { acceptTerms: true, acceptPrivacy: false, receiveForumMail: true };
    expect(consentBoxesOf(requirements)).toEqual(boxes);
    expect(
      registrationRequest(
        { ...valid, username: " newfan ", email: " newfan@example.com ", password: " pw " },
        consents,
        requirements,
      ),
    ).toStrictEqual({
      username: "newfan",
      email: "newfan@example.com",
      password: " pw ",
      passwordConfirm: "secret1",
      ...sent,
    });
  });

  it("asks for the terms first, then the privacy policy, only when they are required", () => {
    expect(missingConsent(all, NO_CONSENTS)).toBe("请先同意服务条款");
    expect(missingConsent(all, { ...NO_CONSENTS, acceptTerms: true })).toBe("请先同意隐私政策");
    expect(missingConsent(all, { ...NO_CONSENTS, acceptTerms: true, acceptPrivacy: true })).toBe(
      null,
    );
    expect(missingConsent(null, NO_CONSENTS)).toBeNull();
  });
});
