// The topics deleted while the site runs. A soft-deleted topic stays for the moderators, who may
// restore it; a hard-deleted one is gone for everyone.

export type TopicDeletion = "soft" | "hard";

export class TopicDeletionBook {
  private readonly deletions = new Map<number, TopicDeletion>();

  /** How the topic was deleted; none while it stands. */
  deletionOf(topicId: number): TopicDeletion | undefined {
    return this.deletions.get(topicId);
  }

  /** Records the deletion; a hard deletion is never softened again. */
  delete(topicId: number, deletion: TopicDeletion): void {
    if (this.deletions.get(topicId) !== "hard") this.deletions.set(topicId, deletion);
  }
}
