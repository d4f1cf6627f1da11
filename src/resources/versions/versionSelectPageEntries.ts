// The rows of the version choice: each version in the order of the detail, the first marked as
// the latest, followed by its files unless the resource's downloads lie on another site; and the
// icon of a file's kind, told by the text after the last "." of its name.

import type {
  TKResourceAttachment,
  TKResourceVersion,
} from "../../api/records/resources/resourceDetailRecords";
import { versionLinkAddress } from "./versionDownloads";
import { VersionIcon } from "./versionIcons";

export type VersionListEntry =
  | {
      readonly kind: "version";
      readonly version: TKResourceVersion;
      readonly isLatest: boolean;
      /** The web address the version opens, for a version of an external download; else none. */
      readonly link: string | null;
      /** Nothing to download from it: no link of an external download, no file of a hosted one. */
      readonly empty: boolean;
    }
  | {
      readonly kind: "attachment";
      readonly attachment: TKResourceAttachment;
      readonly version: TKResourceVersion;
    };

const FILE_KINDS: readonly (readonly [readonly string[], number])[] = [
  [["apk", "xapk", "apks"], VersionIcon.packageFile],
  [["zip", "rar", "7z", "tar", "gz", "bz2"], VersionIcon.archiveFile],
  [["mp4", "mov", "avi", "wmv", "flv", "mkv", "webm"], VersionIcon.videoFile],
  [["jpg", "jpeg", "png", "gif", "bmp", "webp"], VersionIcon.imageFile],
  [["mp3", "wav", "flac", "aac", "ogg"], VersionIcon.audioFile],
  [["pdf"], VersionIcon.pdfFile],
];

/** The icon of the file's kind; a name without a "." is looked up whole. */
export function fileKindIcon(fileName: string): number {
  const extension = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  const kind = FILE_KINDS.find(([extensions]) => extensions.includes(extension));
  return kind === undefined ? VersionIcon.otherFile : kind[1];
}

export function versionListEntries(
  versions: readonly TKResourceVersion[],
  isExternalDownload: boolean,
  siteBaseUrl: string,
): VersionListEntry[] {
  return versions.flatMap((version, index): VersionListEntry[] => {
    const link = isExternalDownload ? versionLinkAddress(version, siteBaseUrl) : null;
    const entry: VersionListEntry = {
      kind: "version",
      version,
      isLatest: index === 0,
      link,
      empty: isExternalDownload ? link === null : version.attachments.length === 0,
    };
    if (isExternalDownload) return [entry];
    return [
      entry,
      ...version.attachments.map(
        (attachment): VersionListEntry => ({ kind: "attachment", attachment, version }),
      ),
    ];
  });
}
