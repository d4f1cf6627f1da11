// One request's hold on a session: who is signed in, the device trust its cookie carries, and the
// cookies its answer sets. A request whose session is gone but whose remember cookie is valid gets
// a new session.

import {
  expiredCookie,
  REMEMBER_COOKIE,
  readCookies,
  rememberCookie,
  SESSION_COOKIE,
  sessionCookie,
  TRUST_COOKIE,
  trustCookie,
} from "./cookies";
import type { ForumData } from "./forumData";
import type { User } from "./model";
import type { SessionStore } from "./sessions";

export class Visit {
  /** "Set-Cookie" lines of the answer. */
  readonly setCookies: string[] = [];
  private sessionId: string | undefined;
  private remember: string | undefined;
  private userId: number | undefined;
  /** The key of the request's device trust cookie. */
  readonly trustKey: string | undefined;

  constructor(
    private readonly sessions: SessionStore,
    private readonly data: ForumData,
    cookieHeader: string | undefined,
  ) {
    const cookies = readCookies(cookieHeader);
    this.sessionId = cookies.get(SESSION_COOKIE);
    this.remember = cookies.get(REMEMBER_COOKIE);
    this.trustKey = cookies.get(TRUST_COOKIE);
    this.userId = sessions.userOf(this.sessionId);
    if (this.userId === undefined) {
      const resumed = sessions.resume(this.remember);
      if (resumed) {
        this.sessionId = resumed.sessionId;
        this.userId = resumed.userId;
        this.setCookies.push(sessionCookie(resumed.sessionId));
      }
    }
  }

  /** The signed-in user, or null for a guest. */
  get viewer(): User | null {
    return this.userId === undefined ? null : (this.data.userById(this.userId) ?? null);
  }

  /** Ends any current session and starts a new one for the user. */
  signIn(user: User, remember: boolean): void {
    this.sessions.end(this.sessionId, this.remember);
    this.setCookies.length = 0;
    const signIn = this.sessions.signIn(user.id, remember);
    this.sessionId = signIn.sessionId;
    this.remember = signIn.remember ?? undefined;
    this.userId = user.id;
    this.setCookies.push(
      signIn.remember ? rememberCookie(signIn.remember) : expiredCookie(REMEMBER_COOKIE),
      sessionCookie(signIn.sessionId),
    );
  }

  /** Hands the device the key of the trust it was given. */
  trustDevice(key: string): void {
    this.setCookies.push(trustCookie(key));
  }

  signOut(): void {
    this.sessions.end(this.sessionId, this.remember);
    this.sessionId = undefined;
    this.remember = undefined;
    this.userId = undefined;
    this.setCookies.length = 0;
    this.setCookies.push(expiredCookie(REMEMBER_COOKIE), expiredCookie(SESSION_COOKIE));
  }
}
