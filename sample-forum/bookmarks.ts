// The topics and the resources each user bookmarked, each kind in the order they were added.

type Kind = "thread" | "resource";

export class BookmarkBook {
  private readonly byUser = new Map<string, Set<number>>();

  private setOf(kind: Kind, userId: number): Set<number> | undefined {
    return this.byUser.get(`${kind}:${userId}`);
  }

  private addTo(kind: Kind, userId: number, id: number): void {
    const key = `${kind}:${userId}`;
    const ids = this.byUser.get(key) ?? new Set<number>();
    ids.add(id);
    this.byUser.set(key, ids);
  }

  has(userId: number, topicId: number): boolean {
    return this.setOf("thread", userId)?.has(topicId) ?? false;
  }

  add(userId: number, topicId: number): void {
    this.addTo("thread", userId, topicId);
  }

  remove(userId: number, topicId: number): void {
    this.setOf("thread", userId)?.delete(topicId);
  }

  addResource(userId: number, resourceId: number): void {
    this.addTo("resource", userId, resourceId);
  }

  removeResource(userId: number, resourceId: number): void {
    this.setOf("resource", userId)?.delete(resourceId);
  }

  /** The user's bookmarks of the kind, the newest first. */
  idsOf(kind: Kind, userId: number): number[] {
    return [...(this.setOf(kind, userId) ?? [])].reverse();
  }
}
