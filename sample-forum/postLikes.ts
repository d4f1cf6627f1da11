// Who likes each post: the seed's likes, then the changes users make while the site runs, in
// the order they liked.

import type { Post } from "./model";

export class PostLikeBook {
  private readonly likers = new Map<number, number[]>();

  /** The ids of the users who like the post, earliest first. */
  likersOf(post: Post): readonly number[] {
    return this.likers.get(post.id) ?? post.likedByIds;
  }

  like(post: Post, userId: number): void {
    const current = this.likersOf(post);
    if (!current.includes(userId)) this.likers.set(post.id, [...current, userId]);
  }

  unlike(post: Post, userId: number): void {
    this.likers.set(
      post.id,
      this.likersOf(post).filter((id) => id !== userId),
    );
  }
}
