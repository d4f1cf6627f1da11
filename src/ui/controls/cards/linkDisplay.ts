// The short form of a link: the host without "www." and the last path segment, each cut to a
// readable length; a text that is no address is only cut when it is long. Link cards and post
// content share the rule and differ only in the lengths.

/** A text longer than `max` characters keeps its first `kept` and "...". */
interface CutLength {
  readonly max: number;
  readonly kept: number;
}

interface LinkTextLengths {
  readonly host: CutLength;
  readonly segment: CutLength;
  readonly unparsed: CutLength;
}

/** The link cards that stand in for a link or an embedded item. */
const LINK_CARD_LENGTHS: LinkTextLengths = {
  host: { max: 41, kept: 34 },
  segment: { max: 31, kept: 24 },
  unparsed: { max: 61, kept: 54 },
};

/** Links of post content. */
const POST_LINK_LENGTHS: LinkTextLengths = {
  host: { max: 20, kept: 17 },
  segment: { max: 15, kept: 12 },
  unparsed: { max: 30, kept: 27 },
};

function cut(text: string, { max, kept }: CutLength): string {
  return text.length > max ? `${text.slice(0, kept)}...` : text;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Never fails. */
function shortForm(address: string, lengths: LinkTextLengths): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return cut(address, lengths.unparsed);
  }
  let host = parsed.hostname;
  if (host.startsWith("www.")) host = host.slice(4);
  host = cut(host, lengths.host);
  const last = parsed.pathname
    .split("/")
    .filter((segment) => segment !== "")
    .at(-1);
  return last === undefined ? host : `${host}/${cut(decoded(last), lengths.segment)}`;
}

/** The short form a link card shows. */
export function shortenLinkForDisplay(address: string): string {
  return shortForm(address, LINK_CARD_LENGTHS);
}

/** The short form of a link of post content. */
export function shortLinkText(address: string): string {
  return shortForm(address, POST_LINK_LENGTHS);
}
