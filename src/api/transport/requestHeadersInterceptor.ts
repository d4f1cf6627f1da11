// Marks every request as the app's own: its user agent with the API client's name after it, and
// the API header. A header the request already carries is left as it is.

import type { HttpRequest } from "../../platform/types";
import type { HttpInterceptor } from "./httpInterceptor";

export const CLIENT_AGENT_SUFFIX = " Tarnwick/1.0";

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((own) => own.toLowerCase() === name.toLowerCase());
}

export class RequestHeadersInterceptor implements HttpInterceptor {
  constructor(private readonly userAgent: () => string) {}

  onRequest(request: HttpRequest): HttpRequest {
    const headers = { ...request.headers };
    if (!hasHeader(headers, "User-Agent")) {
      headers["User-Agent"] = `${this.userAgent()}${CLIENT_AGENT_SUFFIX}`;
    }
    if (!hasHeader(headers, "X-Tarnwick")) headers["X-Tarnwick"] = "1";
    return { ...request, headers };
  }
}
