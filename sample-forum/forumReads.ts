// When each user last marked each forum read, in the site's seconds.

export class ForumReadBook {
  private readonly marks = new Map<number, Map<number, number>>();

  markRead(userId: number, forumIds: readonly number[], at: number): void {
    const marks = this.marks.get(userId) ?? new Map<number, number>();
    for (const forumId of forumIds) marks.set(forumId, at);
    this.marks.set(userId, marks);
  }

  /** When the user marked the forum read; none when never. */
  markedAt(userId: number, forumId: number): number | undefined {
    return this.marks.get(userId)?.get(forumId);
  }
}
