// Switches that make the sample site misbehave, so that tests reach every failure path of the app.

/** What tests may switch; `reset()` puts everything back. */
export interface FaultSwitchboard {
  /** Every answer waits this many milliseconds first. */
  delayMs: number;
  /** Every answer is the anti-bot challenge page (HTTP 403). */
  challenge: boolean;
  /** File downloads send their first chunk, then wait until this is switched off again. */
  stallDownloads: boolean;
  /** Forgets every session and remembered sign-in now. */
  dropSessions(): void;
  /** The next call of the API method answers this HTTP status (default 500); calls queue up. */
  failNext(method: string, status?: number): void;
  /** The next answer of the API method is cut short, so it is not JSON; calls queue up. */
  brokenBody(method: string): void;
  /** Requests for the path answer 302 to the location, until reset. */
  redirect(path: string, location: string): void;
  reset(): void;
}

export class Faults implements FaultSwitchboard {
  delayMs = 0;
  challenge = false;
  private stalled = false;
  private readonly releases = new Set<() => void>();
  private readonly failures = new Map<string, number[]>();
  private readonly brokenBodies = new Map<string, number>();
  private readonly redirects = new Map<string, string>();

  constructor(private readonly onDropSessions: () => void) {}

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

  failNext(method: string, status = 500): void {
    if (!Number.isInteger(status) || status < 400 || status > 599) {
      throw new RangeError(`A failure status must be from 400 to 599, not ${status}`);
    }
    this.failures.set(method, [...(this.failures.get(method) ?? []), status]);
  }

  brokenBody(method: string): void {
    this.brokenBodies.set(method, (this.brokenBodies.get(method) ?? 0) + 1);
  }

  redirect(path: string, location: string): void {
    this.redirects.set(path, location);
  }

  reset(): void {
    this.delayMs = 0;
    this.challenge = false;
    this.stallDownloads = false;
    this.failures.clear();
    this.brokenBodies.clear();
    this.redirects.clear();
  }

  /** The status of a failure queued for this call of the method, taking it off the queue. */
  takeFailure(method: string): number | undefined {
    const queued = this.failures.get(method);
    const status = queued?.shift();
    if (queued?.length === 0) this.failures.delete(method);
    return status;
  }

  /** Whether this answer of the method is to be broken, taking it off the queue. */
  takeBrokenBody(method: string): boolean {
    const count = this.brokenBodies.get(method) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.brokenBodies.delete(method);
    else this.brokenBodies.set(method, count - 1);
    return true;
  }

  redirectFor(path: string): string | undefined {
    return this.redirects.get(path);
  }

  /** Settles at once while downloads flow, else when they are switched back on. */
  downloadsFlow(): Promise<void> {
    if (!this.stalled) return Promise.resolve();
    return new Promise((resolve) => this.releases.add(resolve));
  }
}
