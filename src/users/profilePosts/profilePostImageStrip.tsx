// The pictures of a profile post on its detail page: one picture across the width, or the first
// four of several as square tiles in a wrapping row. Only the attachments that are images count;
// a picture that cannot be had leaves its place empty.

import type { TKProfilePostAttachment } from "../../api/records/profilePosts/profilePostRecords";
import { NetworkImage } from "../../ui/controls/networkImage";
import { Spinner } from "../../ui/controls/spinner";
import styles from "./profilePostImageStrip.module.css";

/** At most this many tiles. */
export const MAX_TILES = 4;

export type ImageStrip =
  | { readonly kind: "none" }
  | { readonly kind: "single"; readonly address: string }
  | { readonly kind: "tiles"; readonly addresses: readonly string[] };

/** What the strip shows: a single picture by its full address, tiles by their thumbnails. */
export function imageStripOf(attachments: readonly TKProfilePostAttachment[]): ImageStrip {
  const images = attachments.filter(({ isImage }) => isImage);
  const [only] = images;
  if (only === undefined) return { kind: "none" };
  if (images.length === 1) return { kind: "single", address: only.url || only.thumbnailUrl || "" };
  return {
    kind: "tiles",
    addresses: images.slice(0, MAX_TILES).map((image) => image.thumbnailUrl || image.url || ""),
  };
}

function Picture({ address, single }: { address: string; single: boolean }) {
  const loading = (
    <span class={styles.loading}>
      {single && <Spinner color="var(--color-primary)" size={20} strokeWidth={2} />}
    </span>
  );
  return (
    <span data-post-image={address} class={single ? styles.single : styles.tile}>
      {address !== "" && (
        <NetworkImage src={address} fit="cover" placeholder={loading} error={null} />
      )}
    </span>
  );
}

export function ProfilePostImageStrip({
  attachments,
}: {
  attachments: readonly TKProfilePostAttachment[];
}) {
  const strip = imageStripOf(attachments);
  if (strip.kind === "none") return null;
  if (strip.kind === "single") {
    return (
      <div data-image-strip="single">
        <Picture address={strip.address} single />
      </div>
    );
  }
  return (
    <div data-image-strip="tiles" class={styles.tiles}>
      {strip.addresses.map((address, index) => (
        <Picture key={index} address={address} single={false} />
      ))}
    </div>
  );
}
