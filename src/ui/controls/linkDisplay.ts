// The short form of a link that link cards show: the host without "www." and the last path
// segment, each cut to a readable length.

const MAX_HOST = 41;
const KEPT_HOST = 34;
const MAX_SEGMENT = 31;
const KEPT_SEGMENT = 24;
const MAX_UNPARSED = 61;
const KEPT_UNPARSED = 54;

function cut(text: string, max: number, kept: number): string {
  return text.length > max ? `${text.slice(0, kept)}...` : text;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Never fails: an address that does not parse is only cut when it is long. */
export function shortenLinkForDisplay(address: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return cut(address, MAX_UNPARSED, KEPT_UNPARSED);
  }
  let host = parsed.hostname;
  if (host.startsWith("www.")) host = host.slice(4);
  host = cut(host, MAX_HOST, KEPT_HOST);
  const path = parsed.pathname;
  if (path === "" || path === "/") return host;
  const segments = path.split("/").filter((segment) => segment !== "");
  const last = segments.at(-1);
  if (last === undefined) return host;
  return `${host}/${cut(decoded(last), MAX_SEGMENT, KEPT_SEGMENT)}`;
}
