// The site's HTML sign-in and the pages that depend on it: "/login/" with its form token in
// `data-csrf` (the same value as the "xf_csrf" cookie it sets), the form post "/login/login",
// which opens a session only for the right password and token, and "/resources/", which shows a
// signed-in user more than a guest.

import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ApiContext } from "./api";
import { readCookies } from "./cookies";
import type { ForumData } from "./forumData";
import { liveResources } from "./liveResources";
import { loginPage, resourcesPage } from "./pages";
import { verifySecret } from "./passwords";
import { readBody } from "./requestBody";
import { answerText, HTML_TYPE } from "./responses";
import type { Visit } from "./visit";

export const CSRF_COOKIE = "xf_csrf";
export const LOGIN_PATH = "/login/";
export const LOGIN_POST_PATH = "/login/login";
export const RESOURCES_PATH = "/resources/";

const WRONG_CREDENTIALS = "用户名或密码错误";
const WRONG_TOKEN = "安全令牌无效，请刷新页面后重试";
const TWO_STEP_NEEDED = "请完成两步验证";

function csrfCookie(token: string): string {
  return `${CSRF_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

/** The request's form token, or a new one that the answer sets. */
function formToken(request: IncomingMessage, visit: Visit): string {
  const known = readCookies(request.headers.cookie).get(CSRF_COOKIE);
  if (known && /^[0-9a-f]{32}$/.test(known)) return known;
  const token = randomBytes(16).toString("hex");
  visit.setCookies.push(csrfCookie(token));
  return token;
}

export function answerLoginPage(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  siteTitle: string,
): void {
  const token = formToken(request, visit);
  answerText(response, visit, 200, HTML_TYPE, loginPage(siteTitle, token, null));
}

/** Where to go after signing in: a path of this site only. */
function redirectTarget(requested: string | null, siteUrl: string): string {
  if (requested === null) return "/";
  try {
    const target = new URL(requested, `${siteUrl}/`);
    return target.origin === new URL(siteUrl).origin ? `${target.pathname}${target.search}` : "/";
  } catch {
    return "/";
  }
}

export async function answerLoginPost(
  request: IncomingMessage,
  response: ServerResponse,
  visit: Visit,
  data: ForumData,
  siteUrl: string,
): Promise<void> {
  const form = new URLSearchParams((await readBody(request)).toString("utf8"));
  const expected = readCookies(request.headers.cookie).get(CSRF_COOKIE);
  const title = data.seed.site.title;
  const refuse = (message: string) => {
    const token = formToken(request, visit);
    answerText(response, visit, 200, HTML_TYPE, loginPage(title, token, message));
  };
  if (expected === undefined || form.get("_xfToken") !== expected) {
    refuse(WRONG_TOKEN);
    return;
  }
  const user = data.userByLogin(form.get("login") ?? "");
  if (!user || !(await verifySecret(form.get("password") ?? "", user.passwordHash))) {
    refuse(WRONG_CREDENTIALS);
    return;
  }
  if (user.twoStep) {
    refuse(TWO_STEP_NEEDED);
    return;
  }
  visit.signIn(user, form.get("remember") === "1");
  answerText(response, visit, 303, HTML_TYPE, "", {
    Location: redirectTarget(form.get("_xfRedirect"), siteUrl),
  });
}

/** The resources as they stand: the seeded and the published ones not deleted, with their edits. */
export function answerResourcesPage(
  response: ServerResponse,
  visit: Visit,
  site: Pick<ApiContext, "data" | "state">,
) {
  const page = resourcesPage(site.data.seed.site, liveResources(site), visit.viewer);
  answerText(response, visit, 200, HTML_TYPE, page);
}
