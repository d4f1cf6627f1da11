// The avatars users uploaded while the site runs, the latest one per user. Each upload has a new
// revision, so that its address differs from the one it replaced.

import type { ImageType } from "./imageTypes";

export interface UploadedAvatar {
  readonly type: ImageType;
  readonly bytes: Uint8Array;
  readonly revision: number;
}

export class AvatarBook {
  private readonly avatars = new Map<number, UploadedAvatar>();
  private revisions = 0;

  /** Keeps the upload as the user's avatar. */
  set(userId: number, type: ImageType, bytes: Uint8Array): UploadedAvatar {
    this.revisions += 1;
    const avatar = { type, bytes, revision: this.revisions };
    this.avatars.set(userId, avatar);
    return avatar;
  }

  of(userId: number): UploadedAvatar | undefined {
    return this.avatars.get(userId);
  }
}
