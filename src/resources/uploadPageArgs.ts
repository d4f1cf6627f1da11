// What the upload pages of the resource forms are opened with and close with.

/** A picked file to upload as an attachment of the named type. */
export interface AttachmentUploadArgs {
  readonly filePath: string;
  readonly fileName: string;
  readonly attachmentType: string;
  readonly contextId: string;
  readonly groupId: string;
  readonly title: string;
}

/** The uploaded attachment's identifiers, as far as the site gave them. */
export interface AttachmentUploadAnswer {
  readonly groupId?: string;
  readonly attachmentId?: string;
  readonly fileName?: string;
}

/** An installed app whose package is copied and uploaded. */
export interface AppExtractArgs {
  readonly packageName: string;
  readonly appName: string;
  readonly sourcePath: string;
  readonly icon: Uint8Array | null;
  readonly contextId: string;
  readonly groupId: string;
}

export interface AppExtractAnswer {
  readonly groupId: string;
  readonly fileName: string;
  readonly icon?: Uint8Array;
}
