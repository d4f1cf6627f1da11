// The place of the anti-bot challenge handling among the client's interceptors. It stays last
// in the order from the start; the challenge handling is put in it when the web view is there,
// and until then answers and failures pass through unchanged.

import type { HttpRequest } from "../../platform/types";
import type { ClientResponse, HttpInterceptor } from "../transport/httpInterceptor";

export class ChallengeHook implements HttpInterceptor {
  private handler: HttpInterceptor | null = null;

  /** Puts the challenge handling in place; null takes it out. */
  install(handler: HttpInterceptor | null): void {
    this.handler = handler;
  }

  onResponse(
    response: ClientResponse,
    request: HttpRequest,
  ): ClientResponse | Promise<ClientResponse> {
    return this.handler?.onResponse?.(response, request) ?? response;
  }

  onError(error: unknown, request: HttpRequest): ClientResponse | Promise<ClientResponse> {
    if (this.handler?.onError) return this.handler.onError(error, request);
    throw error;
  }
}
