// What a download's answer says about the file: where a ranged body starts, how large the whole
// file is, the validator a later resume sends back, and where a redirect leads.

import type { HeaderList } from "../../platform/types";

export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** The first value of the header (names are lower case in a header list). */
export function headerValue(headers: HeaderList, name: string): string | null {
  return headers.find(([key]) => key === name)?.[1] ?? null;
}

export interface ContentRange {
  start: number;
  /** The whole file's size; none for "*". */
  total: number | null;
}

/** "bytes 100-199/1000" → start 100, total 1000; none when the value is not of that form. */
export function parseContentRange(value: string | null): ContentRange | null {
  const match = value === null ? null : /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim());
  if (match === null) return null;
  return { start: Number(match[1]), total: match[3] === "*" ? null : Number(match[3]) };
}

function contentLength(headers: HeaderList): number | null {
  const value = headerValue(headers, "content-length");
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

/** A strong ETag, else the Last-Modified date, else none: what If-Range may carry. */
export function answerValidator(headers: HeaderList): string | null {
  const etag = headerValue(headers, "etag")?.trim() ?? "";
  if (etag.startsWith('"')) return etag;
  return headerValue(headers, "last-modified")?.trim() || null;
}

/**
 * The whole file's size as the answer announces it: the Content-Length of a 200, the range
 * total of a 206 (or its length after the offset when it gives no total); none when unsaid.
 */
export function announcedTotal(status: number, headers: HeaderList, offset: number): number | null {
  const length = contentLength(headers);
  if (status !== 206) return length;
  return (
    parseContentRange(headerValue(headers, "content-range"))?.total ??
    (length === null ? null : offset + length)
  );
}

/** Where a redirect leads, resolved against the address; none unless it is http or https. */
export function redirectTarget(address: string, location: string | null): string | null {
  if (location === null || location.trim() === "") return null;
  try {
    const target = new URL(location.trim(), address);
    return target.protocol === "http:" || target.protocol === "https:" ? target.href : null;
  } catch {
    return null;
  }
}
