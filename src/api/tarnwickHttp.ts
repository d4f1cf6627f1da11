// The HTTP client of the site's API: one cookie jar and one fixed row of interceptors (cookies,
// the app's request headers, then the anti-bot challenge hook), set up once for every caller.

import type { HttpRequest, HttpResponse, Platform } from "../platform/types";
import { ChallengeHook } from "./challengeHook";
import { CookieInterceptor } from "./cookieInterceptor";
import type { ClientResponse, HttpInterceptor } from "./httpInterceptor";
import { PersistentCookieStore } from "./persistentCookieStore";
import { RequestHeadersInterceptor } from "./requestHeadersInterceptor";

export const DEFAULT_USER_AGENT = "DefaultUserAgent/1.0";

export class TarnwickHttp {
  /** The browser user agent; start-up puts the engine's own in place. */
  userAgent = DEFAULT_USER_AGENT;
  readonly challengeHook = new ChallengeHook();
  /** Called as an anti-bot challenge page is about to show; start-up sets it. */
  onChallengeDetected: (() => void) | null = null;
  /** Called once the challenge page is gone, passed or closed; start-up sets it. */
  onChallengeFinished: (() => void) | null = null;
  readonly cookieStore: PersistentCookieStore;
  private interceptors: readonly HttpInterceptor[] = [];
  private setUp: Promise<void> | null = null;

  constructor(private readonly target: Platform) {
    this.cookieStore = new PersistentCookieStore(target);
  }

  /** Sets up the jar and the interceptors on the first call; later calls wait for that one. */
  ensureClientInitialized(): Promise<void> {
    this.setUp ??= this.cookieStore.initPersistentCookieStorage().then(() => {
      this.interceptors = [
        new CookieInterceptor(this.cookieStore),
        new RequestHeadersInterceptor(() => this.userAgent),
        this.challengeHook,
      ];
    });
    return this.setUp;
  }

  /** Sends one request through the interceptors; redirects are not followed. */
  async send(request: HttpRequest): Promise<ClientResponse> {
    await this.ensureClientInitialized();
    let outgoing = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) outgoing = await interceptor.onRequest(outgoing);
    }
    let response: ClientResponse;
    try {
      response = await this.target.http.send(outgoing);
    } catch (error) {
      return this.recover(error, outgoing);
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) response = await interceptor.onResponse(response, outgoing);
    }
    return response;
  }

  /** Sends a request as it is, past the interceptors and the jar: a page fetched as a browser. */
  sendPlain(request: HttpRequest): Promise<HttpResponse> {
    return this.target.http.send(request);
  }

  /** The number of cookies the jar holds for the address; 0 when it cannot tell. */
  async countCookiesForUrl(address: string): Promise<number> {
    const { jar } = await this.cookieStore.initPersistentCookieStorage();
    return jar.countForUrl(address).catch(() => 0);
  }

  /** Lets each interceptor answer in place of the failure in turn; else the failure goes on. */
  private async recover(error: unknown, request: HttpRequest): Promise<ClientResponse> {
    let failure = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      try {
        return await interceptor.onError(failure, request);
      } catch (next) {
        failure = next;
      }
    }
    throw failure;
  }
}
