/*
 * Checks over HTTP how a new account is made: what the forum asks for beforehand, which details it
 * refuses, and what the finished account can do. The tests start from one set of valid details and
 * change single values, so a refusal can be traced to that change. Each runs against a newly
 * started forum, which is why the first account registered has the same id whenever it is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseRegistrationRequirements } from "../src/api/records/users/registrationReader";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";
import { callApi, cookieJar, type Json } from "./testing/forumCalls";

let forum: SampleForum;

beforeEach(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterEach(() => forum.close());

const valid = {
  username: "新表友",
  email: "new.friend@example.com",
  password: "round-face-8",
  passwordConfirm: "round-face-8",
  acceptTerms: true,
  acceptPrivacy: true,
  emailChoice: false,
};

/**
 * The changes are spread last, so they replace valid values; a key set to undefined takes the
 * valid value away.
 */
function register(changes: Json = {}) {
  return callApi(forum.url, "register", { ...valid, ...changes });
}

describe("prefetchAccount", () => {
  it("advertises open registration with requirements the app's reader takes", async () => {
    const { body } = await callApi(forum.url, "prefetchAccount");
    expect(body).toMatchObject({
      result: true,
      resultText: "",
      accountExists: false,
      registrationOpen: true,
      canRegisterViaAPI: true,
      registerViaWebUrl: `${forum.url}/register/`,
    });
    // The answer is run through the app's own reader, so a change in its shape that the app could
    // not follow fails here.
    const requirements = parseRegistrationRequirements(body.registrationRequirements as Json);
    expect(requirements.username).toMatchObject({ required: true, minLength: 3, maxLength: 25 });
    expect(requirements.password).toMatchObject({ required: true, minLength: 8 });
    expect(requirements.email?.required).toBe(true);
    expect(requirements.emailChoice?.required).toBe(false);
    expect(requirements.termsOfService).toMatchObject({
      required: true,
      url: `${forum.url}/help/terms/`,
      pageName: "服务条款",
    });
    expect(requirements.privacyPolicy).toMatchObject({ required: true, pageName: "隐私政策" });
    expect(requirements.customFields).toEqual([]);
  });
});

describe("register", () => {
  // The lengths sit just outside the limits: 2 and 26 characters against 3 to 25 for the name, 7
  // against 8 for the password. Rows with a bad password change the confirmation as well, so that
  // the two still agree and the expected message is about the password itself.
  it.each([
    ["an empty user name", { username: "  " }, "请输入用户名"],
    ["a two-letter user name", { username: "ab" }, "用户名至少3个字符"],
    ["a 26-letter user name", { username: "a".repeat(26) }, "用户名最多25个字符"],
    ["a user name with @", { username: "x@example.com" }, "用户名不能包含 @ 符号"],
    ["a taken user name, in other case", { username: "WatchFan" }, "该用户名已被使用"],
    ["no e-mail address", { email: "" }, "请输入邮箱"],
    ["an address with a one-letter top domain", { email: "a@b.c" }, "请输入有效的邮箱地址"],
    ["a taken address, in other case", { email: "WEN@example.com" }, "该邮箱已被注册"],
    ["no password", { password: "", passwordConfirm: "" }, "请输入密码"],
    [
      "a seven-character password",
      { password: "1234567", passwordConfirm: "1234567" },
      "密码至少8个字符",
    ],
    ["a different confirmation", { passwordConfirm: "round-face-9" }, "两次输入的密码不一致"],
    ["the terms not accepted", { acceptTerms: undefined }, "请先同意服务条款"],
    ["the privacy policy not accepted", { acceptPrivacy: false }, "请先同意隐私政策"],
  ])("refuses %s and keeps nothing", async (_case, changes, message) => {
    expect((await register(changes)).body).toEqual({ result: false, resultText: message });
    // The untouched details must still go through on the same forum; had the refused attempt
    // stored its name or address, this call could be refused as a duplicate.
    expect((await register()).body.result).toBe(true);
  });

  it("opens an account waiting for its e-mail confirmation that can sign in", async () => {
    const { body, headers } = await register({ username: "  新表友 " });
    expect(body).toEqual({
      result: true,
      resultText: "",
      userId: "5",
      username: "新表友",
      userState: "email_confirm",
      requiresEmailConfirmation: true,
      requiresManualApproval: false,
      message: "注册成功，请查收确认邮件以激活账户",
    });
    // Registering sets no cookie, so it does not sign the user in; that takes the login calls
    // below.
    expect(headers.getSetCookie()).toEqual([]);

    // The name is tried without the spaces it was sent with, and the address in capitals, so both
    // the trimming and the case-blind lookup are covered.
    for (const loginname of [valid.username, valid.email.toUpperCase()]) {
      const signedIn = await callApi(forum.url, "login", { loginname, password: valid.password });
      expect(signedIn.body).toMatchObject({
        result: true,
        user: { id: "5", username: "新表友", email: valid.email, userState: "email_confirm" },
      });
      expect(cookieJar(signedIn.headers)).toContain("xf_session=");
    }
    const wrong = await callApi(forum.url, "login", {
      loginname: "新表友",
      password: "wrong-pass",
    });
    expect(wrong.body.result).toBe(false);
    // A different address is sent so that the name alone can clash.
    const again = await register({ email: "other@example.com" });
    expect(again.body).toEqual({ result: false, resultText: "该用户名已被使用" });
  });

  it("lets only one of two registrations of the same name at the same time through", async () => {
    // The requests are sent together, with different addresses, so only the name can decide.
    // Either may win; sorting the texts puts the winner's empty one first, and the test does not
    // depend on which it was.
    const both = await Promise.all([register(), register({ email: "second@example.com" })]);
    expect(both.map(({ body }) => body.resultText).sort()).toEqual(["", "该用户名已被使用"]);
  });

  it("leaves the seeded accounts' state valid", async () => {
    const { username, password } = demoAccounts.watchfan;
    const { body } = await callApi(forum.url, "login", { loginname: username, password });
    // A counterpart to the "email_confirm" state of new accounts: those present from the start
    // need no confirmation.
    expect(body).toMatchObject({ user: { userState: "valid" } });
  });
});
