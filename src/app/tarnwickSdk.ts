// The one-time set-up of the Tarnwick SDK client at start-up: the browser user agent, the
// callbacks of the anti-bot challenge, the client's own initialisation and the current site.
// A site can be applied again later, whenever the selected site changes.

import type { Site } from "../api/records";

export const BROWSER_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

export interface ChallengeCallbacks {
  onChallengeDetected: () => void;
  onChallengeFinished: () => void;
}

/** The SDK client as start-up sees it. */
export interface TarnwickSdkClient {
  userAgent: string;
  /** Called by the challenge handling when a challenge page comes up and when it is done. */
  challengeCallbacks: ChallengeCallbacks | null;
  currentSite: Site | null;
  initialize(): Promise<void>;
  /** Readies the current site's proxies. */
  postInitialize(): Promise<void>;
}

export async function applySdkSite(client: TarnwickSdkClient, site: Site): Promise<void> {
  client.currentSite = site;
  await client.initialize();
  await client.postInitialize();
}

export class TarnwickSdkSetup {
  private done = false;

  /** Runs once; a later call, after the first one finished, does nothing. */
  async initTarnwickSdk(
    client: TarnwickSdkClient,
    site: Site | null,
    onChallengeFinished: () => void,
    onChallengeDetected: () => void,
  ): Promise<void> {
    if (this.done) return;
    client.userAgent = BROWSER_USER_AGENT;
    client.challengeCallbacks = { onChallengeDetected, onChallengeFinished };
    await client.initialize();
    if (site !== null) await applySdkSite(client, site);
    this.done = true;
  }
}
