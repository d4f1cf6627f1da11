// Where a link inside a post leads: a topic, a resource or a member of this site opens in the
// app; anything else is a web page. Ids are the trailing number of the path segment, as the
// site writes them ("threads/some-title.123/"). A link to another site never opens as one of
// this site's pages.

export type LinkRoute =
  | { readonly kind: "topic"; readonly topicId: string }
  | { readonly kind: "resource"; readonly resourceId: string }
  | { readonly kind: "member"; readonly userId: string }
  | { readonly kind: "web"; readonly address: string };

const ROUTED_SEGMENTS = { threads: "topic", resources: "resource", members: "member" } as const;

/** The id a path segment ends with: "some-title.123" and "123" give "123". */
function trailingId(segment: string): string | null {
  return /(?:^|\.)(\d+)$/.exec(segment)?.[1] ?? null;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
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

export function routeLink(address: string, siteUrl: string): LinkRoute {
  const web: LinkRoute = { kind: "web", address };
  const url = parse(address);
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) return web;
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
