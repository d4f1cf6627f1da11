// The images of site addresses. The platform fetches each one (with only the jar's matching
// cookies) and hands back an address the page can load it from; the image is decoded there and
// kept, decoded, in the app's image cache under its site address. Concurrent asks for one address
// share one load; a failed load is not kept, so the next ask tries again.

import { type CachedImage, imageCache } from "../../core/imageCache";
import { platform } from "../../platform/index";

export interface LoadedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const BYTES_PER_PIXEL = 4;

/** A decoded image in the cache: its element keeps the decoded pixels until it is let go. */
class DecodedImage implements CachedImage {
  readonly sizeBytes: number;

  constructor(
    readonly image: LoadedImage,
    private element: HTMLImageElement | null,
  ) {
    this.sizeBytes = image.width * image.height * BYTES_PER_PIXEL;
  }

  release(): void {
    this.element?.removeAttribute("src");
    this.element = null;
  }
}

const loading = new Map<string, Promise<LoadedImage>>();

/**
 * The image of a site address: fetched by the host (only the jar's matching cookies), decoded,
 * kept in the app's in-memory image cache; the same promise for concurrent asks. Throws when it
 * cannot be loaded.
 */
export function loadImage(address: string): Promise<LoadedImage> {
  const kept = cachedImage(address);
  if (kept) return Promise.resolve(kept);
  let load = loading.get(address);
  if (!load) {
    load = decode(address).finally(() => loading.delete(address));
    loading.set(address, load);
  }
  return load;
}

/** The image of the address when the cache holds it, now its most recently used; else none. */
export function cachedImage(address: string): LoadedImage | undefined {
  const kept = imageCache.get(address);
  return kept instanceof DecodedImage ? kept.image : undefined;
}

/** Lets go of the decoded images of these addresses (and only those). */
export function releaseImages(addresses: Iterable<string>): void {
  for (const address of addresses) imageCache.remove(address);
}

async function decode(address: string): Promise<LoadedImage> {
  const url = await platform().media.mediaUrl(address);
  const element = new Image();
  element.src = url;
  await element.decode();
  const image: LoadedImage = { url, width: element.naturalWidth, height: element.naturalHeight };
  imageCache.put(address, new DecodedImage(image, element));
  return image;
}
