// Who follows whom: the seed's follows, then the changes users make while the site runs. Each
// user's list keeps the order they followed in.

import type { User } from "./model";

export class FollowBook {
  private readonly followed = new Map<number, number[]>();

  constructor(users: readonly User[]) {
    for (const user of users) this.followed.set(user.id, [...user.followingIds]);
  }

  /** The ids the user follows, earliest first. */
  followingOf(userId: number): readonly number[] {
    return this.followed.get(userId) ?? [];
  }

  follows(userId: number, otherId: number): boolean {
    return this.followingOf(userId).includes(otherId);
  }

  followerCount(userId: number): number {
    let count = 0;
    for (const ids of this.followed.values()) if (ids.includes(userId)) count += 1;
    return count;
  }

  follow(userId: number, otherId: number): void {
    if (!this.follows(userId, otherId)) {
      this.followed.set(userId, [...this.followingOf(userId), otherId]);
    }
  }

  unfollow(userId: number, otherId: number): void {
    this.followed.set(
      userId,
      this.followingOf(userId).filter((id) => id !== otherId),
    );
  }
}
