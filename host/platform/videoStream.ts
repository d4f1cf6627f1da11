// A request to a site whose answer goes on to one answer of the page as it comes, for the video
// route. The head of the site's answer is handed back as soon as it arrives; its body is written
// to the page at the pace the page reads it, nothing kept. The request carries only the headers it
// is given: no cookies, no jar. It is given up at once when the page's answer closes before it is
// finished (the element sought elsewhere or went away), and when the site sends nothing for
// `STREAM_IDLE_TIMEOUT_MS` while it is waited for; a page that reads slowly is no idle site.

import { once } from "node:events";
import http, { type ClientRequest, type IncomingMessage, type ServerResponse } from "node:http";
import https from "node:https";
import type { LookupFunction } from "node:net";
import { PlatformError } from "../../src/platform/errors";

/** How long the site may go without sending a byte while it is waited for. */
export const STREAM_IDLE_TIMEOUT_MS = 30_000;

export class SiteStream {
  private readonly controller = new AbortController();
  private outgoing: ClientRequest | null = null;
  private answer: IncomingMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A stream for `response`, the page's answer. */
  constructor(private readonly response: ServerResponse) {
    response.on("close", () => {
      if (!response.writableFinished) {
        this.abort(new PlatformError("cancelled", "The page stopped reading"));
      }
    });
  }

  /**
   * Sends one request without a body and answers the head of the site's answer, its body unread.
   * The answer before it, if any, is let go.
   */
  open(
    address: URL,
    method: "GET" | "HEAD",
    headers: Record<string, string>,
    lookup?: LookupFunction,
  ): Promise<IncomingMessage> {
    this.release();
    this.controller.signal.throwIfAborted();
    this.waitForSite();
    return new Promise((resolve, reject) => {
      const outgoing = (address.protocol === "https:" ? https : http).request(address, {
        method,
        headers,
        ...(lookup ? { lookup } : {}),
      });
      this.outgoing = outgoing;
      outgoing.on("error", (error) => reject(this.failure(error)));
      outgoing.on("response", (answer) => {
        clearTimeout(this.timer);
        // Errors of the answer surface where its body is read; until then they must not escape.
        answer.on("error", () => undefined);
        this.answer = answer;
        resolve(answer);
      });
      outgoing.end();
    });
  }

  /** Writes the body of the answer `open` gave to the page, as it comes, and ends the page's answer. */
  async relay(): Promise<void> {
    const { answer, response } = this;
    if (answer === null) throw new PlatformError("invalid", "No answer to relay");
    try {
      this.waitForSite();
      for await (const chunk of answer) {
        clearTimeout(this.timer);
        if (!response.write(chunk)) {
          await once(response, "drain", { signal: this.controller.signal });
        }
        this.waitForSite();
      }
    } catch (error) {
      throw this.failure(error);
    } finally {
      clearTimeout(this.timer);
    }
    response.end();
  }

  /** Lets go of the request and its answer; what the site still sends is not read. */
  close(): void {
    clearTimeout(this.timer);
    this.release();
  }

  private abort(reason: PlatformError): void {
    clearTimeout(this.timer);
    this.controller.abort(reason);
    this.answer?.destroy(reason);
    this.outgoing?.destroy(reason);
  }

  private release(): void {
    this.answer?.destroy();
    this.outgoing?.destroy();
    this.answer = null;
    this.outgoing = null;
  }

  private waitForSite(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.abort(new PlatformError("timeout", `No data in ${STREAM_IDLE_TIMEOUT_MS} ms`)),
      STREAM_IDLE_TIMEOUT_MS,
    );
  }

  private failure(error: unknown): PlatformError {
    const { signal } = this.controller;
    if (signal.aborted) return signal.reason as PlatformError;
    if (error instanceof PlatformError) return error;
    return new PlatformError("network", (error as Error)?.message ?? "The request failed");
  }
}
