// Sends the jar's cookies with every request and keeps the cookies of every answer. The
// platform's own jar does both inside the request; a jar in memory is filled and read here.

import type { HttpRequest } from "../../platform/types";
import { headerValues } from "../transport/apiResponse";
import type { ClientResponse, HttpInterceptor } from "../transport/httpInterceptor";
import type { PersistentCookieStore } from "./persistentCookieStore";

export class CookieInterceptor implements HttpInterceptor {
  constructor(private readonly store: PersistentCookieStore) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const { jar, persistent } = await this.store.initPersistentCookieStorage();
    if (persistent) return { ...request, useCookieJar: true };
    const cookies = await jar.forUrl(request.url);
    if (cookies.length === 0) return request;
    const pairs = cookies.map(({ name, value }) => `${name}=${value}`).join("; ");
    return { ...request, headers: { ...request.headers, Cookie: pairs } };
  }

  async onResponse(response: ClientResponse, request: HttpRequest): Promise<ClientResponse> {
    const { jar, persistent } = await this.store.initPersistentCookieStorage();
    const setCookies = headerValues(response.headers, "set-cookie");
    if (!persistent && setCookies.length > 0) await jar.storeFromResponse(request.url, setCookies);
    return response;
  }
}
