// The transport of the site's API: the HTTP client with its fixed row of interceptors, the JSON
// envelope carried to the endpoint, and the judging of its answer. Every outcome becomes an
// `ApiResponse`; the log sees only the size and keys of a body and masked secret parameters. The
// HTML page client fetches site pages as a browser would, over the same jar.

// The HTTP client of the site's API: one cookie jar and one fixed row of interceptors (cookies,
// the app's request headers, then the anti-bot challenge hook), set up once for every caller.

import { failAfter } from "../../core/timeLimit";
import { PlatformError } from "../../platform/errors";
import type { HttpRequest, HttpResponse, Platform } from "../../platform/types";
import { ChallengeHook } from "../challenge/challengeHook";
import { CookieInterceptor } from "../cookies/cookieInterceptor";
import { PersistentCookieStore } from "../cookies/persistentCookieStore";
import type { ClientResponse, HttpInterceptor } from "./httpInterceptor";
import { RequestHeadersInterceptor } from "./requestHeadersInterceptor";

export const DEFAULT_USER_AGENT = "DefaultUserAgent/1.0";

/** How long a call of the site's API may take when nothing gives it a time-out of its own. */
export const API_TIMEOUT_MS = 30_000;

/**
 * How much longer than its own time-out the page waits for a request: the host ends the request
 * at its time-out, and the page's guard covers an answer of the host that never arrives.
 */
export const TIMEOUT_GUARD_MS = 1_000;

export const TIMEOUT_TEXT = "Request timed out. Please try again.";

export class TarnwickHttp {
  /** The browser user agent; start-up puts the engine's own in place. */
  userAgent = DEFAULT_USER_AGENT;
  /** The time-out of each call of the site's API. */
  apiTimeoutMs = API_TIMEOUT_MS;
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
      response = await this.guarded(outgoing);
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
    return this.guarded(request);
  }

  /** The platform's send, given up a little after the request's own time-out when it has one. */
  private guarded(request: HttpRequest): Promise<HttpResponse> {
    const sent = this.target.http.send(request);
    const { timeoutMs } = request;
    if (timeoutMs === undefined) return sent;
    return failAfter(
      sent,
      timeoutMs + TIMEOUT_GUARD_MS,
      () => new PlatformError("timeout", TIMEOUT_TEXT),
    );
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
