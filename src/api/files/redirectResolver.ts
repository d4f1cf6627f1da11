// Follows the redirects of an address with HEAD requests, up to a number of hops, and answers
// the address where they end. A 404 that names a location is followed like a redirect. It never
// fails: on any error the address given is the answer.

import { errorText } from "../../core/errorText";
import { logDebug, logError } from "../../core/logger";
import { headerValues } from "../transport/apiResponse";
import type { TarnwickHttp } from "../transport/tarnwickHttp";

export const MAX_REDIRECT_HOPS = 5;

export async function resolveRedirects(
  client: TarnwickHttp,
  url: string,
  maxRedirects = MAX_REDIRECT_HOPS,
): Promise<string> {
  if (maxRedirects <= 0) return url;
  try {
    const response = await client.send({ method: "HEAD", url });
    logDebug(`NetworkUtils.resolveRedirects: Checking URL ${url}`);
    logDebug(`NetworkUtils.resolveRedirects: Status code ${response.status}`);
    logDebug(
      `NetworkUtils.resolveRedirects: Headers ${JSON.stringify(response.headers.filter(([name]) => name !== "set-cookie"))}`,
    );
    const { status } = response;
    if ((status >= 300 && status <= 399) || status === 404) {
      const location = headerValues(response.headers, "location")[0];
      logDebug(`NetworkUtils.resolveRedirects: Found location header: ${location ?? null}`);
      if (location !== undefined) {
        const target = new URL(location, url).href;
        logDebug(`NetworkUtils.resolveRedirects: Resolved redirect to: ${target}`);
        return resolveRedirects(client, target, maxRedirects - 1);
      }
    }
    logDebug(`NetworkUtils.resolveRedirects: No redirect found for ${url}`);
    return url;
  } catch (error) {
    logError(`Error resolving redirect for ${url}: ${errorText(error)}`);
    return url;
  }
}
