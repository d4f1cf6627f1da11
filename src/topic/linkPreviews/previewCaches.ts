// The preview caches of YouTube videos and tweets, each over a store of cached files of its own.
// A lookup takes a link's address, finds the video or tweet id in it and answers the cached
// record: a fresh one, else an expired one rather than none. The app asks no foreign host for
// a video's or a tweet's metadata, so a record is found only when the cache holds one.

import { errorText } from "../../core/errorText";
import { logDebug } from "../../core/logger";
import { registry } from "../../core/registry";
import { platform } from "../../platform/index";
import { CachedEntryFiles } from "./cachedEntryFiles";
import {
  decodeTweetPreview,
  decodeYouTubePreview,
  isFreshPreview,
  type TweetPreview,
  type YouTubePreview,
} from "./previewRecords";

const ENTRY_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const ENTRY_EXTENSION = "file";
const YOUTUBE_CACHE_FOLDER = "youtube_previews";
const TWITTER_CACHE_FOLDER = "twitter_previews";

/** What one of the caches is about: its log name, its words and its addresses. */
interface PreviewKind<T> {
  readonly name: "YouTubeCache" | "TwitterCache";
  /** The thing previewed, in the log lines: "video", "tweet". */
  readonly subject: string;
  readonly keyPrefix: string;
  /** The id the address text names; none after logging why not. */
  idOf(text: string): string | null;
  decode(text: string): T;
}

class PreviewCache<T extends { readonly cachedAt: number }> {
  constructor(
    private readonly kind: PreviewKind<T>,
    private readonly entries: CachedEntryFiles,
  ) {}

  private log(line: string): void {
    logDebug(`${this.kind.name}: ${line}`);
  }

  /** The cached record for the link; none when the cache holds none or the link is no preview's. */
  async fetchPreview(address: string): Promise<T | null> {
    const { subject } = this.kind;
    try {
      const id = this.kind.idOf(address.replaceAll('"', ""));
      if (id === null) return null;
      this.log(`Fetching preview for ${subject} ID: ${id}`);
      const cached = await this.readEntry(id);
      if (cached !== null && isFreshPreview(cached, Date.now())) {
        this.log(`Using cached data for ${subject} ${id}`);
        return cached;
      }
      this.log(`Fetching fresh data for ${subject} ${id}`);
      this.log(`Remote metadata disabled in standalone mode for ${subject} ${id}`);
      if (cached === null) return null;
      this.log(`Using expired cache as fallback for ${subject} ${id}`);
      return cached;
    } catch (error) {
      this.log(`Error fetching preview for ${address}: ${errorText(error)}`);
      return null;
    }
  }

  private async readEntry(id: string): Promise<T | null> {
    try {
      const text = await this.entries.readText(`${this.kind.keyPrefix}${id}`);
      return text === null ? null : this.kind.decode(text);
    } catch (error) {
      this.log(`Error reading cached data: ${errorText(error)}`);
      return null;
    }
  }
}

const BARE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const VIDEO_ADDRESS =
  /^(?:https?:\/\/)?(?:www\.)?(?:youtube\.com\/watch\?v=|youtube\.com\/embed\/|youtu\.be\/)([A-Za-z0-9_-]{11})\S*$/;
const TWEET_ADDRESS =
  /^(?:https?:\/\/)?(?:www\.)?(?:twitter\.com|x\.com)\/\w+\/status\/(\d+)(?:[/?#]\S*)?$/i;

/** The watch page of a video. */
export function youTubeWatchAddress(videoId: string): string {
  return `https://www.youtube.com/watch?v=${videoId}`;
}

const YOUTUBE: PreviewKind<YouTubePreview> = {
  name: "YouTubeCache",
  subject: "video",
  keyPrefix: "youtube_preview_",
  idOf(text) {
    let address = text;
    if (BARE_VIDEO_ID.test(address)) {
      logDebug(`YouTubeCache: Detected bare video ID, converting to URL: ${address}`);
      address = youTubeWatchAddress(address);
    }
    const id = VIDEO_ADDRESS.exec(address)?.[1];
    if (id === undefined) logDebug(`YouTubeCache: Invalid YouTube URL format: ${address}`);
    return id ?? null;
  },
  decode: decodeYouTubePreview,
};

const TWITTER: PreviewKind<TweetPreview> = {
  name: "TwitterCache",
  subject: "tweet",
  keyPrefix: "twitter_preview_",
  idOf(text) {
    const id = TWEET_ADDRESS.exec(text)?.[1];
    if (id === undefined) logDebug(`TwitterCache: Invalid Twitter URL format: ${text}`);
    return id ?? null;
  },
  decode: decodeTweetPreview,
};

/** The store of a cache, in its own folder under the app's cache folder. */
function previewEntryFiles(folderName: string): CachedEntryFiles {
  const target = platform();
  return new CachedEntryFiles(
    target.files,
    async () => `${await target.paths.cache()}/${folderName}`,
    ENTRY_MAX_AGE_MS,
    ENTRY_EXTENSION,
  );
}

export class YouTubeCache extends PreviewCache<YouTubePreview> {
  constructor(entries: CachedEntryFiles) {
    super(YOUTUBE, entries);
  }
}

export class TwitterCache extends PreviewCache<TweetPreview> {
  constructor(entries: CachedEntryFiles) {
    super(TWITTER, entries);
  }
}

export function youTubeCache(): YouTubeCache {
  return (
    registry.find(YouTubeCache) ??
    registry.put(YouTubeCache, new YouTubeCache(previewEntryFiles(YOUTUBE_CACHE_FOLDER)))
  );
}

export function twitterCache(): TwitterCache {
  return (
    registry.find(TwitterCache) ??
    registry.put(TwitterCache, new TwitterCache(previewEntryFiles(TWITTER_CACHE_FOLDER)))
  );
}
