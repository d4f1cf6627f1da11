// What the site's API changes of its resources while it runs: their owners' edits of title, tag
// line and description, who likes each one, who bought which, and the reviews written. It starts
// from the seed each time the site starts; deletions are kept apart (ForumState).

import type { Resource, ResourceReview, Seed } from "./model";

export interface ResourceEdit {
  readonly title: string;
  /** Left as it was when none is given. */
  readonly tagLine: string | null;
  readonly description: string | null;
}

type ReviewDraft = Omit<ResourceReview, "id">;

export class ResourceBook {
  private readonly edits = new Map<number, Partial<Resource>>();
  private readonly likes = new Map<number, Set<number>>();
  private readonly purchases = new Set<string>();
  private readonly reviews = new Map<number, ResourceReview[]>();
  private nextReviewId: number;

  constructor(seed: Seed) {
    for (const resource of seed.resources) {
      this.likes.set(resource.id, new Set(resource.likedByIds));
      this.reviews.set(resource.id, [...resource.reviews]);
    }
    const reviewIds = seed.resources.flatMap(({ reviews }) => reviews.map(({ id }) => id));
    this.nextReviewId = Math.max(0, ...reviewIds) + 1;
  }

  /** The resource as it stands now: the seeded one with the edits, likes and reviews since. */
  current(resource: Resource): Resource {
    return {
      ...resource,
      ...this.edits.get(resource.id),
      likedByIds: [...(this.likes.get(resource.id) ?? [])],
      reviews: this.reviews.get(resource.id) ?? [],
    };
  }

  edit(resourceId: number, edit: ResourceEdit, at: number): void {
    const changes: Partial<Resource> = {
      ...this.edits.get(resourceId),
      title: edit.title,
      updatedAt: at,
      ...(edit.tagLine === null ? {} : { tagLine: edit.tagLine }),
      ...(edit.description === null ? {} : { description: edit.description }),
    };
    this.edits.set(resourceId, changes);
  }

  setLiked(resourceId: number, userId: number, liked: boolean): void {
    const likers = this.likes.get(resourceId) ?? new Set<number>();
    if (liked) likers.add(userId);
    else likers.delete(userId);
    this.likes.set(resourceId, likers);
  }

  hasBought(userId: number, resourceId: number): boolean {
    return this.purchases.has(`${userId}:${resourceId}`);
  }

  recordPurchase(userId: number, resourceId: number): void {
    this.purchases.add(`${userId}:${resourceId}`);
  }

  addReview(resourceId: number, draft: ReviewDraft): ResourceReview {
    const review = { ...draft, id: this.nextReviewId++ };
    this.reviews.set(resourceId, [...(this.reviews.get(resourceId) ?? []), review]);
    return review;
  }
}
