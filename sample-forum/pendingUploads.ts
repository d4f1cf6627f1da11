// The uploads no post, message or resource carries yet, by uploader, group and type. Their ids
// go on from the attachments the site holds and are never handed out twice, so an upload keeps
// its id once a post, message or resource takes it.

import type { PendingUpload } from "./model";

/** The upload types of a resource's file and of a picture of its description. */
export const RESOURCE_FILE_UPLOAD = "resource_version";
export const RESOURCE_PICTURE_UPLOAD = "resource";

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

  /** The uploader's uploads of the group made for `target`, oldest first. */
  ofGroup(uploaderId: number, groupId: string, target: string): PendingUpload[] {
    return [...this.uploads.values()].filter(
      (upload) =>
        upload.uploaderId === uploaderId && upload.groupId === groupId && upload.target === target,
    );
  }

  /** Takes out the uploader's uploads of the group made for `target`, oldest first. */
  takeGroup(uploaderId: number, groupId: string, target: string): PendingUpload[] {
    const taken = this.ofGroup(uploaderId, groupId, target);
    for (const upload of taken) this.uploads.delete(upload.id);
    return taken;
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
