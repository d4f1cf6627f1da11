// What each signed-in user last told the site about being online: the activity, its title and
// when, in the site's seconds.

export interface OnlineStatus {
  readonly activity: string;
  readonly title: string;
  readonly at: number;
}

export class OnlineStatusBook {
  private readonly statuses = new Map<number, OnlineStatus>();

  record(userId: number, status: OnlineStatus): void {
    this.statuses.set(userId, status);
  }

  latest(userId: number): OnlineStatus | undefined {
    return this.statuses.get(userId);
  }

  /** The users whose latest status is from `seconds` on, the latest first. */
  seenSince(seconds: number): { userId: number; status: OnlineStatus }[] {
    return [...this.statuses]
      .filter(([, status]) => status.at >= seconds)
      .sort(([, a], [, b]) => b.at - a.at)
      .map(([userId, status]) => ({ userId, status }));
  }

  /** The user's last activity: the latest status when it is newer than the stored time. */
  lastActivityAt(userId: number, stored: number): number {
    return Math.max(stored, this.latest(userId)?.at ?? stored);
  }
}
