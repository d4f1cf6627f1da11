// The challenged request as the web view's first load: the same address, method, headers and
// body, so that the page the challenge lets through is the answer to that very request.

import type { HttpRequest, WebViewLoadRequest } from "../../platform/types";

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((own) => own.toLowerCase() === name);
}

/** The request's user agent, which the web view takes as its own; null when it has none. */
export function challengeUserAgent(request: HttpRequest): string | null {
  const entry = Object.entries(request.headers ?? {}).find(
    ([name]) => name.toLowerCase() === "user-agent",
  );
  return entry ? String(entry[1]) : null;
}

export function challengeFirstRequest(request: HttpRequest): WebViewLoadRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) headers[name] = String(value);
  const body = request.body;
  if (
    body &&
    body.kind !== "multipart" &&
    body.contentType &&
    !hasHeader(headers, "content-type")
  ) {
    headers["content-type"] = body.contentType;
  }
  let bytes: Uint8Array | null = null;
  if (body?.kind === "text") bytes = new TextEncoder().encode(body.text);
  else if (body?.kind === "bytes") bytes = body.bytes;
  return { url: request.url, method: request.method, headers, body: bytes };
}
