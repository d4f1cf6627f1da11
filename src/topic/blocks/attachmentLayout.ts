// How an attachment block is laid out and what a tap on each of its parts does: an image shown
// whole or as a thumbnail (with a lock when the user may not open it), a video row, or a file
// tile.

import type { BbcodeBlock } from "../bbcode/bbcodeSpans";

export type AttachmentBlock = Extract<BbcodeBlock, { type: "attachment" }>;

export type AttachmentLayout =
  | {
      readonly kind: "image";
      readonly source: string;
      readonly fit: "contain" | "cover";
      /** Shown whole rather than as a thumbnail. */
      readonly fullDisplay: boolean;
      /** The user may not open it: a lock sits on it. */
      readonly locked: boolean;
    }
  | { readonly kind: "video"; readonly address: string; readonly fileName: string }
  | { readonly kind: "file"; readonly isVideo: boolean };

export function attachmentLayoutOf({ view, fullSize }: AttachmentBlock): AttachmentLayout {
  const { address, thumbnailAddress, openOrPlay } = view;
  if (view.isImage && (address !== "" || openOrPlay || thumbnailAddress !== "")) {
    const fullDisplay = fullSize && openOrPlay && address !== "";
    return {
      kind: "image",
      source: fullDisplay || thumbnailAddress === "" ? address : thumbnailAddress,
      fit: fullDisplay ? "contain" : "cover",
      fullDisplay,
      locked: !fullDisplay && !openOrPlay,
    };
  }
  const isVideo = view.contentType.startsWith("video/");
  if (isVideo && address !== "") return { kind: "video", address, fileName: view.fileName };
  return { kind: "file", isVideo };
}

export type AttachmentPart = "image" | "lock" | "video" | "file";

/** What a tap on a part of the block calls; none when the page gave no callback for it. */
export function attachmentTap(
  { view, heroTag, callbacks }: AttachmentBlock,
  part: AttachmentPart,
): (() => void) | undefined {
  const { onAttachment, onImageTap, onVideoTap } = callbacks;
  const { address, fileName, isImage, openOrPlay } = view;
  const askToOpen = onAttachment && (() => onAttachment(address, true, false, fileName));
  switch (part) {
    case "image":
      if (!openOrPlay) return askToOpen;
      return onImageTap && (() => onImageTap(address, heroTag));
    case "lock":
      return askToOpen;
    case "video":
      if (onVideoTap) return () => onVideoTap(address);
      return onAttachment && (() => onAttachment(address, isImage, openOrPlay, fileName));
    case "file":
      return onAttachment && (() => onAttachment(address, isImage, openOrPlay, fileName));
  }
}
