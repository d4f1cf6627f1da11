/*
 * Drives a sample forum over HTTP to check signing in through the HTML form and renaming the user
 * through the JSON endpoint. A form test first loads the login page for its token and cookies,
 * posts both back, then reads the answer's status, headers and cookies. One server on a free port
 * serves the whole file, so what a test changes there can reach the next one; faults and sessions
 * are cleared before each test, which is why each test signs in anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccounts } from "./demoAccounts";
import { type SampleForum, startSampleForum } from "./server";

let forum: SampleForum;

beforeAll(async () => {
  forum = await startSampleForum({ port: 0 });
});

afterAll(() => forum.close());

beforeEach(() => {
  forum.faults.reset();
  forum.faults.dropSessions();
});

const fan = demoAccounts.watchfan;

/** The pairs a browser would send back after the answer. */
function cookiesOf(response: Response): Map<string, string> {
  // Keeps what stands before the first ";" of each Set-Cookie header: "xf_csrf=ab12; Path=/" gives
  // xf_csrf with ab12. A cookie with an empty value is left out, so one that the server blanks
  // counts as absent.
  const cookies = new Map<string, string>();
  for (const line of response.headers.getSetCookie()) {
    const [pair = ""] = line.split(";");
    const [name = "", value = ""] = pair.split("=");
    if (value !== "") cookies.set(name, value);
  }
  return cookies;
}

function header(cookies: Map<string, string>): string {
  return [...cookies].map(([name, value]) => `${name}=${value}`).join("; ");
}

async function loginForm(): Promise<{ token: string; cookies: Map<string, string> }> {
  const page = await fetch(`${forum.url}/login/`);
  expect(page.status).toBe(200);
  const html = await page.text();
  // The attribute and the hidden field must hold the same token. The cookies are returned with it
  // because the login post compares the field with the xf_csrf cookie, so a token sent without
  // them is refused.
  const token = /data-csrf="([^"]+)"/.exec(html)?.[1] ?? "";
  expect(html).toContain(`name="_xfToken" value="${token}"`);
  return { token, cookies: cookiesOf(page) };
}

function postLogin(fields: Record<string, string>, cookies: Map<string, string>) {
  // With redirects followed, fetch would return the target page, and the 303, its Location and the
  // session cookies would be lost to the tests.
  return fetch(`${forum.url}/login/login`, {
    method: "POST",
    redirect: "manual",
    headers: { "Content-Type": "application/x-www-form-urlencoded", Cookie: header(cookies) },
    body: new URLSearchParams(fields).toString(),
  });
}

describe("the HTML login form", () => {
  it("opens a session for the right password and token, and the resources page then knows the user", async () => {
    const { token, cookies } = await loginForm();
    const answer = await postLogin(
      {
        _xfToken: token,
        login: fan.username,
        password: fan.password,
        remember: "1",
        _xfRedirect: `${forum.url}/resources/`,
      },
      cookies,
    );
    expect(answer.status).toBe(303);
    // The form asked for an absolute address; the answer keeps only path and query once the origin
    // is found to be the forum's own.
    expect(answer.headers.get("location")).toBe("/resources/");
    const session = cookiesOf(answer);
    // The list is exact: a successful post sets no new form token, since the request already
    // brought one.
    expect([...session.keys()].sort()).toEqual(["xf_session", "xf_user"]);
    const signedIn = await fetch(`${forum.url}/resources/`, {
      headers: { Cookie: header(new Map([...cookies, ...session])) },
    });
    expect(await signedIn.text()).toContain("欢迎回来，watchfan");
    // fetch keeps no cookies between calls, so this request comes from a guest although the test
    // has signed in.
    const guest = await (await fetch(`${forum.url}/resources/`)).text();
    expect(guest).toContain("游客您好");
    expect(guest).not.toContain("/files/");
  });

  // Each row builds its fields from the token, which is known only once the form is loaded. The
  // token is checked before the password, so both token rows carry the right password to show that
  // the token alone stops them.
  it.each([
    ["a wrong password", (token: string) => ({ _xfToken: token, password: "wrong" })],
    ["a wrong token", () => ({ _xfToken: "0".repeat(32), password: fan.password })],
    ["no token", () => ({ password: fan.password })],
  ])("sets no session for %s", async (_case, fields) => {
    const { token, cookies } = await loginForm();
    const answer = await postLogin({ login: fan.username, ...fields(token) }, cookies);
    // A refusal shows the login form again with status 200, so the missing cookies are what proves
    // that no session was opened.
    expect(answer.status).toBe(200);
    expect(cookiesOf(answer).has("xf_session")).toBe(false);
    expect(cookiesOf(answer).has("xf_user")).toBe(false);
  });

  it("never redirects to another site", async () => {
    const { token, cookies } = await loginForm();
    const answer = await postLogin(
      {
        _xfToken: token,
        login: fan.username,
        password: fan.password,
        _xfRedirect: "https://elsewhere.invalid/x",
      },
      cookies,
    );
    // The sign-in itself succeeds; only the target is replaced by "/" because its origin differs
    // from the forum's.
    expect(answer.headers.get("location")).toBe("/");
  });
});

describe("updateUsername", () => {
  async function signedInCookie(): Promise<string> {
    const response = await fetch(`${forum.url}/tarnwick.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        method: "login",
        params: { loginname: fan.username, password: fan.password, remember: false },
      }),
    });
    return header(cookiesOf(response));
  }

  async function update(params: Record<string, unknown>, cookie: string) {
    const response = await fetch(`${forum.url}/tarnwick.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Cookie: cookie },
      body: JSON.stringify({ method: "updateUsername", params }),
    });
    return (await response.json()) as Record<string, unknown>;
  }

  // Each row breaks one rule and keeps the rest valid, so the text names the rule that refused it:
  // "w" has 1 character where 2 are the least.
  it.each([
    ["a wrong password", { newUsername: "watch_fan", password: "x" }, "密码错误"],
    ["a name too short", { newUsername: "w", password: fan.password }, "用户名须为2到25个字符"],
    ["a taken name", { newUsername: "lin_admin", password: fan.password }, "该用户名已被使用"],
  ])("refuses %s", async (_case, params, text) => {
    expect(await update(params, await signedInCookie())).toEqual({
      result: false,
      resultText: text,
    });
  });

  it("asks a guest to sign in, and renames a signed-in user", async () => {
    // The password is right and the name is the one accepted below, so only the missing session
    // can explain this refusal.
    expect(await update({ newUsername: "watch_fan", password: fan.password }, "")).toMatchObject({
      result: false,
    });
    const cookie = await signedInCookie();
    expect(await update({ newUsername: "watch_fan", password: fan.password }, cookie)).toEqual({
      result: true,
      resultText: "",
      username: "watch_fan",
      pending_approval: false,
    });
    // The cookie from before the rename still works, and the page greets the user by the new name.
    // The rename is made on the server the whole file shares, while the other tests sign in as
    // fan.username.
    const home = await (await fetch(`${forum.url}/`, { headers: { Cookie: cookie } })).text();
    expect(home).toContain("欢迎回来，watch_fan");
  });
});
