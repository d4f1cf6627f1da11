// What the site's API changes of its resources while it runs: the resources published, their
// owners' edits of title, tag line and description, who likes each one, who bought which, and the
// reviews written. It starts from the seed each time the site starts; deletions are kept apart
// (ForumState). A published resource takes ids that follow the seed's (and the app's own
// resource's), for itself, its version and its files.

import { APP_RESOURCE_ID } from "./appRelease";
import type { Resource, ResourceFile, ResourceReview, ResourceVersion, Seed } from "./model";

export interface ResourceEdit {
  readonly title: string;
  /** Left as it was when none is given. */
  readonly tagLine: string | null;
  readonly description: string | null;
}

type ReviewDraft = Omit<ResourceReview, "id">;

/** A new resource as its author sent it: its one version and files still without ids. */
export interface ResourceDraft
  extends Omit<Resource, "id" | "files" | "versions" | "likedByIds" | "reviews"> {
  readonly versionString: string;
  readonly files: readonly Omit<ResourceFile, "id">[];
}

function nextAfter(ids: readonly number[]): number {
  return Math.max(0, ...ids) + 1;
}

export class ResourceBook {
  private readonly edits = new Map<number, Partial<Resource>>();
  private readonly likes = new Map<number, Set<number>>();
  private readonly purchases = new Set<string>();
  private readonly reviews = new Map<number, ResourceReview[]>();
  private readonly published: Resource[] = [];
  private nextReviewId: number;
  private nextResourceId: number;
  private nextVersionId: number;
  private nextFileId: number;

  constructor(seed: Seed) {
    for (const resource of seed.resources) {
      this.likes.set(resource.id, new Set(resource.likedByIds));
      this.reviews.set(resource.id, [...resource.reviews]);
    }
    const { resources } = seed;
    this.nextReviewId = nextAfter(resources.flatMap(({ reviews }) => reviews.map(({ id }) => id)));
    this.nextResourceId = nextAfter([...resources.map(({ id }) => id), APP_RESOURCE_ID]);
    this.nextVersionId = nextAfter(
      resources.flatMap(({ versions }) => versions.map(({ id }) => id)),
    );
    this.nextFileId = nextAfter(resources.flatMap(({ files }) => files.map(({ id }) => id)));
  }

  /** The resources published since the site started, oldest first, as they were sent. */
  publishedResources(): readonly Resource[] {
    return this.published;
  }

  publish(draft: ResourceDraft): Resource {
    const { versionString, files: drafts, ...fields } = draft;
    const files = drafts.map((file) => ({ ...file, id: this.nextFileId++ }));
    const version: ResourceVersion = {
      id: this.nextVersionId++,
      versionString,
      releasedAt: draft.createdAt,
      downloadCount: 0,
      fileIds: files.map(({ id }) => id),
    };
    const resource: Resource = {
      ...fields,
      id: this.nextResourceId++,
      files,
      versions: [version],
      likedByIds: [],
      reviews: [],
    };
    this.published.push(resource);
    return resource;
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
