// The session a download request carries: the cookies of the API client's jar that match the
// address (domain, path, secure flag), so a file on the site gets the session and any other host
// gets nothing. The platform's own jar adds them inside the request; a jar in memory gives them
// as one "Cookie" header.

import { tarnwickHttp } from "../../api/apiServices";
import type { DownloadRequest } from "../../platform/types";

export type DownloadSession = Pick<DownloadRequest, "useCookieJar" | "headers">;

export async function downloadSession(url: string): Promise<DownloadSession> {
  const { jar, persistent } = await tarnwickHttp().cookieStore.initPersistentCookieStorage();
  if (persistent) return { useCookieJar: true };
  const cookies = await jar.forUrl(url);
  if (cookies.length === 0) return {};
  return { headers: { Cookie: cookies.map(({ name, value }) => `${name}=${value}`).join("; ") } };
}
