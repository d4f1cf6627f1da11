// Links and the site: what address a link names (relative ones taken from the site; only http
// and https addresses count), and where it leads: a topic, a resource or a member of this site
// opens in the app, anything else is a web page. Ids are the trailing number of the path
// segment, as the site writes them ("threads/some-title.123/"). A link to another site never
// opens as one of this site's pages.

export type LinkRoute =
  | { readonly kind: "topic"; readonly topicId: string }
  | { readonly kind: "resource"; readonly resourceId: string }
  | { readonly kind: "member"; readonly userId: string }
  | { readonly kind: "web"; readonly address: string };

const ROUTED_SEGMENTS = { threads: "topic", resources: "resource", members: "member" } as const;

const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

/** The id a path segment ends with: "some-title.123" and "123" give "123". */
function trailingId(segment: string): string | null {
  return /(?:^|\.)(\d+)$/.exec(segment)?.[1] ?? null;
}

function parse(text: string, base?: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** The site's address as a base for relative links: "threads/1" stays below the site's path. */
function siteBase(siteUrl: string): URL | null {
  return parse(siteUrl.trim().replace(/\/*$/, "/"));
}

/**
 * The absolute address a link names: an absolute one as the URL parser writes it, a relative one
 * ("threads/x.1/", "/members/2/", "//host/path") resolved against the site. None for an empty
 * text, a text that is no address, and any scheme but http and https (mailto, javascript...).
 */
export function resolveLink(address: string, siteUrl: string): string | null {
  const text = address.trim();
  if (text === "") return null;
  let url = parse(text);
  if (url === null) {
    const base = siteBase(siteUrl);
    url = base === null ? null : parse(text, base);
  }
  return url !== null && WEB_SCHEMES.has(url.protocol) ? url.href : null;
}

/** The path segments of `address` below the site's own path, or none when it is another site's. */
function siteSegments(address: URL, siteUrl: string): string[] | null {
  const site = parse(siteUrl);
  if (site === null || site.host !== address.host) return null;
  const base = site.pathname.replace(/\/+$/, "");
  const path = address.pathname;
  if (base !== "" && path !== base && !path.startsWith(`${base}/`)) return null;
  return path
    .slice(base.length)
    .split("/")
    .filter((segment) => segment !== "")
    .map(decodeURIComponent);
}

/** Where an absolute address leads; see `resolveLink` for the addresses links name. */
export function routeLink(address: string, siteUrl: string): LinkRoute {
  const web: LinkRoute = { kind: "web", address };
  const url = parse(address);
  if (url === null || !WEB_SCHEMES.has(url.protocol)) return web;
  let segments: string[] | null;
  try {
    segments = siteSegments(url, siteUrl);
  } catch {
    return web;
  }
  const [first, second] = segments ?? [];
  if (first === undefined || second === undefined) return web;
  const kind = ROUTED_SEGMENTS[first as keyof typeof ROUTED_SEGMENTS];
  const id = trailingId(second);
  if (kind === undefined || id === null) return web;
  if (kind === "topic") return { kind, topicId: id };
  if (kind === "resource") return { kind, resourceId: id };
  return { kind, userId: id };
}

/** The topic's web address: the forum's base, "threads/", the id and "/", one "/" apart. */
export function topicAddress(forumBaseUrl: string, topicId: string): string {
  return `${forumBaseUrl.replace(/\/+$/, "")}/threads/${encodeURIComponent(topicId)}/`;
}
