// Calls to a running sample forum's API for tests, and the cookies a browser would keep.

export type Json = Record<string, unknown>;

export interface ApiReply {
  readonly headers: Headers;
  readonly body: Json;
}

export async function callApi(
  forumUrl: string,
  method: string,
  params: Json = {},
  cookie = "",
): Promise<ApiReply> {
  const response = await fetch(`${forumUrl}/tarnwick.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ method, params }),
  });
  return { headers: response.headers, body: (await response.json()) as Json };
}

/** The "Cookie" header a browser would send after the answer's "Set-Cookie" lines. */
export function cookieJar(headers: Headers): string {
  return headers
    .getSetCookie()
    .map((line) => line.split(";")[0] ?? "")
    .filter((pair) => !pair.endsWith("="))
    .join("; ");
}
