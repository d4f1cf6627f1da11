// The site's HTML pages: the home page, the login page, the resources page, a topic's page, a
// member's page, the download test page, the anti-bot challenge page and the not-found page.

import { escapeMarkup } from "./escape";
import type { Forum, Resource, ResourceFile, Seed, SiteInfo, User } from "./model";

function page(title: string, body: string): string {
  return [
    "<!DOCTYPE html>",
    '<html lang="zh-CN">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    `<title>${escapeMarkup(title)}</title></head>`,
    `<body>${body}</body>`,
    "</html>",
    "",
  ].join("\n");
}

function forumTree(forums: readonly Forum[], parentId: number | null): string {
  const children = forums
    .filter((forum) => forum.parentId === parentId)
    .sort((a, b) => a.displayOrder - b.displayOrder);
  if (children.length === 0) return "";
  const items = children.map(
    (forum) =>
      `<li><a href="/forums/${forum.id}/">${escapeMarkup(forum.title)}</a>` +
      ` <small>${escapeMarkup(forum.description)}</small>${forumTree(forums, forum.id)}</li>`,
  );
  return `<ul>${items.join("")}</ul>`;
}

export function homePage(seed: Seed, viewer: User | null): string {
  const greeting = viewer ? `欢迎回来，${escapeMarkup(viewer.username)}` : "游客您好";
  return page(
    seed.site.title,
    `<h1>${escapeMarkup(seed.site.title)}</h1>` +
      `<p>${escapeMarkup(seed.site.description)}</p>` +
      `<p class="visitor">${greeting}</p>` +
      forumTree(seed.forums, null),
  );
}

/** The login form; its token stands in `data-csrf` and in the hidden "_xfToken" field. */
export function loginPage(siteTitle: string, token: string, error: string | null): string {
  const notice = error === null ? "" : `<p class="error" role="alert">${escapeMarkup(error)}</p>`;
  return page(
    `登录 | ${siteTitle}`,
    `<h1>登录</h1>${notice}` +
      `<form method="post" action="/login/login" data-csrf="${escapeMarkup(token)}">` +
      `<input type="hidden" name="_xfToken" value="${escapeMarkup(token)}">` +
      '<label>用户名或电子邮件 <input name="login" autocomplete="username"></label>' +
      '<label>密码 <input type="password" name="password" autocomplete="current-password"></label>' +
      '<label><input type="checkbox" name="remember" value="1" checked> 保持登录</label>' +
      '<button type="submit">登录</button></form>',
  );
}

/** Where a resource file downloads: a seeded package at "/files/", an uploaded file beside it. */
function fileAddress(file: ResourceFile): string {
  return file.bytes === undefined ? `/files/${file.id}` : `/attachments/${file.id}/`;
}

/** The resources: a signed-in user gets the download links, a guest is asked to sign in. */
export function resourcesPage(
  site: SiteInfo,
  resources: readonly Resource[],
  viewer: User | null,
): string {
  const items = resources.map((resource) => {
    const downloads = viewer
      ? resource.files.map((file) => ` <a href="${fileAddress(file)}">下载</a>`).join("")
      : "";
    return `<li>${escapeMarkup(resource.title)}${downloads}</li>`;
  });
  const greeting = viewer
    ? `<p class="visitor">欢迎回来，${escapeMarkup(viewer.username)}</p>`
    : '<p class="visitor">游客您好，<a href="/login/">登录</a>后可下载资源</p>';
  return page(`资源 | ${site.title}`, `<h1>资源</h1>${greeting}<ul>${items.join("")}</ul>`);
}

/** A post as a topic's page shows it: who wrote it and its text. */
export interface PagePost {
  readonly authorId: number;
  readonly authorName: string;
  readonly text: string;
}

export function topicPage(siteTitle: string, title: string, posts: readonly PagePost[]): string {
  const items = posts.map(
    (post) =>
      `<article><h2><a href="/members/${post.authorId}/">${escapeMarkup(post.authorName)}</a></h2>` +
      `<p>${escapeMarkup(post.text)}</p></article>`,
  );
  return page(`${title} | ${siteTitle}`, `<h1>${escapeMarkup(title)}</h1>${items.join("")}`);
}

export function memberPage(siteTitle: string, user: User): string {
  const about = user.about === "" ? user.title : user.about;
  return page(
    `${user.username} | ${siteTitle}`,
    `<h1>${escapeMarkup(user.username)}</h1><p>${escapeMarkup(about)}</p>`,
  );
}

/** The download test page: one link to a file offered for download under a name. */
export function downloadsPage(fileName: string, fileHref: string): string {
  return page(
    "下载测试",
    `<h1>下载测试</h1><p><a href="${escapeMarkup(fileHref)}">${escapeMarkup(fileName)}</a></p>`,
  );
}

export interface ChallengePageOptions {
  readonly rayId: string;
  /** The clearance cookie's name and value the page's script sets. */
  readonly cookieName: string;
  readonly token: string;
  readonly cookieSeconds: number;
  /** Where the script goes once the cookie is set. */
  readonly nextUrl: string;
  /** How long the script waits first. */
  readonly delayMs: number;
}

/** A text as a script literal that cannot end the script element it stands in. */
function scriptText(value: string): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

export function challengePage(options: ChallengePageOptions): string {
  const cookie = `${options.cookieName}=${options.token}; Path=/; Max-Age=${options.cookieSeconds}; SameSite=Lax`;
  return [
    "<!DOCTYPE html>",
    '<html lang="en-US">',
    "<head><title>Just a moment...</title></head>",
    "<body><h1>Just a moment...</h1>",
    "<p>Checking if the site connection is secure. Enable JavaScript and cookies to continue.</p>",
    `<p>Ray ID: <code>${escapeMarkup(options.rayId)}</code></p>`,
    "<script>",
    "setTimeout(function () {",
    `  document.cookie = ${scriptText(cookie)};`,
    `  location.replace(${scriptText(options.nextUrl)});`,
    `}, ${Math.max(0, Math.floor(options.delayMs))});`,
    "</script>",
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The page a failing server sends in place of an API answer. */
export function errorPage(status: number, reason: string): string {
  return page(`${status} ${reason}`, `<h1>${status} ${escapeMarkup(reason)}</h1>`);
}

export function notFoundPage(): string {
  return page("找不到页面", "<h1>找不到页面</h1><p>请求的页面不存在。</p>");
}
