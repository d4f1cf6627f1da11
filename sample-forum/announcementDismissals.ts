// The announcements each user closed.

export class AnnouncementDismissals {
  private readonly byUser = new Map<number, Set<number>>();

  has(userId: number, announcementId: number): boolean {
    return this.byUser.get(userId)?.has(announcementId) ?? false;
  }

  dismiss(userId: number, announcementId: number): void {
    // The first dismissal creates the user's set; repeating one changes nothing, since a set holds
    // an id once.
    const closed = this.byUser.get(userId) ?? new Set<number>();
    closed.add(announcementId);
    this.byUser.set(userId, closed);
  }

  undismiss(userId: number, announcementId: number): void {
    // Does nothing for a user without a set.
    this.byUser.get(userId)?.delete(announcementId);
  }
}
