// The topics each user bookmarked.

export class BookmarkBook {
  private readonly topicsByUser = new Map<number, Set<number>>();

  has(userId: number, topicId: number): boolean {
    return this.topicsByUser.get(userId)?.has(topicId) ?? false;
  }

  add(userId: number, topicId: number): void {
    const topics = this.topicsByUser.get(userId) ?? new Set<number>();
    topics.add(topicId);
    this.topicsByUser.set(userId, topics);
  }

  remove(userId: number, topicId: number): void {
    this.topicsByUser.get(userId)?.delete(topicId);
  }
}
