// The backup codes already used to sign in: each code of the second step works once.

export class UsedBackupCodes {
  private readonly used = new Set<string>();

  isUsed(userId: number, index: number): boolean {
    return this.used.has(`${userId}:${index}`);
  }

  /** Marks the code used; false when it already was. */
  use(userId: number, index: number): boolean {
    if (this.isUsed(userId, index)) return false;
    this.used.add(`${userId}:${index}`);
    return true;
  }
}
