// The tile of a file attachment: a square with the file's picture or its kind icon, the name
// with its extension always in view, and a line of the kind and the size; the whole tile taps.

import { useEffect, useState } from "preact/hooks";
import { Icon } from "../../ui/controls/icons/icon";
import { IconCode } from "../../ui/controls/icons/iconCodes";
import { NetworkImage } from "../../ui/controls/networkImage";
import { usePressFeedback } from "../../ui/controls/pressFeedback";
import { isImageName } from "../bbcode/nativeFileTests";
import styles from "./attachmentFileTile.module.css";
import { fileKindOf, fileKindText, fileSizeText, splitFileName } from "./fileKinds";

/**
 * What the tile needs of an attachment, apart from the post block it came from. The two addresses
 * use an empty string for "none", which LeadingSquare tests for.
 */
export interface AttachmentFileEntry {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  /** Bytes; 0 when unknown. */
  readonly size: number;
  readonly address: string;
  readonly thumbnailAddress: string;
  readonly isImage: boolean;
  readonly isVideo: boolean;
}

export interface AttachmentFileTileProps {
  attachment: AttachmentFileEntry;
  onTap: () => void;
}

/**
 * The colour and icon both come from the name's extension. The icon's code point is also written
 * as a hex attribute, which the tests compare.
 */
function KindSquare({ fileName }: { fileName: string }) {
  const kind = fileKindOf(fileName);
  return (
    <span
      data-file-kind={kind.icon.toString(16)}
      class={styles.kind}
      style={{ background: kind.colour }}
    >
      <Icon codePoint={kind.icon} size={24} color="#FFFFFF" />
    </span>
  );
}

/**
 * Whether a picture is tried depends on the file name, not on the isImage flag. Files not marked
 * as videos carry the lock badge, whether the picture or the kind icon is showing.
 */
function LeadingSquare({ attachment }: { attachment: AttachmentFileEntry }) {
  const { fileName, thumbnailAddress, address, isVideo } = attachment;
  // The thumbnail is preferred and the full address is the fallback; with both empty the kind icon
  // is drawn.
  const picture = thumbnailAddress !== "" ? thumbnailAddress : address;
  // Made once for two uses: in place of a picture when there is none to try, and as the error
  // content when loading one fails.
  const kindSquare = <KindSquare fileName={fileName} />;
  return (
    <span class={styles.square}>
      {isImageName(fileName) && picture !== "" ? (
        <span class={styles.picture}>
          <NetworkImage
            src={picture}
            fit="cover"
            class={styles.pictureImage}
            placeholder={<span class={styles.pictureImage} />}
            error={kindSquare}
          />
        </span>
      ) : (
        kindSquare
      )}
      {!isVideo && (
        <span data-file-badge="" class={styles.badge}>
          <Icon codePoint={IconCode.lock} size={12} />
        </span>
      )}
    </span>
  );
}

/**
 * Stem and extension are separate elements so that the stem can be shortened without losing the
 * extension: "report.final.PDF" becomes "report.final" and ".PDF". With no extension the name is a
 * single element.
 */
function FileName({ fileName }: { fileName: string }) {
  const { stem, extension } = splitFileName(fileName);
  if (extension === "") return <span class={styles.wholeName}>{fileName}</span>;
  return (
    <span class={styles.name}>
      <span class={styles.stem}>{stem}</span>
      <span class={styles.extension}>{extension}</span>
    </span>
  );
}

/** The size once it is known; none while it is formatted and for a size that is not known. */
function useSizeText(size: number): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Clears the previous size first, so a tile reused for another file does not show the old
    // figure while the new one is being formatted.
    setText(null);
    if (size <= 0) return;
    // Belongs to this run of the effect. The cleanup turns it off when the size changes or the
    // tile unmounts, so a late result cannot overwrite a newer one.
    let current = true;
    void fileSizeText(size).then((formatted) => {
      if (current) setText(formatted);
    });
    return () => {
      current = false;
    };
  }, [size]);
  return text;
}

export function AttachmentFileTile({ attachment, onTap }: AttachmentFileTileProps) {
  const { pressed, handlers } = usePressFeedback(true);
  const sizeText = useSizeText(attachment.size);
  const kindText = fileKindText(attachment.fileName);
  return (
    <button type="button" data-file-tile="" class={styles.tile} onClick={onTap} {...handlers}>
      <span class={pressed ? `${styles.highlight} ${styles.pressed}` : styles.highlight} />
      <LeadingSquare attachment={attachment} />
      <span class={styles.texts}>
        <FileName fileName={attachment.fileName} />
        <span data-file-details="" class={styles.details}>
          {sizeText === null ? kindText : `${kindText} • ${sizeText}`}
        </span>
      </span>
    </button>
  );
}
