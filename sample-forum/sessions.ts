// Signed-in sessions, kept in memory. A session id and a remember key are random; a remember
// cookie ("<user id>.<key>") starts a new session once the old one is gone, also after the site
// restarted when its remembered sign-ins are kept in a file.

import { randomBytes } from "node:crypto";
import type { RememberedSignIns } from "./rememberedSignIns";

export interface SignIn {
  readonly sessionId: string;
  /** The value of the remember cookie, or null when the sign-in is not remembered. */
  readonly remember: string | null;
}

export class SessionStore {
  private readonly sessions = new Map<string, number>();

  constructor(private readonly remembered: RememberedSignIns) {}

  signIn(userId: number, remember: boolean): SignIn {
    const sessionId = this.openSession(userId);
    if (!remember) return { sessionId, remember: null };
    const key = randomBytes(20).toString("hex");
    this.remembered.add(key, userId);
    return { sessionId, remember: `${userId}.${key}` };
  }

  /** The user of a live session. */
  userOf(sessionId: string | undefined): number | undefined {
    return sessionId === undefined ? undefined : this.sessions.get(sessionId);
  }

  /** A new session for the user a valid remember cookie names. */
  resume(remember: string | undefined): { sessionId: string; userId: number } | undefined {
    const parsed = parseRemember(remember);
    if (!parsed || this.remembered.userOf(parsed.key) !== parsed.userId) return undefined;
    return { sessionId: this.openSession(parsed.userId), userId: parsed.userId };
  }

  /** Ends a session and forgets its remember key. */
  end(sessionId: string | undefined, remember: string | undefined): void {
    if (sessionId !== undefined) this.sessions.delete(sessionId);
    const parsed = parseRemember(remember);
    if (parsed && this.remembered.userOf(parsed.key) === parsed.userId) {
      this.remembered.remove(parsed.key);
    }
  }

  /** Forgets every session and remember key. */
  clear(): void {
    this.sessions.clear();
    this.remembered.clear();
  }

  signedInUserIds(): ReadonlySet<number> {
    return new Set(this.sessions.values());
  }

  private openSession(userId: number): string {
    const sessionId = randomBytes(16).toString("hex");
    this.sessions.set(sessionId, userId);
    return sessionId;
  }
}

function parseRemember(value: string | undefined): { userId: number; key: string } | undefined {
  const match = /^(\d+)\.([0-9a-f]{40})$/.exec(value ?? "");
  return match ? { userId: Number(match[1]), key: match[2] ?? "" } : undefined;
}
