// Image addresses of post content: a relative address made absolute against the site, the text
// shown while an image loads, and the test that tells a smilie from a picture.

const SMILIE_MARKS: readonly string[] = [
  "/smilies/",
  "/smilie/",
  "/emoji/",
  "/emoticon/",
  "/data/emoji/",
  "/images/smilies/",
  "/styles/default/xenforo/smilies/",
  "/styles/default/xenforo/emoji/",
  "huaji",
  "doge",
  "emoticon",
];

const LOADING_TEXT = "图片加载中...";

/** Scheme, host and, when the address names one, port: "https://forum.test:8443". */
function originOf(site: URL): string {
  const port = site.port === "" ? "" : `:${site.port}`;
  return `${site.protocol.slice(0, -1)}://${site.hostname}${port}`;
}

/**
 * The address made absolute against the site's base address `siteUrl`: "/x" joins the site's
 * origin, any other relative address the site's path. An http(s) address, an empty site address
 * and a site address that cannot be read leave the address as it is.
 */
export function normalizeImageUrl(siteUrl: string, address: string): string {
  if (address.startsWith("http://") || address.startsWith("https://")) return address;
  if (siteUrl === "") return address;
  try {
    const site = new URL(siteUrl);
    const origin = originOf(site);
    if (address.startsWith("/")) return origin + address;
    const path = site.pathname.endsWith("/") ? site.pathname : `${site.pathname}/`;
    return origin + path + address;
  } catch {
    return address;
  }
}

/** The text inside an image's loading placeholder: it names the host the image comes from. */
export function imageLoadingText(address: string): string {
  if (address === "") return LOADING_TEXT;
  try {
    const { hostname } = new URL(address);
    return hostname === "" ? LOADING_TEXT : `图片加载中 (${hostname})`;
  } catch {
    return LOADING_TEXT;
  }
}

/** Whether the address is a smilie's, shown inline at text size rather than as a picture. */
export function isSmilieImageUrl(address: string): boolean {
  if (address === "") return false;
  const lower = address.toLowerCase();
  if (SMILIE_MARKS.some((mark) => lower.includes(mark))) return true;
  return lower.endsWith(".gif") && lower.includes("smilie");
}
