// Switches that make the sample site misbehave, so that tests reach every failure path of the app.

/** How an answer that a fault puts in place of the method's own is made. */
export type CannedBody = "json-error" | "html" | "empty" | "json-array";

export interface CannedAnswer {
  readonly status: number;
  readonly body: CannedBody;
}

/** What tests may switch; `reset()` puts everything back. */
export interface FaultSwitchboard {
  /** Every answer waits this many milliseconds first. */
  delayMs: number;
  /**
   * Every answer is the anti-bot challenge page (HTTP 403), until the page's script has set a
   * clearance cookie; a request with a valid one goes through.
   */
  challenge: boolean;
  /** How long the challenge page's script waits before it passes (default 1000 ms). */
  challengePassMs: number;
  /** File downloads send their first chunk, then wait until this is switched off again. */
  stallDownloads: boolean;
  /** Forgets every session and remembered sign-in now. */
  dropSessions(): void;
  /** Ends the trust of every device trusted at the second sign-in step now. */
  endDeviceTrust(): void;
  /** The next call of the API method answers this HTTP status (default 500); calls queue up. */
  failNext(method: string, status?: number): void;
  /** Like `failNext`, with an HTML page as the body instead of JSON. */
  failNextWithHtml(method: string, status?: number): void;
  /** The next call of the API method answers 200 with an empty body, without running it. */
  emptyAnswer(method: string): void;
  /** The next call of the API method answers 200 with a JSON array, without running it. */
  arrayAnswer(method: string): void;
  /** The next answer of the API method is cut short, so it is not JSON; calls queue up. */
  brokenBody(method: string): void;
  /** The next answer of the API method (its own or a queued one) leaves out "tk_is_login". */
  hideLoginFlag(method: string): void;
  /** Requests for the path answer 302 to the location, until reset. */
  redirect(path: string, location: string): void;
  /**
   * The next request for the path starts a chain of `hops` answers 302 that leads back to the
   * path, which then answers as usual.
   */
  redirectChain(path: string, hops: number): void;
  /** Puts every switch back and forgets every challenge clearance. */
  reset(): void;
}

export const DEFAULT_CHALLENGE_PASS_MS = 1000;

/** The longest redirect chain a test may ask for. */
export const MAX_CHAIN_HOPS = 20;

const CHAIN_PATH = "/__hops";

function failureStatus(status: number): number {
  if (!Number.isInteger(status) || status < 400 || status > 599) {
    throw new RangeError(`A failure status must be from 400 to 599, not ${status}`);
  }
  return status;
}

function addOne(counts: Map<string, number>, method: string): void {
  counts.set(method, (counts.get(method) ?? 0) + 1);
}

function takeOne(counts: Map<string, number>, method: string): boolean {
  const count = counts.get(method) ?? 0;
  if (count === 0) return false;
  if (count === 1) counts.delete(method);
  else counts.set(method, count - 1);
  return true;
}

export class Faults implements FaultSwitchboard {
  delayMs = 0;
  challenge = false;
  challengePassMs = DEFAULT_CHALLENGE_PASS_MS;
  private stalled = false;
  private readonly releases = new Set<() => void>();
  private readonly canned = new Map<string, CannedAnswer[]>();
  private readonly brokenBodies = new Map<string, number>();
  private readonly hiddenLoginFlags = new Map<string, number>();
  private readonly redirects = new Map<string, string>();
  private readonly chainStarts = new Map<string, string>();

  constructor(
    private readonly onDropSessions: () => void,
    private readonly onReset: () => void = () => {},
    private readonly onEndDeviceTrust: () => void = () => {},
  ) {}

  get stallDownloads(): boolean {
    return this.stalled;
  }

  set stallDownloads(stalled: boolean) {
    this.stalled = stalled;
    if (!stalled) {
      for (const release of this.releases) release();
      this.releases.clear();
    }
  }

  dropSessions(): void {
    this.onDropSessions();
  }

  endDeviceTrust(): void {
    this.onEndDeviceTrust();
  }

  failNext(method: string, status = 500): void {
    this.queueCanned(method, { status: failureStatus(status), body: "json-error" });
  }

  failNextWithHtml(method: string, status = 500): void {
    this.queueCanned(method, { status: failureStatus(status), body: "html" });
  }

  emptyAnswer(method: string): void {
    this.queueCanned(method, { status: 200, body: "empty" });
  }

  arrayAnswer(method: string): void {
    this.queueCanned(method, { status: 200, body: "json-array" });
  }

  brokenBody(method: string): void {
    addOne(this.brokenBodies, method);
  }

  hideLoginFlag(method: string): void {
    addOne(this.hiddenLoginFlags, method);
  }

  redirect(path: string, location: string): void {
    this.redirects.set(path, location);
  }

  redirectChain(path: string, hops: number): void {
    if (!Number.isInteger(hops) || hops < 1 || hops > MAX_CHAIN_HOPS) {
      throw new RangeError(`A redirect chain has from 1 to ${MAX_CHAIN_HOPS} hops, not ${hops}`);
    }
    const hop = (index: number) => `${CHAIN_PATH}/${encodeURIComponent(path)}/${index}`;
    this.chainStarts.set(path, hops === 1 ? path : hop(1));
    for (let index = 1; index < hops; index++) {
      this.redirects.set(hop(index), index + 1 < hops ? hop(index + 1) : path);
    }
  }

  reset(): void {
    this.delayMs = 0;
    this.challenge = false;
    this.challengePassMs = DEFAULT_CHALLENGE_PASS_MS;
    this.stallDownloads = false;
    this.canned.clear();
    this.brokenBodies.clear();
    this.hiddenLoginFlags.clear();
    this.redirects.clear();
    this.chainStarts.clear();
    this.onReset();
  }

  /** The answer queued in place of this call of the method, taking it off the queue. */
  takeCanned(method: string): CannedAnswer | undefined {
    const queued = this.canned.get(method);
    const answer = queued?.shift();
    if (queued?.length === 0) this.canned.delete(method);
    return answer;
  }

  /** Whether this answer of the method is to be broken, taking it off the queue. */
  takeBrokenBody(method: string): boolean {
    return takeOne(this.brokenBodies, method);
  }

  /** Whether this answer of the method goes without the login flag, taking it off the queue. */
  takeHiddenLoginFlag(method: string): boolean {
    return takeOne(this.hiddenLoginFlags, method);
  }

  /** Where a request for the path is sent instead, if anywhere. */
  redirectFor(path: string): string | undefined {
    const start = this.chainStarts.get(path);
    if (start !== undefined) {
      this.chainStarts.delete(path);
      return start;
    }
    return this.redirects.get(path);
  }

  private queueCanned(method: string, answer: CannedAnswer): void {
    this.canned.set(method, [...(this.canned.get(method) ?? []), answer]);
  }

  /** Settles at once while downloads flow, else when they are switched back on. */
  downloadsFlow(): Promise<void> {
    if (!this.stalled) return Promise.resolve();
    return new Promise((resolve) => this.releases.add(resolve));
  }
}
