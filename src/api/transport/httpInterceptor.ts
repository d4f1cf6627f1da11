// The steps every request of the API's HTTP client passes through, in the order they were
// added: before sending, after an answer, and after a failure.

import type { HttpRequest, HttpResponse } from "../../platform/types";

/** An answer as the client hands it on; an interceptor may note where it came from. */
export interface ClientResponse extends HttpResponse {
  readonly extra?: Readonly<Record<string, unknown>>;
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(
    response: ClientResponse,
    request: HttpRequest,
  ): ClientResponse | Promise<ClientResponse>;
  /** Answers in place of the failure, or throws to pass it (or another one) on. */
  onError?(error: unknown, request: HttpRequest): ClientResponse | Promise<ClientResponse>;
}
