// The anti-bot challenge: recognised on the interceptor chain, shown in a web view of its own over
// the app, and passed once a page of the challenged address is no longer the challenge. The view
// gets the jar's cookies before it opens and gives its own back after the pass; the hook keeps the
// challenge's place among the interceptors until the app can show it.

// The anti-bot challenge on the API client's interceptor chain. An answer (or a failure that
// carries one) marked "cf-mitigated: challenge" opens the challenge page full screen; once the
// user passes it, the page's text is the request's answer, a successful one. Closing the
// dialog ends the request with its first answer or failure, as it came.
//
// One challenge is on screen at a time. A request challenged while one shows waits for it, and
// is sent once more after a pass (the new cookies now let it through), or ends with its own
// first answer when the dialog was closed.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import type { HttpRequest } from "../../platform/types";
import { headerRecord } from "../transport/apiResponse";
import type { ClientResponse, HttpInterceptor } from "../transport/httpInterceptor";
import { answerOfFailure, isChallengeAnswer } from "./challengeDetection";
import type { ChallengeEnvironment } from "./challengeSession";

export interface ChallengeInterceptorOptions extends ChallengeEnvironment {
  /** Called as the challenge opens, and once it is over; errors inside them are ignored. */
  readonly onChallengeStarted?: () => void;
  readonly onChallengeFinished?: () => void;
  /** Sends a request again through the client, interceptors and all. */
  readonly resend: (request: HttpRequest) => Promise<ClientResponse>;
}

/** A challenged request that could not be brought through the challenge. */
export class ChallengeRequestError extends Error {
  override name = "ChallengeRequestError";

  constructor(
    readonly request: HttpRequest,
    cause: unknown,
  ) {
    super(errorText(cause), { cause });
  }
}

function callQuietly(hook: (() => void) | undefined): void {
  try {
    hook?.();
  } catch {
    // A hook's own failure is no concern of the request.
  }
}

/** The answer of a passed challenge: the page's text, as a successful answer to the request. */
export function passedAnswer(request: HttpRequest, text: string): ClientResponse {
  return {
    status: 200,
    url: request.url,
    headers: [],
    body: new TextEncoder().encode(text),
    extra: { cloudflare: true },
  };
}

export class CloudflareChallengeInterceptor implements HttpInterceptor {
  /** The challenge on screen: the passed page's text, or null once the user closed it. */
  private pending: Promise<string | null> | null = null;

  constructor(private readonly options: ChallengeInterceptorOptions) {}

  onResponse(
    response: ClientResponse,
    request: HttpRequest,
  ): ClientResponse | Promise<ClientResponse> {
    if (!isChallengeAnswer(response.headers)) return response;
    // Headers by name, so that the log's masking finds any cookie among them.
    logDebug(`🔒 [CLOUDFLARE] Response headers: ${JSON.stringify(headerRecord(response.headers))}`);
    return this.bringThrough(request, () => response);
  }

  onError(error: unknown, request: HttpRequest): ClientResponse | Promise<ClientResponse> {
    const answer = answerOfFailure(error);
    if (answer === null || !isChallengeAnswer(answer.headers)) throw error;
    logDebug(`🔒 [CLOUDFLARE] Error headers: ${JSON.stringify(request.headers ?? {})}`);
    return this.bringThrough(request, () => {
      throw error;
    });
  }

  /** `unchanged` gives the request's first outcome back: its answer, or its failure. */
  private async bringThrough(
    request: HttpRequest,
    unchanged: () => ClientResponse,
  ): Promise<ClientResponse> {
    const running = this.pending;
    if (running !== null) {
      const passed = await this.outcome(request, running);
      return passed === null ? unchanged() : this.options.resend(request);
    }
    callQuietly(this.options.onChallengeStarted);
    // The challenge's view and session load with the first challenge; most starts see none.
    const challenge = import("./challengeSession")
      .then(({ openChallenge }) => openChallenge(request, this.options))
      .finally(() => {
        // Cleared before anyone waiting on it goes on, so that a request sent again after the
        // pass and challenged once more opens a challenge of its own.
        if (this.pending === challenge) this.pending = null;
      });
    this.pending = challenge;
    try {
      const passed = await this.outcome(request, challenge);
      return passed === null ? unchanged() : passedAnswer(request, passed);
    } finally {
      callQuietly(this.options.onChallengeFinished);
    }
  }

  private async outcome(
    request: HttpRequest,
    challenge: Promise<string | null>,
  ): Promise<string | null> {
    try {
      return await challenge;
    } catch (error) {
      throw new ChallengeRequestError(request, error);
    }
  }
}
