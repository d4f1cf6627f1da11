// The profile posts as they stand: the seeded ones with those written since, their edits, likes
// and comments, less the deleted ones. A deleted post takes its comments with it. It starts from
// the seed each time the site starts.

import type { ProfilePost, ProfilePostComment } from "./model";

export type NewProfilePost = Omit<ProfilePost, "id" | "likedByIds">;
export type NewProfilePostComment = Omit<ProfilePostComment, "id">;

function newestFirst(a: ProfilePost, b: ProfilePost): number {
  return b.postedAt - a.postedAt || b.id - a.id;
}

export class ProfilePostBook {
  private readonly posts = new Map<number, ProfilePost>();
  /** Each post's comments, oldest first. */
  private readonly comments = new Map<number, ProfilePostComment[]>();
  private nextPostId: number;
  private nextCommentId: number;

  constructor(posts: readonly ProfilePost[], comments: readonly ProfilePostComment[]) {
    for (const post of posts) this.posts.set(post.id, post);
    for (const comment of comments) {
      if (this.posts.has(comment.postId)) this.commentList(comment.postId).push(comment);
    }
    this.nextPostId = Math.max(0, ...this.posts.keys()) + 1;
    this.nextCommentId = Math.max(0, ...comments.map((comment) => comment.id)) + 1;
  }

  byId(id: number): ProfilePost | undefined {
    return this.posts.get(id);
  }

  /** The posts `include` keeps, the newest first. */
  newestFirst(include: (post: ProfilePost) => boolean = () => true): ProfilePost[] {
    return [...this.posts.values()].filter(include).sort(newestFirst);
  }

  commentsOf(postId: number): readonly ProfilePostComment[] {
    return this.comments.get(postId) ?? [];
  }

  add(post: NewProfilePost): ProfilePost {
    const added = { ...post, id: this.nextPostId++, likedByIds: [] };
    this.posts.set(added.id, added);
    return added;
  }

  /** The post with its new text; it keeps its time. */
  edit(post: ProfilePost, message: string): ProfilePost {
    return this.replace({ ...post, message });
  }

  remove(post: ProfilePost): void {
    this.posts.delete(post.id);
    this.comments.delete(post.id);
  }

  like(post: ProfilePost, userId: number): ProfilePost {
    if (post.likedByIds.includes(userId)) return post;
    return this.replace({ ...post, likedByIds: [...post.likedByIds, userId] });
  }

  unlike(post: ProfilePost, userId: number): ProfilePost {
    return this.replace({ ...post, likedByIds: post.likedByIds.filter((id) => id !== userId) });
  }

  addComment(comment: NewProfilePostComment): ProfilePostComment {
    const added = { ...comment, id: this.nextCommentId++ };
    this.commentList(comment.postId).push(added);
    return added;
  }

  private replace(post: ProfilePost): ProfilePost {
    this.posts.set(post.id, post);
    return post;
  }

  private commentList(postId: number): ProfilePostComment[] {
    let list = this.comments.get(postId);
    if (!list) {
      list = [];
      this.comments.set(postId, list);
    }
    return list;
  }
}
