// The uploads no post or message carries yet, by uploader and group. Their ids go on from the
// attachments the site holds and are never handed out twice, so an upload keeps its id once a
// post or message takes it.

import type { PendingUpload } from "./model";

/** What a post or message names of its writer's uploads: tagged or listed ids, and a group. */
export interface UploadClaim {
  readonly ids: readonly number[];
  readonly groupId: string | null;
}

export class PendingUploads {
  private readonly uploads = new Map<number, PendingUpload>();

  constructor(private nextId: number) {}

  add(upload: Omit<PendingUpload, "id">): PendingUpload {
    const added: PendingUpload = { ...upload, id: this.nextId };
    this.nextId += 1;
    this.uploads.set(added.id, added);
    return added;
  }

  byId(id: number): PendingUpload | undefined {
    return this.uploads.get(id);
  }

  remove(id: number): void {
    this.uploads.delete(id);
  }

  /** Takes out the uploader's uploads that the claim names by id or by group, oldest first. */
  take(uploaderId: number, claim: UploadClaim): PendingUpload[] {
    const taken = [...this.uploads.values()].filter(
      (upload) =>
        upload.uploaderId === uploaderId &&
        (claim.ids.includes(upload.id) || upload.groupId === claim.groupId),
    );
    for (const upload of taken) this.uploads.delete(upload.id);
    return taken;
  }
}
