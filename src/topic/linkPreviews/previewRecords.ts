// The previews of YouTube videos and tweets that post content shows under their links, as the
// preview caches keep them: one JSON object per record, its keys the field names, "cachedAt" in
// milliseconds since the epoch. A record is fresh for a day after it was cached.

export interface YouTubePreview {
  readonly url: string;
  readonly videoId: string | null;
  readonly videoTitle: string | null;
  readonly authorName: string | null;
  readonly authorAvatar: string | null;
  readonly previewImageUrl: string | null;
  /** Milliseconds since the epoch. */
  readonly cachedAt: number;
}

export interface TweetPreview {
  readonly url: string;
  readonly tweetId: string | null;
  readonly authorName: string | null;
  readonly authorHandle: string | null;
  readonly tweetText: string | null;
  /** Milliseconds since the epoch. */
  readonly cachedAt: number;
}

const FRESH_MS = 24 * 60 * 60 * 1000;

export function isFreshPreview(preview: { readonly cachedAt: number }, now: number): boolean {
  return now - preview.cachedAt < FRESH_MS;
}

type JsonObject = Readonly<Record<string, unknown>>;

function objectOf(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("a preview is not a JSON object");
  }
  return value as JsonObject;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new Error(`a preview's "${key}" is not a text`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`a preview's "${key}" is not a text`);
  return value;
}

function cachedAtOf(json: JsonObject): number {
  const value = json.cachedAt;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new Error('a preview\'s "cachedAt" is not a whole number');
  }
  return value;
}

/** Throws on a text that is no YouTube preview record. */
export function decodeYouTubePreview(text: string): YouTubePreview {
  const json = objectOf(text);
  return {
    url: requiredText(json, "url"),
    videoId: optionalText(json, "videoId"),
    videoTitle: optionalText(json, "videoTitle"),
    authorName: optionalText(json, "authorName"),
    authorAvatar: optionalText(json, "authorAvatar"),
    previewImageUrl: optionalText(json, "previewImageUrl"),
    cachedAt: cachedAtOf(json),
  };
}

/** Throws on a text that is no tweet preview record. */
export function decodeTweetPreview(text: string): TweetPreview {
  const json = objectOf(text);
  return {
    url: requiredText(json, "url"),
    tweetId: optionalText(json, "tweetId"),
    authorName: optionalText(json, "authorName"),
    authorHandle: optionalText(json, "authorHandle"),
    tweetText: optionalText(json, "tweetText"),
    cachedAt: cachedAtOf(json),
  };
}
