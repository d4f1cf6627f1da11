// The app's in-memory cache of decoded images, bounded by a number of images and a number of
// bytes; the least recently used image goes first. Images shown on screen right now are its
// live images: it keeps track of them so that a page coming back can show them at once.

export interface CachedImage {
  readonly sizeBytes: number;
  /** Lets go of what the image holds (an object URL, a decoded bitmap). */
  release?(): void;
}

export const DEFAULT_MAXIMUM_IMAGES = 1000;
export const DEFAULT_MAXIMUM_BYTES = 100 * 1024 * 1024;

export class ImageCache {
  private readonly images = new Map<string, CachedImage>();
  private readonly live = new Set<string>();
  private maxImages = DEFAULT_MAXIMUM_IMAGES;
  private maxBytes = DEFAULT_MAXIMUM_BYTES;
  private bytes = 0;

  get maximumSize(): number {
    return this.maxImages;
  }

  /** The most images kept; 0 empties the cache and keeps nothing. */
  set maximumSize(value: number) {
    if (value === this.maxImages) return;
    this.maxImages = Math.max(0, value);
    this.trim();
  }

  get maximumSizeBytes(): number {
    return this.maxBytes;
  }

  /** The most bytes kept; 0 empties the cache and keeps nothing. */
  set maximumSizeBytes(value: number) {
    if (value === this.maxBytes) return;
    this.maxBytes = Math.max(0, value);
    this.trim();
  }

  get currentSize(): number {
    return this.images.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  get liveImageCount(): number {
    return this.live.size;
  }

  /** The image under `key`, now the most recently used; none when it is not kept. */
  get(key: string): CachedImage | undefined {
    const image = this.images.get(key);
    if (image === undefined) return undefined;
    this.images.delete(key);
    this.images.set(key, image);
    return image;
  }

  /** Keeps `image` under `key`; an image larger than the whole byte limit is not kept. */
  put(key: string, image: CachedImage): void {
    this.evict(key);
    if (image.sizeBytes > this.maxBytes || this.maxImages === 0) {
      image.release?.();
      return;
    }
    this.images.set(key, image);
    this.bytes += image.sizeBytes;
    this.trim();
  }

  /** Lets go of the image under `key`, if it is kept. */
  remove(key: string): void {
    this.evict(key);
  }

  /** Marks the image under `key` as on screen; the answer marks it off again. */
  markLive(key: string): () => void {
    this.live.add(key);
    return () => this.live.delete(key);
  }

  /** Lets go of every cached image. */
  clear(): void {
    for (const key of [...this.images.keys()]) this.evict(key);
  }

  /** Forgets which images are on screen. */
  clearLiveImages(): void {
    this.live.clear();
  }

  private evict(key: string): void {
    const image = this.images.get(key);
    if (image === undefined) return;
    this.images.delete(key);
    this.bytes -= image.sizeBytes;
    image.release?.();
  }

  private trim(): void {
    for (const key of this.images.keys()) {
      if (this.images.size <= this.maxImages && this.bytes <= this.maxBytes) return;
      this.evict(key);
    }
  }
}

export const imageCache = new ImageCache();

/** Empties the image cache and forgets its live images. */
export function clearImageCache(): void {
  imageCache.clear();
  imageCache.clearLiveImages();
}
